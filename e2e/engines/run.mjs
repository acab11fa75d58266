// Runs the player's journeys in WebKit (WebKitGTK) and Firefox, the engines besides Chromium that
// phones and desktops use. Starts what they need itself (a build of the game and a server per engine,
// an X display, a sound server) and stops all of it at the end.
//
//   node e2e/engines/run.mjs [--engine webkit|firefox] [--grep TEXT]
//
// ENGINES_PORT: first of three ports to use (default: free ones). ENGINES_JSON: a file to write the
// counts to ({ passed, failed }). ENGINES_DEBUG: print WebKit's driver output. Exits non-zero when a
// journey fails or an engine is missing.
import { rmSync, writeFileSync } from 'node:fs';
import { findFirefox, openFirefox } from './firefox.mjs';
import { journeys } from './journeys.mjs';
import { JOURNEY_TIMEOUT_MS, VIEWPORT } from './journeys-config.mjs';
import { build, freePort, serve, serveBoard } from './app-server.mjs';
import { onPath, startPulseAudio, startXvfb, stopAll } from './processes.mjs';
import { findWebKit, openWebKit, WebKitCrash } from './webkit.mjs';
import { withTimeout } from './wait.mjs';

const INSTALL = 'apt-get install webkit2gtk-driver firefox-esr xvfb pulseaudio pulseaudio-utils';

const option = (name) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const only = option('--engine');
const grep = option('--grep');
const engines = ['webkit', 'firefox'].filter((engine) => !only || engine === only);
const counts = { passed: 0, failed: 0 };

function writeCounts() {
  if (process.env.ENGINES_JSON) writeFileSync(process.env.ENGINES_JSON, JSON.stringify(counts) + '\n');
}

async function ports() {
  const base = Number(process.env.ENGINES_PORT);
  if (base)
    return {
      webkitServer: base,
      firefoxServer: base + 1,
      webkitDriver: base + 2,
      webkitBoard: base + 3,
      firefoxBoard: base + 4,
    };
  const [webkitServer, firefoxServer, webkitDriver, webkitBoard, firefoxBoard] = await Promise.all(
    Array.from({ length: 5 }, () => freePort()),
  );
  return { webkitServer, firefoxServer, webkitDriver, webkitBoard, firefoxBoard };
}

/** A failure's message and the journey line it came from. */
function describe(error) {
  const where = String(error.stack ?? '')
    .split('\n')
    .find((line) => /journeys\.mjs/.test(line));
  return `${error.message ?? error}${where ? `\n${where.trim()}` : ''}`;
}

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

/** One attempt at a journey in a fresh session: the journey's own failure or what the page got wrong. */
async function attempt(journey, open, server, pulse, board) {
  const from = server.log.length;
  // A journey of the daily board plays the game as the board's service serves it, on that origin.
  const session = await open(journey.board ? new URL(board.url).origin : undefined);
  let failure;
  let hostDown = false;
  try {
    const app = {
      url: server.url,
      /** The game as the board's service serves it, for the journeys of the daily board. */
      board,
      recordOutput: pulse.record,
      /** The device offline: the page is told so, and the host is gone for its service worker too. */
      async setOffline(offline) {
        // The host is up before the page hears it is online, and the page hears it is offline first.
        if (offline) await session.setOffline(true);
        if (offline !== hostDown) await (offline ? server.stop() : server.start());
        hostDown = offline;
        if (!offline) await session.setOffline(false);
      },
    };
    await withTimeout(journey.run(session, app), JOURNEY_TIMEOUT_MS, 'the journey');
  } catch (error) {
    failure = error;
  }
  try {
    const problems = [
      ...(await session.problems()),
      ...server.log
        .slice(from)
        .filter((line) => Number(line.slice(0, 3)) >= 400)
        .map((line) => `HTTP ${line}`),
    ];
    if (problems.length > 0) {
      const what = `the page went wrong:\n${problems.join('\n')}`;
      if (failure) failure.message += `\n${what}`;
      else failure = new Error(what);
    }
  } finally {
    await session.close();
    // The next journey finds the host up again.
    if (hostDown) await server.start();
  }
  if (failure) {
    failure.crashed = failure instanceof WebKitCrash || session.crashed;
    throw failure;
  }
}

