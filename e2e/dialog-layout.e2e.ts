import { expect, test, type Page } from '@playwright/test';
import type { ViteDevServer } from 'vite';
import { startDevServer } from './dev-server';

// The dialogs, laid out by a real browser on the development gallery page at a phone's and two
// tablets' sizes: each panel fits the screen with nothing overflowing and every button inside it;
// the keyboard and a tap on an icon button's corner work as a finger expects.
test.describe.configure({ mode: 'default' });

const sizes = [
  { name: 'phone', width: 844, height: 390, scale: 3 },
  { name: 'tablet', width: 1180, height: 820, scale: 2 },
  { name: 'ipad', width: 1024, height: 768, scale: 2 },
];
const views = ['pause', 'result', 'setting', 'instructions'] as const;

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

let server: ViteDevServer;
let galleryUrl: string;

test.beforeAll(async () => {
  ({ server, url: galleryUrl } = await startDevServer({
    page: 'dev/gallery.html',
    cacheDir: 'node_modules/.vite-gallery-e2e',
    include: ['preact', 'preact/hooks', 'preact/jsx-runtime', '@mdi/js'],
  }));
});

test.afterAll(async () => {
  await server?.close();
});

function inside(inner: Box, outer: Box, slack = 0.5): boolean {
  return (
    inner.left >= outer.left - slack &&
    inner.right <= outer.right + slack &&
    inner.top >= outer.top - slack &&
    inner.bottom <= outer.bottom + slack
  );
}

/** Opens one view of the gallery and gives what a layout fault would show in it. */
async function layoutProblems(page: Page, view: string, screen: Box): Promise<string[]> {
  await page.goto(`${galleryUrl}?view=${view}`);
  await page.locator('[role="dialog"]').waitFor();
  const report = await page.evaluate(() => {
    const rect = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    const panel = document.querySelector('[role="dialog"]')!;
    return {
      panel: rect(panel),
      overflow: panel.scrollWidth > panel.clientWidth + 0.5 || panel.scrollHeight > panel.clientHeight + 0.5,
      buttons: [...panel.querySelectorAll('button')].map((b) => ({
        name: b.getAttribute('aria-label') ?? b.textContent ?? '',
        ...rect(b),
      })),
    };
  });
  const problems: string[] = [];
  if (!inside(report.panel, screen)) problems.push(`${view}: panel leaves the screen`);
  if (report.overflow) problems.push(`${view}: panel content overflows`);
  for (const b of report.buttons) if (!inside(b, report.panel)) problems.push(`${view}: button ${b.name} outside`);
  return problems;
}

for (const size of sizes) {
  test.describe(`${size.name} ${size.width}x${size.height}`, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.scale,
      hasTouch: true,
    });

    test('every dialog fits the screen, its content in its panel and its buttons inside it', async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      page.on('response', (r) => void (r.status() >= 400 && errors.push(`${r.status()} ${r.url()}`)));
      const screen = { left: 0, top: 0, right: size.width, bottom: size.height };
      const problems: string[] = [];
      for (const view of views) problems.push(...(await layoutProblems(page, view, screen)));
      expect(problems).toEqual([]);
      expect(errors).toEqual([]);
    });

    test('the instructions close from the last page forward, and Enter presses the focused button', async ({
      page,
    }) => {
      await page.goto(`${galleryUrl}?view=instructions`);
      await page.locator('[role="dialog"]').waitFor();
      for (let i = 1; i <= 5; i++) await page.getByRole('button', { name: 'forward' }).click();
      await expect(page.locator('body')).toHaveAttribute('data-closed', 'none');

      await page.goto(`${galleryUrl}?view=pause`);
      await page.locator('[role="dialog"]').waitFor();
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await expect(page.locator('body')).toHaveAttribute('data-closed', '1');
    });

    test("a tap on an icon button's square corner, outside its disc, is still the button", async ({ page }) => {
      await page.goto(`${galleryUrl}?view=none`);
      const box = (await page.getByRole('button', { name: 'pause' }).boundingBox())!;
      await page.touchscreen.tap(box.x + 2, box.y + 2);
      await expect(page.locator('body')).toHaveAttribute('data-closed', '-1');
    });
  });
}
