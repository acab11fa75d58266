// The built game as the engine journeys get it: one build, and a server per engine (its origin keeps
// the engines' storage and service workers apart) that logs every request it answers.
import { freePort, startServer } from '../../scripts/serve.mjs';
import { start } from './processes.mjs';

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
 * Serves the build as the static host does, keeping a line per request that the journeys read.
 * `stop()` takes the host away (a device offline, as its service worker sees it too) and `start()`
 * brings it back on the same port.
 */
export async function serve(root, port) {
  const log = [];
  let host;
  const up = async () => {
    host = await startServer({ root, port, log: (line) => log.push(line) });
    port = Number(new URL(host.url).port);
  };
  await up();
  return { url: host.url, log, stop: () => host.stop(), start: up };
}