/** Runs each journey once; one that failed because the WebKit content process crashed gets one retry. */
async function runEngine(engine, open, server, pulse, board) {
  for (const journey of journeys) {
    if (journey.engines && !journey.engines.includes(engine)) continue;
    if (grep && !journey.name.includes(grep)) continue;
    const title = `${engine} › ${journey.name}`;
    const began = Date.now();
    for (let round = 1; ; round++) {
      try {
        await attempt(journey, open, server, pulse, board);
        counts.passed++;
        console.log(`  ✓ ${title} (${seconds(began)})${round > 1 ? ' (passed on its retry)' : ''}`);
        break;
      } catch (error) {
        if (error.crashed && round === 1) {
          console.log(`  ↻ ${title}: WebKit's content process crashed (WebProcess CRASHED); retrying once`);
          continue;
        }
        counts.failed++;
        const why = error.crashed ? "WebKit's content process crashed again on the retry: " : '';
        console.log(`  ✘ ${title} (${seconds(began)})\n      ${why}${describe(error).replace(/\n/g, '\n      ')}`);
        break;
      }
    }
  }
}

async function main() {
  const missing = [];
  if (engines.includes('webkit') && !findWebKit()) missing.push('WebKit (WebKitWebDriver with MiniBrowser, and Xvfb)');
  if (engines.includes('firefox') && !findFirefox()) missing.push('Firefox (firefox-esr)');
  if (!onPath('pulseaudio')) missing.push("PulseAudio (the browsers' sound output)");
  if (!onPath('parec')) missing.push("parec (pulseaudio-utils, which records the browsers' sound)");
  if (missing.length > 0) {
    console.error(`The browser tests cannot run: ${missing.join(', ')} not installed. Install: ${INSTALL}`);
    counts.failed += 1;
    return;
  }

  const began = Date.now();
  const port = await ports();
  const root = `.e2e-dist/engines-${process.pid}`;
  process.once('exit', () => rmSync(root, { recursive: true, force: true }));
  await build(root);
  console.log(`\nJourneys in ${engines.join(' and ')}:`);

  // Each engine plays its sound into a null sink of its own sound server (without an output, Firefox's
  // audio never runs), so a recording of one holds that engine's sound alone.
  const soundServer = async () => {
    const pulse = await startPulseAudio();
    process.once('exit', pulse.cleanup);
    return pulse;
  };
  const runs = [];
  if (engines.includes('webkit')) {
    const { display } = await startXvfb();
    const pulse = await soundServer();
    const server = await serve(root, port.webkitServer);
    const board = await serveBoard(root, port.webkitBoard);
    const open = () => openWebKit({ display, pulseServer: pulse.server, port: port.webkitDriver, viewport: VIEWPORT });
    runs.push(runEngine('webkit', open, server, pulse, board).finally(board.stop));
  }
  if (engines.includes('firefox')) {
    const pulse = await soundServer();
    const server = await serve(root, port.firefoxServer);
    const origin = new URL(server.url).origin;
    const board = await serveBoard(root, port.firefoxBoard);
    const open = (boardOrigin) =>
      openFirefox({ pulseServer: pulse.server, origin: boardOrigin ?? origin, viewport: VIEWPORT });
    runs.push(runEngine('firefox', open, server, pulse, board).finally(board.stop));
  }
  await Promise.all(runs);
  const names = engines.map((engine) => ({ webkit: 'WebKit', firefox: 'Firefox' })[engine]).join(' and ');
  console.log(`\n  ${counts.passed} passed, ${counts.failed} failed in ${names} (${seconds(began)})`);
}

for (const signal of ['SIGINT', 'SIGTERM'])
  process.once(signal, () => {
    console.error(`\nStopped (${signal}).`);
    void stopAll().finally(() => process.exit(130));
  });

try {
  await main();
} catch (error) {
  console.error(error.stack ?? error);
  counts.failed++;
} finally {
  await stopAll();
  writeCounts();
}
process.exit(counts.failed > 0 || counts.passed === 0 ? 1 : 0);
