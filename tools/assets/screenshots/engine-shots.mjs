// What the engine picture tools share: the built game served, a sound server and a virtual display
// started, and each engine opened in turn at the journeys' viewport.
import { mkdirSync, rmSync } from 'node:fs';
import { build, freePort, serve } from '../../../e2e/engines/app-server.mjs';
import { openChromium } from '../../../e2e/engines/chromium.mjs';
import { openFirefox } from '../../../e2e/engines/firefox.mjs';
import { VIEWPORT } from '../../../e2e/engines/journeys-config.mjs';
import { startPulseAudio, startXvfb, stopAll } from '../../../e2e/engines/processes.mjs';
import { openWebKit } from '../../../e2e/engines/webkit.mjs';

/**
 * Builds the game into its own folder, serves it, and runs `shoot(session, url)` in each of `engines`
 * ('webkit', 'firefox', 'chromium'), opened at a device pixel ratio of `scale`. Everything it started
 * is stopped afterwards, and the build removed.
 */
export async function shootInEngines({ name, out, scale, engines }, shoot) {
  try {
    mkdirSync(out, { recursive: true });
    const root = `.e2e-dist/${name}-${process.pid}`;
    process.once('exit', () => rmSync(root, { recursive: true, force: true }));
    await build(root);
    const server = await serve(root, Number(process.env.ENGINES_PORT) || (await freePort()));
    const pulse = await startPulseAudio();
    process.once('exit', pulse.cleanup);
    const { display } = await startXvfb();
    const origin = new URL(server.url).origin;
    const driverPort = Number(process.env.ENGINES_PORT) + 2 || (await freePort());
    const opens = {
      webkit: () => openWebKit({ display, pulseServer: pulse.server, port: driverPort, viewport: VIEWPORT, scale }),
      firefox: () => openFirefox({ pulseServer: pulse.server, origin, viewport: VIEWPORT, scale }),
      chromium: () => openChromium({ viewport: VIEWPORT, scale }),
    };
    for (const engine of engines) {
      const session = await opens[engine]();
      try {
        await shoot(session, server.url);
      } finally {
        await session.close();
      }
    }
  } finally {
    await stopAll();
  }
}
