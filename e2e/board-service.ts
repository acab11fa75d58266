/**
 * The board's real service (server/, on SQLite in a folder of its own) serving the tests' build, started by the test
 * run on a free port and stopped at its end; a test may stop it and start it again on the same port and data.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test as base } from './fixtures';

export interface BoardService {
  /** The game's address as the service serves it, with its last slash. */
  url: string;
  /** Stops the service (the page then meets a refused connection) and starts it again. */
  stop(): Promise<void>;
  start(): Promise<void>;
  /** The service's answer to a GET of an API path, read by the test itself. */
  api<T>(path: string): Promise<T>;
}

const e2ePort = Number(process.env.E2E_PORT ?? 4174);

async function launch(port: number, data: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: data,
      SERVE_ROOT: resolve(`.e2e-dist/${e2ePort}`),
      BOARD_WORKERS: '2',
      // Each profile of a test is a device of its own, on one address.
      BOARD_RATE_PER_ADDRESS: '100000',
      BOARD_RATE_PER_DEVICE: '100000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((resolveStart, reject) => {
    const timer = setTimeout(() => reject(new Error(`the board service did not start:\n${output}`)), 60_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('is being served at')) {
        clearTimeout(timer);
        resolveStart();
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => reject(new Error(`the board service ended (${code}):\n${output}`)));
  });
  return child;
}

async function end(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null) return;
  const ended = new Promise((resolveEnd) => child.once('exit', resolveEnd));
  child.kill('SIGTERM');
  await ended;
}

/** `test` whose pages open the game from the board's service: the address the tests' base points to. */
export const test = base.extend<{ baseURL: string }, { boardService: BoardService }>({
  boardService: [
    // Playwright reads the fixtures a fixture needs from its first parameter: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      // Ports of the test run's own range: the tests' port plus 20 and on, one per worker (the engine journeys
      // use the ten above their own port).
      const port = e2ePort + 20 + (workerInfo.workerIndex % 70);
      const data = mkdtempSync(join(tmpdir(), 'basket-shot-board-'));
      let child: ChildProcess | undefined = await launch(port, data);
      const url = `http://127.0.0.1:${port}/`;
      await use({
        url,
        stop: async () => {
          await end(child);
          child = undefined;
        },
        start: async () => {
          child ??= await launch(port, data);
        },
        api: async (path) => {
          const response = await fetch(new URL(`api/${path}`, url));
          return (await response.json()) as never;
        },
      });
      await end(child);
      rmSync(data, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ boardService }, use) => use(boardService.url),
});
