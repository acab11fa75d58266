// `npm run bench:frames`: the play screen's frame figures alone, from the bench build with the frame hook.
import { buildApp, launchChromium, serve } from './bench-app';
import { printFigures } from './browser-report';
import { frameFigures } from './frame-bench';

const hooked = await buildApp('hooked');
const served = await serve(hooked);
const browser = await launchChromium();
try {
  printFigures(await frameFigures(browser, served));
} finally {
  await browser.close();
  served.stop();
}
