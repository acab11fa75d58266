// Screenshots of the dialogs gallery at a phone and a tablet size, with a few layout checks that
// need a real browser (fit on screen, buttons inside their panel, corner taps). Dev tool only.
// Usage: node src/dialogs/gallery/screenshot.mjs [outDir] [stand-in picture for the instruction pages]
import { mkdirSync, readFileSync } from 'node:fs';
import { createServer } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../../scripts/chromium-path.mjs';

const outDir = process.argv[2] ?? 'scratch/dialogs';
/**
 * Without a second argument this stays null and the picture requests are left alone.
 */
const standIn = process.argv[3] ? readFileSync(process.argv[3]) : null;
mkdirSync(outDir, { recursive: true });

/**
 * With strictPort off, Vite moves to another port when 5391 is taken, so the address is read back
 * from the server instead of being written out.
 */
const server = await createServer({
  server: { port: 5391, strictPort: false, host: '127.0.0.1' },
  optimizeDeps: { entries: ['src/dialogs/gallery/gallery.html'] },
  logLevel: 'error',
});
await server.listen();
/**
 * Filled in only once the server listens. It ends in a slash, so page paths are appended without
 * one.
 */
const base = server.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium', args: chromiumArgs() });

const sizes = [
  { name: 'phone', width: 844, height: 390, scale: 3 },
  { name: 'tablet', width: 1180, height: 820, scale: 2 },
  { name: 'ipad', width: 1024, height: 768, scale: 2 },
];
const views = ['pause', 'result', 'setting', 'instructions'];
/**
 * Failed checks are collected here instead of thrown, so one run reports on every size and view
 * before the exit code is set.
 */
const problems = [];

/**
 * Tells whether one rectangle lies within another, allowing half a pixel for fractional layout:
 * against a right edge of 844, 844.4 passes and 844.6 does not.
 */
function inside(inner, outer, slack = 0.5) {
  return (
    inner.left >= outer.left - slack &&
    inner.right <= outer.right + slack &&
    inner.top >= outer.top - slack &&
    inner.bottom <= outer.bottom + slack
  );
}

try {
  for (const size of sizes) {
    // Each size gets a fresh context, since the pixel scale and touch support are fixed when it is
    // made; the corner tap below needs hasTouch.
    const context = await browser.newContext({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.scale,
      hasTouch: true,
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => problems.push(`${size.name}: page error ${e.message}`));
    // Must be set before the first page load, or the pictures would be requested unintercepted.
    // The body is declared as PNG although the paths end in .webp.
    if (standIn)
      await page.route('**/assets/images/inst*.webp', (route) =>
        route.fulfill({ body: standIn, contentType: 'image/png' }),
      );
    for (const view of views) {
      await page.goto(`${base}src/dialogs/gallery/gallery.html?view=${view}`);
      const panel = page.locator('[role="dialog"]');
      await panel.waitFor();
      await page.waitForTimeout(150);
      // Runs inside the page, so it cannot use this script's variables and must return plain data.
      // That is why `rect` is defined within it and copies the fields it needs.
      const report = await page.evaluate(() => {
        const rect = (el) => {
          const r = el.getBoundingClientRect();
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height };
        };
        const panel = document.querySelector('[role="dialog"]');
        return {
          panel: rect(panel),
          overflow: panel.scrollWidth > panel.clientWidth + 0.5 || panel.scrollHeight > panel.clientHeight + 0.5,
          buttons: [...panel.querySelectorAll('button')].map((b) => ({
            name: b.getAttribute('aria-label') ?? b.textContent,
            ...rect(b),
          })),
        };
      });
      const screen = { left: 0, top: 0, right: size.width, bottom: size.height };
      if (!inside(report.panel, screen)) problems.push(`${size.name}/${view}: panel leaves the screen`);
      if (report.overflow) problems.push(`${size.name}/${view}: panel content overflows`);
      for (const b of report.buttons)
        if (!inside(b, report.panel)) problems.push(`${size.name}/${view}: button ${b.name} outside the panel`);
      console.log(
        size.name,
        view,
        JSON.stringify({
          panel: [Math.round(report.panel.width), Math.round(report.panel.height)],
          buttons: report.buttons.map((b) => `${b.name} ${b.width.toFixed(1)}x${b.height.toFixed(1)}`),
        }),
      );
      await page.screenshot({ path: `${outDir}/${size.name}-${view}.png` });

      if (view === 'instructions') {
        // Starts from page 1, so the clicks for i = 2 to 5 end on page 5, where the picture is
        // taken; the click after the loop is the one that should close the dialog.
        for (let i = 2; i <= 5; i++) {
          await page.getByRole('button', { name: 'forward' }).click();
          if (i === 5) await page.screenshot({ path: `${outDir}/${size.name}-instructions-5.png` });
        }
        await page.getByRole('button', { name: 'forward' }).click();
        const closedWith = await page.evaluate(() => document.body.dataset.closed);
        // Dataset values are text, and undefined while the attribute is absent, so a dialog still
        // open fails the comparison too.
        if (closedWith !== 'none')
          problems.push(`${size.name}: instructions forward on page 5 did not close (${closedWith})`);
      }
      if (view === 'pause') {
        // Keyboard: Tab to the first button, Enter presses it.
        await page.keyboard.press('Tab');
        await page.screenshot({ path: `${outDir}/${size.name}-pause-focus.png` });
        // Enter presses whatever Tab has focused, so this also proves that "home" comes first in
        // the tab order.
        await page.keyboard.press('Enter');
        const closedWith = await page.evaluate(() => document.body.dataset.closed);
        if (closedWith !== '1') problems.push(`${size.name}: keyboard Enter on "home" gave ${closedWith}`);
      }
    }

    // The icon button's square corner, outside its disc, is still the button.
    await page.goto(`${base}src/dialogs/gallery/gallery.html?view=none`);
    const icon = page.getByRole('button', { name: 'pause' });
    const box = await icon.boundingBox();
    // In a 50 px square this point is about 32.5 px from the centre, beyond even a disc of radius
    // 25 that fills it.
    await page.touchscreen.tap(box.x + 2, box.y + 2);
    const tapped = await page.evaluate(() => document.body.dataset.closed);
    if (tapped !== '-1') problems.push(`${size.name}: corner tap on the icon button gave ${tapped}`);
    await page.mouse.move(box.x + 25, box.y + 25);
    // The button is held down for the picture, because the ripple starts to fade on release; the
    // wait gives it time to spread.
    await page.mouse.down();
    await page.waitForTimeout(200);
    await page.screenshot({
      path: `${outDir}/${size.name}-icons-ripple.png`,
      clip: { x: 0, y: size.height - 60, width: 300, height: 60 },
    });
    await page.mouse.up();
    await context.close();
  }
} finally {
  // Runs after a thrown error as well, so neither the browser nor the server is left open to keep
  // the process alive.
  await browser.close();
  await server.close();
}

if (problems.length) {
  console.log('PROBLEMS:\n' + problems.join('\n'));
  // Setting the code rather than calling exit lets pending output finish.
  process.exitCode = 1;
} else {
  console.log('all layout checks passed');
}
