// What every browser bench shares: the figure type, the builds of the app, a local server for them, Debian's
// Chromium through Playwright, the phone it emulates and how figures are written.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
// @ts-expect-error plain ES module shared with the browser tests
import { chromiumArgs, findChromium } from '../chromium-path.mjs';
import { freePort } from '../serve.mjs';
import type {} from './browser-hook';

export interface BenchFigure {
  section: string;
  figure: string;
  value: string;
  budget: string;
  /** Whether the budget is met; undefined where no budget applies or nothing could be measured. */
  met?: boolean;
  /** A detail printed under the table. */
  note?: string;
}

export interface Served {
  url: string;
  port: number;
  stop(): void;
}

const root = resolve(import.meta.dirname, '../..');
const outRoot = resolve(root, '.bench-dist');
/** Phone in landscape: the play screen's reference size. */
export const PHONE = { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

/**
 * Builds the app into .bench-dist/<name>: "app" as it ships; "hooked" in the "bench" mode, with the frame hook
 * module on the page; "hooked-plain" the same without minifying, so allocations can be traced to their modules.
 */
export async function buildApp(name: 'app' | 'hooked' | 'hooked-plain'): Promise<string> {
  const hooked = name !== 'app';
  const outDir = resolve(outRoot, name);
  rmSync(outDir, { recursive: true, force: true });
  const hook: Plugin = {
    name: 'bench-frame-hook',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace('</body>', '<script type="module" src="/scripts/bench/browser-hook.ts"></script></body>'),
    },
  };
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    mode: hooked ? 'bench' : 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, ...(name === 'hooked-plain' ? { minify: false } : {}) },
    plugins: hooked ? [hook] : [],
  });
  return outDir;
}

/** Starts a server of the game on `port` and waits for its line saying where it serves. */
async function startServing(command: string[], env: NodeJS.ProcessEnv, port: number, stop = () => {}): Promise<Served> {
  const child: ChildProcess = spawn(process.execPath, command, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((ready, fail) => {
    child.once('exit', (code) => fail(new Error(`${command.join(' ')} exited (${code})`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('served at')) ready();
    });
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    stop: () => {
      child.kill();
      stop();
    },
  };
}

/** Serves a build with scripts/serve.mjs, compression on, on a free port. */
export async function serve(dir: string): Promise<Served> {
  const port = await freePort();
  return startServing(
    [resolve(root, 'scripts/serve.mjs'), '--port', String(port), '--compress'],
    { SERVE_ROOT: dir },
    port,
  );
}

/**
 * Serves a build with the board's service in front of it, started as `npm start` starts it (SQLite, its
 * replay workers), on a free port, with a data folder of its own that goes when it stops.
 */
export async function serveWithBoard(dir: string): Promise<Served> {
  const port = await freePort();
  const data = mkdtempSync(resolve(tmpdir(), 'basket-shot-bench-board-'));
  return startServing(
    [resolve(root, 'node_modules/tsx/dist/cli.mjs'), resolve(root, 'server/main.ts')],
    { PORT: String(port), SERVE_ROOT: dir, DATA_DIR: data },
    port,
    () => rmSync(data, { recursive: true, force: true }),
  );
}

export function launchChromium(): Promise<Browser> {
  const executablePath = findChromium() as string | null;
  if (!executablePath) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
  return chromium.launch({ executablePath, args: chromiumArgs() as string[] });
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
export const ms = (value: number) => `${value.toFixed(2)} ms`;

/** Presses the play button as a finger would. */
export async function tapPlay(page: Page): Promise<void> {
  await page.locator('[data-testid="play-button"]').tap();
}

/** Opens the game, starts a game and waits until it is in play; the page must be the bench build. */
export async function openCourt(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await tapPlay(page);
  await page.waitForFunction(() => window.__bench?.playing() === true, null, { timeout: 60_000 });
}
