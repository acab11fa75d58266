/*
 * One Vite server is started for the whole run of these tests, and each test navigates afresh to a
 * gallery view chosen by the `view` query parameter, so tests share only the server and its
 * address. Geometry is measured inside the browser, returned as plain numbers and judged in Node.
 * The suite is registered once per entry of the size table. What a press or tap led to is read
 * from the `data-closed` attribute on the page's body.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ViteDevServer } from 'vite';
import { startDevServer } from './dev-server';

// The dialogs, laid out by a real browser on the development gallery page at two phones' and two
// tablets' sizes: each panel fits the screen with nothing overflowing and every button inside it,
// and no text crowds what lies under or around it; the keyboard and a tap on an icon button's
// corner work as a finger expects.
test.describe.configure({ mode: 'default' });

/**
 * Width and height are CSS pixels, the unit of every measurement below; scale only sets how many
 * device pixels back each one, so the small phone renders at 2001x1125.
 */
const sizes = [
  { name: 'small phone', width: 667, height: 375, scale: 3 },
  { name: 'phone', width: 844, height: 390, scale: 3 },
  { name: 'tablet', width: 1180, height: 820, scale: 2 },
  { name: 'ipad', width: 1024, height: 768, scale: 2 },
];
const views = ['pause', 'result', 'setting', 'instructions'] as const;

/**
 * Edges measured from the viewport's top left corner with y growing downwards, so bottom is the
 * larger number.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Filled in by beforeAll, so these may be read only inside tests and hooks, not while the loop
 * below is registering tests.
 */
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
  // If the server failed to start, the variable is still undefined; the optional call keeps that
  // first error from being joined by a second one.
  await server?.close();
});

/**
 * Edges may touch, and the slack absorbs fractional layout: against an outer right edge of 667, an
 * inner one of 667.5 passes and 667.6 fails.
 */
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
  // The evaluate below does not wait for anything, so the dialog must already be in the document
  // when its panel is queried.
  await page.locator('[role="dialog"]').waitFor();
  // This callback is serialized and run in the page, so it cannot call `inside` or read other
  // module variables; it hands back plain numbers and strings, and the comparison happens in Node.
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
  // Faults are gathered instead of thrown, so one failing run lists them for all the views.
  const problems: string[] = [];
  if (!inside(report.panel, screen)) problems.push(`${view}: panel leaves the screen`);
  if (report.overflow) problems.push(`${view}: panel content overflows`);
  for (const b of report.buttons) if (!inside(b, report.panel)) problems.push(`${view}: button ${b.name} outside`);
  return problems;
}

/**
 * The bottom of the page text's last line, and the top of the settings panel the page's picture
 * shows: the first run of light rows down the picture's middle, in viewport pixels.
 */
function textAndPictureEdges(picture: HTMLImageElement): { lastLineBottom: number; panelTop: number } {
  // Runs in the page through evaluate, so it must stay self-contained. The canvas takes the
  // picture's natural size, making each canvas row one row of the image file.
  const canvas = document.createElement('canvas');
  canvas.width = picture.naturalWidth;
  canvas.height = picture.naturalHeight;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(picture, 0, 0);
  // The strip is one pixel wide, so row y starts at byte 4 * y: red, green, blue, then an alpha
  // that is ignored.
  const column = ctx.getImageData(Math.floor(canvas.width / 2), 0, 1, canvas.height).data;
  const light = (y: number) => column[4 * y]! + column[4 * y + 1]! + column[4 * y + 2]! > 3 * 200;
  let top = 0;
  // Ten light rows in succession are required, so a thin bright line does not count. Reads past
  // the end give NaN, which is not light; with no such run, top stops at the canvas height.
  while (top < canvas.height && !Array.from({ length: 10 }, (_, i) => light(top + i)).every(Boolean)) top++;
  // The picture is drawn whole in its box, centred (object-fit: contain).
  const box = picture.getBoundingClientRect();
  // For example, a 1000x500 picture in a 400x300 box gets scale 0.4 and is drawn 200 high with 50
  // free above, so its row 100 lies 90 below the box's top.
  const scale = Math.min(box.width / canvas.width, box.height / canvas.height);
  const drawnTop = box.top + (box.height - canvas.height * scale) / 2;
  const range = document.createRange();
  range.selectNodeContents(document.querySelector('[data-testid="instruction-text"]')!);
  const lines = [...range.getClientRects()];
  return { lastLineBottom: Math.max(...lines.map((r) => r.bottom)), panelTop: drawnTop + top * scale };
}

