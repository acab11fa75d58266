// The built game as the engine journeys get it: one build, and a server per engine (its origin keeps
// the engines' storage and service workers apart) that logs every request it answers. The server is
// the project's static server in a process of its own, so it answers at once while the journeys'
// own process is busy; the free port comes from it too.
import { freePort } from '../../scripts/serve.mjs';
import { start, stop, waitForLine } from './processes.mjs';

export { freePort };

/** Builds the game into `root`, as the Chromium journeys' server does. */
export function build(root) {
  return new Promise((resolve, reject) => {
    const args = ['vite', 'build', '--logLevel', 'warn', '--outDir', root, '--emptyOutDir'];
    const child = start('npx', args, { stdio: 'inherit' });
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`npx ${args.join(' ')} failed`))));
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
