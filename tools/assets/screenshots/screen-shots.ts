/**
 * What the screen-picture tools share: the built game served to a Chromium, the three screens and a
 * palette PNG of the settled page.
 */
import type { Server } from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import sharp from 'sharp';
import { build } from 'vite';
// @ts-expect-error plain ES module shared with the tests
import { chromiumArgs, findChromium } from '../../../scripts/chromium-path.mjs';
import { startServer } from '../../../scripts/serve.mjs';

/** The repository's root. */
export const root = fileURLToPath(new URL('../../..', import.meta.url));

/** The three screens the pictures are taken at. */
export const SCREENS = [
  { name: '667x375', width: 667, height: 375, pixelRatio: 3 },
  { name: '844x390', width: 844, height: 390, pixelRatio: 3 },
  { name: '1180x820', width: 1180, height: 820, pixelRatio: 2 },
];
export type Screen = (typeof SCREENS)[number];

/**
 * Builds the game into a temporary folder, serves it on `port` and runs `shoot` with a Chromium and
 * the game's address; everything is stopped and removed afterwards.
 */
export async function withBuiltGame(
  port: number,
  outputDir: string,
  shoot: (browser: Browser, url: string) => Promise<void>,
): Promise<void> {
  const dist = await mkdtemp(join(tmpdir(), 'screen-shots-'));
  await mkdir(outputDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs() });
  let server: Server | undefined;
  try {
    await build({ root, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
    const served = await startServer({ root: dist, port });
    server = served.server;
    await shoot(browser, served.url);
  } finally {
    server?.close();
    await browser.close();
    await rm(dist, { recursive: true, force: true });
  }
}

/**
 * Builds and serves the game as `withBuiltGame` does and runs `shoot` at each of the three screens,
 * or at those whose name holds `only` (such as "844").
 */
export async function shootEachScreen(
  port: number,
  outputDir: string,
  shoot: (browser: Browser, url: string, screen: Screen) => Promise<void>,
  only?: string,
): Promise<void> {
  await withBuiltGame(port, outputDir, async (browser, url) => {
    for (const screen of SCREENS) if (!only || screen.name.includes(only)) await shoot(browser, url, screen);
  });
}

/** A phone or tablet held in landscape, at the screen's size and pixel ratio, with no service worker. */
export function phoneContext(
  browser: Browser,
  screen: { width: number; height: number; pixelRatio: number },
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.pixelRatio,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    ...options,
  });
}

/** A screenshot written to `dir`/`name` as a palette PNG. */
export async function writePalettePng(png: Buffer, dir: string, name: string): Promise<void> {
  const compressed = await sharp(png).png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer();
  await writeFile(join(dir, name), compressed);
  console.log(`${name}: ${Math.round(compressed.length / 1024)} KB`);
}

/** The value after `--name` on the command line, if any. */
export function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  return args.includes(name) ? args[args.indexOf(name) + 1] : undefined;
}

/** The page at this very moment, nothing awaited, as a palette PNG written to `dir`/`<name>-<screen>.png`. */
export async function snapshot(page: Page, dir: string, name: string, screen: Screen): Promise<void> {
  await writePalettePng(await page.screenshot({ type: 'png' }), dir, `${name}-${screen.name}.png`);
}

/** The settled page as a palette PNG, written to `dir`/`name`. */
export async function capture(page: Page, dir: string, name: string): Promise<void> {
  await settled(page);
  await writePalettePng(await page.screenshot({ type: 'png' }), dir, name);
}

/** Waits until dialogs and their highlights have finished coming in (the panning background runs for ever). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.waitForTimeout(100);
}
