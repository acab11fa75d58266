// The built game as the engine journeys get it: one build, and a server per engine (its origin keeps
// the engines' storage and service workers apart) that logs every request it answers. The server is
// the project's static server in a process of its own, so it answers at once while the journeys'
// own process is busy; the free port comes from it too.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../../scripts/serve.mjs';
import { start, stop, waitForLine } from './processes.mjs';

export { freePort };

/** The replay harness's page, built with the game under `root` (see `build`). */
export const REPLAY_HARNESS = 'replay/dev/replay-harness.html';

/**
 * Builds the game into `root`, as the Chromium journeys' server does, and beside it, under `replay/`,
 * the replay harness with the game's own build settings.
 */
export async function build(root) {
  await viteBuild(['--outDir', root, '--emptyOutDir']);
  const harness = {
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: `${root}/replay`, emptyOutDir: true, rollupOptions: { input: 'dev/replay-harness.html' } },
  };
  const { build: buildWith } = await import('vite');
  await buildWith(harness);
}

function viteBuild(args) {
  return new Promise((resolve, reject) => {
    const all = ['vite', 'build', '--logLevel', 'warn', ...args];
    const child = start('npx', all, { stdio: 'inherit' });
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`npx ${all.join(' ')} failed`))));
  });
}

/**
 * Serves the build as the static host does, with a line per request that the journeys read. `stop()` takes
 * the host away (a device offline, as its service worker sees it too) and `start()` brings it back.
 */
export async function serve(root, port) {
  const log = [];
  let child;
  const up = async () => {
    const ready = waitForLine('the test server', 15_000);
    child = start(process.execPath, ['scripts/serve.mjs', '--port', String(port), '--log'], {
      env: { ...process.env, SERVE_ROOT: root },
      onLine: (line) => {
        if (/^\d{3} /.test(line)) log.push(line);
        ready.hear(line, (l) => l.includes('served at'));
      },
    });
    await ready.found;
  };
  await up();
  return { url: `http://127.0.0.1:${port}/`, log, stop: () => stop(child), start: up };
}

/**
 * The board's real service (server/, on SQLite in a folder of its own) serving the same build: the journeys
 * of the daily board open the game from it. Its requests are not checked line by line: the journeys read the
 * board through the page.
 */
export async function serveBoard(root, port) {
  const data = mkdtempSync(join(tmpdir(), 'journey-board-'));
  const ready = waitForLine('the board service', 60_000);
  const child = start(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: data,
      SERVE_ROOT: root,
      BOARD_WORKERS: '1',
    },
    onLine: (line) => ready.hear(line, (l) => l.includes('is being served at')),
  });
  await ready.found;
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: async () => {
      await stop(child);
      rmSync(data, { recursive: true, force: true });
    },
  };
}