for (const size of sizes) {
  test.describe(`${size.name} ${size.width}x${size.height}`, () => {
    // Touch has to be enabled here because `touchscreen.tap` in the last test throws without it.
    test.use({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.scale,
      hasTouch: true,
    });

    test('every dialog fits the screen, its content in its panel and its buttons inside it', async ({ page }) => {
      const errors: string[] = [];
      // Both listeners must be attached before the first navigation, or early script errors and
      // failed asset responses would go unrecorded.
      page.on('pageerror', (e) => errors.push(e.message));
      page.on('response', (r) => void (r.status() >= 400 && errors.push(`${r.status()} ${r.url()}`)));
      const screen = { left: 0, top: 0, right: size.width, bottom: size.height };
      const problems: string[] = [];
      for (const view of views) problems.push(...(await layoutProblems(page, view, screen)));
      expect(problems).toEqual([]);
      expect(errors).toEqual([]);
    });

    test('the third instruction page keeps its text, all of it above the pictured settings panel', async ({ page }) => {
      await page.goto(`${galleryUrl}?view=instructions`);
      for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'forward' }).click();
      const picture = page.getByTestId('instruction-picture-3');
      await expect(picture).toBeVisible();
      await expect(page.getByTestId('instruction-text')).toHaveText(
        '3. You can change the shoot direction in the settings',
      );
      const { lastLineBottom, panelTop } = await picture.evaluate(textAndPictureEdges);
      expect(lastLineBottom).toBeLessThanOrEqual(panelTop);
    });

    test('each instruction text of one line stands in the middle of its box; a wrapped one starts at its top', async ({
      page,
    }) => {
      await page.goto(`${galleryUrl}?view=instructions`);
      const seen: string[] = [];
      for (let i = 0; i < 5; i++) {
        if (i > 0) await page.getByRole('button', { name: 'forward' }).click();
        // Waiting for the page number keeps the measurement from being taken on the previous
        // page's text.
        await expect(page.getByTestId('instruction-dialog')).toHaveAttribute('data-page', String(i + 1));
        const place = await page.getByTestId('instruction-text').evaluate((box) => {
          const frame = box.getBoundingClientRect();
          // The text's own line boxes, one a line.
          const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
          const range = document.createRange();
          range.selectNodeContents(walker.nextNode()!);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          const top = Math.min(...rects.map((r) => r.top));
          const bottom = Math.max(...rects.map((r) => r.bottom));
          // Lines are counted by distinct rounded tops, so rectangles at 100.2 and 100.4 count as
          // one line.
          const lines = new Set(rects.map((r) => Math.round(r.top))).size;
          return { above: top - frame.top, below: frame.bottom - bottom, lines };
        });
        // Within 2 px: a font's glyphs sit a little off the middle of their line.
        if (place.lines === 1) expect(Math.abs(place.above - place.below), `page ${i + 1}`).toBeLessThanOrEqual(2);
        else expect(place.above, `page ${i + 1}`).toBeLessThanOrEqual(1);
        seen.push(place.lines === 1 ? 'one line' : 'wrapped');
      }
      // Both kinds are on the pages at every size: the short first and fourth pages, the long third.
      expect([seen[0], seen[2], seen[3]]).toEqual(['one line', 'wrapped', 'one line']);
    });

    test('the share line has as much room under it as the title above it', async ({ page }) => {
      await page.goto(`${galleryUrl}?view=result`);
      // The border is taken off both distances, so each is measured from the panel's inner edge.
      const room = await page.getByTestId('result-dialog').evaluate((panel) => {
        const inner = panel.getBoundingClientRect();
        const border = parseFloat(getComputedStyle(panel).borderTopWidth);
        const title = panel.querySelector('.dialog-title')!.getBoundingClientRect();
        const line = panel.querySelector('[data-testid="result-share-feedback"]')!.getBoundingClientRect();
        return { above: title.top - inner.top - border, below: inner.bottom - border - line.bottom };
      });
      expect(room.below).toBeGreaterThanOrEqual(room.above - 0.5);
    });

    test('the "Done" label keeps a size unit clear of its border on either side', async ({ page }) => {
      await page.goto(`${galleryUrl}?view=setting`);
      const clear = await page.getByTestId('setting-done').evaluate((button) => {
        const box = button.getBoundingClientRect();
        const border = parseFloat(getComputedStyle(button).borderLeftWidth);
        const label = button.querySelector('.dialog-button-label')!.getBoundingClientRect();
        // The button is 10 size units high.
        const unit = box.height / 10;
        // The tighter side decides: in a button 60 high a unit is 6, so gaps of 9 and 12 give 1.5.
        return Math.min(label.left - box.left - border, box.right - border - label.right) / unit;
      });
      expect(clear).toBeGreaterThanOrEqual(0.99);
    });

    test('the instructions close from the last page forward, and Enter presses the focused button', async ({
      page,
    }) => {
      await page.goto(`${galleryUrl}?view=instructions`);
      await page.locator('[role="dialog"]').waitFor();
      // Four clicks reach the fifth page and the fifth click closes the dialog.
      for (let i = 1; i <= 5; i++) await page.getByRole('button', { name: 'forward' }).click();
      await expect(page.locator('body')).toHaveAttribute('data-closed', 'none');

      // A new navigation loads a new document, so the attribute checked below cannot be left over
      // from the instructions.
      await page.goto(`${galleryUrl}?view=pause`);
      await page.locator('[role="dialog"]').waitFor();
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await expect(page.locator('body')).toHaveAttribute('data-closed', '1');
    });

    test("a tap on an icon button's square corner, outside its disc, is still the button", async ({ page }) => {
      await page.goto(`${galleryUrl}?view=none`);
      const box = (await page.getByRole('button', { name: 'pause' }).boundingBox())!;
      // A locator's own tap would aim at the centre. In a 40 px square this point is about 25 px
      // from the middle, beyond a disc of radius 20.
      await page.touchscreen.tap(box.x + 2, box.y + 2);
      await expect(page.locator('body')).toHaveAttribute('data-closed', '-1');
    });
  });
}
