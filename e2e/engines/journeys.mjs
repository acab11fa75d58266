// The player's journeys, written once for every engine session (webkit.mjs, firefox.mjs): each gets a
// fresh session and the app's address, and throws when the game does not do what a player expects.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { REPLAY_HARNESS } from './app-server.mjs';
import { controls, findWaitingBall, freshGameStatus, parseStatus, storyMargins, testIds, texts } from '../ui.mjs';
import { VIEWPORT } from './journeys-config.mjs';
import { shownText } from './page-scripts.mjs';
import { sleep, waitFor } from './wait.mjs';

/** The live region catches up with the game once a second. */
const STATUS_REFRESH_MS = 1100;

/** A 16-bit sample at full scale: the sound server clipped whatever would have gone beyond it. */
const FULL_SCALE = 32767;
/** Throws of the burst, one as each ball is placed, so their sounds overlap. */
const BURST_THROWS = 10;

/** The golden replays of the newest court version, which is the court's own. */
function goldenReplays() {
  const file = JSON.parse(readFileSync(new URL('../../test/golden/replays.json', import.meta.url), 'utf8'));
  const newest = Math.max(...Object.keys(file).map(Number));
  return file[newest] ?? [];
}

/** What `npm run replay` makes of a record's text. */
async function replayInNode(text) {
  const folder = mkdtempSync(join(tmpdir(), 'journey-'));
  try {
    const file = join(folder, 'record.txt');
    writeFileSync(file, text);
    const { stdout } = await promisify(execFile)('npm', ['run', '-s', 'replay', '--', file]);
    return JSON.parse(stdout);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

function check(condition, message) {
  if (!condition) throw new Error(message);
}

export async function openHome(session, app) {
  await session.open(app.url);
  await waitFor('the home screen', () => session.hasControl(controls.play, testIds.homePage));
  await waitFor('the splash to go', () => session.evaluate(() => !document.getElementById('splash')));
}

/** The live region's text (it is visually hidden, so read whether or not it is on screen). */
const statusText = (session) =>
  session.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '', testIds.liveStatus);

async function status(session) {
  const text = await statusText(session);
  const parsed = parseStatus(text);
  if (!parsed) throw new Error(`no game in the live status: "${text}"`);
  return parsed;
}

export async function startGame(session) {
  await session.tap(controls.play, testIds.homePage);
  await waitFor(
    'the play screen',
    () => session.evaluate(shownText, testIds.playPage),
    (t) => t !== null,
  );
  await waitFor(
    'a fresh game in the live status',
    () => statusText(session),
    (text) => freshGameStatus.test(text),
  );
}

/**
 * Moves the page clock on by `ms` and waits until the frames have taken all of it: usually a small
 * part of that in wall time, though a slow machine may take up to the time itself.
 */
export async function runClock(session, ms) {
  await session.evaluate((amount) => window.__pageClock.advance(amount), ms);
  const pending = () => session.evaluate(() => window.__pageClock.pending());
  await waitFor('the page clock', pending, (left) => left === 0, Math.max(10_000, ms));
}

const waitingBall = (session) => session.evaluateOn(testIds.gameView, findWaitingBall);

async function courtBox(session) {
  return session.evaluateOn(testIds.gameView, (canvas) => {
    const box = canvas.getBoundingClientRect();
    return { x: box.left, y: box.top, width: box.width, height: box.height };
  });
}

async function expectTimeFrozen(session) {
  await sleep(STATUS_REFRESH_MS);
  const before = (await status(session)).time;
  await runClock(session, 4000);
  await sleep(STATUS_REFRESH_MS);
  const after = (await status(session)).time;
  check(after === before, `the clock ran on from ${before} to ${after} s while the game was paused`);
}

async function expectTimeRunning(session) {
  const before = (await status(session)).time;
  await runClock(session, 3000);
  await waitFor(
    'the clock to count down',
    () => status(session),
    (s) => s.time < before,
  );
}

const dialogShown = (session, testId) => session.evaluate(shownText, testId);

export async function waitForDialog(session, testId, text) {
  const shown = await waitFor(
    `the ${testId}`,
    () => dialogShown(session, testId),
    (t) => t !== null,
  );
  if (text) check(shown.includes(text), `the ${testId} says "${shown}", not "${text}"`);
}

async function waitForNoDialog(session, testId) {
  await waitFor(
    `the ${testId} to close`,
    () => dialogShown(session, testId),
    (t) => t === null,
  );
}

/** The court in flight: a ball thrown from the middle of the court up and to the right. */
export async function throwBall(session) {
  const area = await courtBox(session);
  const from = { x: area.x + area.width * 0.45, y: area.y + area.height * 0.6 };
  await session.drag(from, { x: from.x + area.width * 0.12, y: from.y - area.height * 0.35 });
}

/** The largest magnitude among the samples, and how many of them sit at full scale. */
function clipping(samples) {
  let peak = 0;
  let clipped = 0;
  for (const sample of samples) {
    const magnitude = Math.abs(sample);
    if (magnitude > peak) peak = magnitude;
    if (magnitude >= FULL_SCALE) clipped++;
  }
  return { peak, clipped };
}

const dbfs = (magnitude) => `${(20 * Math.log10(Math.max(magnitude, 1) / FULL_SCALE)).toFixed(1)} dBFS`;

/** The cache of the music tracks the service worker has kept. */
const MUSIC_CACHE = 'basket-shot-music';

/** The sources of the music tracks sounding in the page. */
const musicPlaying = (session) =>
  session.evaluate(() =>
    (window.Howler?._howls ?? []).filter((howl) => /\/music\//.test(howl._src) && howl.playing()).map((h) => h._src),
  );

/** Whether the service worker holds a copy of the track. */
async function isKept(track, cache) {
  const keys = await (await caches.open(cache)).keys();
  return keys.some((key) => new URL(key.url).pathname.endsWith(track));
}

/** Home from the board's service, with the day's seed from it fetched in idle time. */
async function openBoardHome(session, app) {
  await openHome(session, app.board);
  await waitFor(
    "the board's seed of the day",
    () => session.evaluate(() => localStorage.getItem('boardSeed')),
    (kept) => /^\d+:\d+$/.test(kept ?? ''),
  );
}

/** A daily run of the service's seed with a few throws, to its result's board line. */
async function playBoardDaily(session, throws) {
  await session.tap('daily', testIds.homePage);
  await waitFor(
    'a fresh game in the live status',
    () => statusText(session),
    (text) => freshGameStatus.test(text),
  );
  for (let i = 0; i < throws; i++) {
    await waitFor('a waiting ball', () => waitingBall(session));
    await throwBall(session);
    await runClock(session, 1500);
  }
  await runClock(session, 61_000);
  await waitForDialog(session, testIds.resultDialog, texts.end);
  return waitFor(
    "the daily run's rank",
    () => session.evaluate(shownText, 'result-board'),
    (line) => /^rank \d+ of \d+ · top \d+%$/.test(line ?? ''),
    20_000,
  );
}

/**
 * A phone busy for a while after start-up: the page's idle periods are held back until the journey lets
 * them go, so the sound pools (made in idle time, the first of them making Howler's audio context) come
 * well after a tap and outside its activation. Notes at the first press of a pointer whether the audio
 * context existed then: a press that finds none came before any pool. The press comes ahead of its click.
 */
function holdIdleTimeAndNotePress() {
  const held = [];
  const idle = window.requestIdleCallback;
  window.requestIdleCallback = (callback) => held.push(callback);
  window.__releaseIdleTime = () => {
    if (idle) window.requestIdleCallback = idle;
    else delete window.requestIdleCallback;
    for (const callback of held.splice(0)) callback({ didTimeout: true, timeRemaining: () => 0 });
  };
  window.__audioContextAtPress = undefined;
  const note = () => (window.__audioContextAtPress ??= Boolean(window.Howler?.ctx));
  for (const type of ['pointerdown', 'mousedown', 'touchstart']) window.addEventListener(type, note, true);
}

/** Attempts at tapping home before the sound pools: a page that made them first is opened again. */
const TAPS_BEFORE_THE_POOLS = 5;
/** Longer than a tap's activation lasts in WebKit, within which a context made later may still start. */
const BUSY_AFTER_TAP_MS = 6000;

export const journeys = [
  {
    name: "a daily run's rank on the board, and the top run watched to the board's score",
    board: true,
    async run(session, app) {
      await openBoardHome(session, app);
      const line = await playBoardDaily(session, 4);
      await session.tap('board', testIds.resultDialog);
      await waitFor('the board view', () => session.evaluate(shownText, 'board-row-mine'));
      const top = Number(
        await session.evaluate(() => document.querySelector('[data-testid="board-score"]')?.textContent),
      );
      const mine = await session.evaluate(shownText, 'board-row-mine');
      check(
        mine?.startsWith(/^rank (\d+)/.exec(line)[1]),
        `the board's own row "${mine}" is not the result's "${line}"`,
      );
      await session.tap(`watch top ${top}`, 'board-view');
      await waitFor(
        'the watched court',
        () => session.evaluate(shownText, 'watch-canvas'),
        (t) => t !== null,
      );
      let final = '';
      for (let i = 0; i < 40 && !final; i++) {
        await runClock(session, 2000);
        final = await session.evaluate(
          () => document.querySelector('[data-testid="watch-final"]')?.getAttribute('data-final') ?? '',
        );
      }
      check(final === String(top), `the watched run ended at ${final || 'nothing'}, the board says ${top}`);
    },
  },
  {
    name: 'golden records replay in the page to the same final worlds as in Node',
    async run(session, app) {
      const golden = goldenReplays();
      check(golden.length >= 10, 'no golden replays');
      await session.open(new URL(REPLAY_HARNESS, app.url).href);
      await waitFor('the replay harness', () => session.evaluate(() => 'replayHarness' in window));
      const replayed = await session.evaluate(
        (texts) => texts.map((text) => window.replayHarness.replay(text)),
        golden.map((g) => g.record),
      );
      golden.forEach((g, i) => {
        const { score, hash, steps } = replayed[i];
        check(
          score === g.score && hash === g.hash && steps === g.steps,
          `"${g.name}" replayed to ${JSON.stringify({ score, hash, steps })}, not ${JSON.stringify({ score: g.score, hash: g.hash, steps: g.steps })}`,
        );
      });
    },
  },
  {
    name: 'the home screen shows its play, settings and help buttons',
    async run(session, app) {
      await openHome(session, app);
      for (const name of [controls.settings, controls.help])
        check(await session.hasControl(name, testIds.homePage), `no "${name}" button on the home screen`);
    },
  },
  {
    name: 'play starts the clock, and a drag throws the waiting ball and the next one follows',
    async run(session, app) {
      await openHome(session, app);
      await startGame(session);
      const ball = await waitFor('a waiting ball', () => waitingBall(session));
      await throwBall(session);
      await runClock(session, 300);
      const after = await waitingBall(session);
      check(
        after === null || Math.hypot(after.x - ball.x, after.y - ball.y) > 20,
        `the ball still waits at ${JSON.stringify(ball)} after the drag`,
      );
      await runClock(session, 1000);
      await waitFor('the next ball', () => waitingBall(session));
      await expectTimeRunning(session);
    },
  },
  {
    name: 'pause freezes the clock and resume lets it run on',
    async run(session, app) {
      await openHome(session, app);
      await startGame(session);
      await session.tap(controls.pause, testIds.playPage);
      await waitForDialog(session, testIds.pauseDialog, texts.pause);
      await expectTimeFrozen(session);
      await session.tap(controls.resume, testIds.pauseDialog);
      await waitForNoDialog(session, testIds.pauseDialog);
      await expectTimeRunning(session);
    },
  },
  {
    name: 'a setting is kept across a reload, with the service worker controlling the page after it',
    async run(session, app) {
      await openHome(session, app);
      await session.evaluate(() => navigator.serviceWorker.ready.then(() => true));
      await session.tap(controls.settings, testIds.homePage);
      await waitForDialog(session, testIds.settingDialog);
      await session.tap(controls.backward, controls.shootDirection);
      await session.tap(controls.done, testIds.settingDialog);
      await waitForNoDialog(session, testIds.settingDialog);

      await session.reload();
      await waitFor('the home screen', () => session.hasControl(controls.play, testIds.homePage));
      check(
        await session.evaluate(() => navigator.serviceWorker.controller !== null),
        'no service worker controls the page after the reload',
      );
      await session.tap(controls.settings, testIds.homePage);
      await waitForDialog(session, testIds.settingDialog);
      const pressed = await session.evaluate(
        (name, group) =>
          [...document.querySelectorAll(`[role="group"][aria-label="${group}"] button`)]
            .find((b) => b.textContent.trim() === name)
            ?.getAttribute('aria-pressed'),
        controls.backward,
        controls.shootDirection,
      );
      check(pressed === 'true', `"${controls.backward}" is not chosen after the reload (aria-pressed ${pressed})`);
    },
  },
  {
    name: "a whole game's record, kept for the tab, replays in Node to the score the result shows",
    async run(session, app) {
      await openHome(session, app);
      await startGame(session);
      const throws = 6;
      for (let i = 0; i < throws; i++) {
        await waitFor('a waiting ball', () => waitingBall(session));
        await throwBall(session);
        await runClock(session, 1500);
      }
      await runClock(session, 61_000);
      await waitForDialog(session, testIds.resultDialog, texts.end);
      const shown = Number(await session.evaluate(shownText, testIds.resultScore));
      const kept = JSON.parse((await session.evaluate(() => sessionStorage.getItem('lastGameRecord'))) ?? 'null');
      check(kept?.score === shown, `the tab keeps ${JSON.stringify(kept)} for a game of ${shown}`);
      const replayed = await replayInNode(kept.record);
      check(
        replayed.score === shown && replayed.outcomes.length === throws,
        `the record replays to ${replayed.score} in ${replayed.outcomes.length} throws, not ${shown} in ${throws}`,
      );
    },
  },
  {
    name: 'a whole game ends in the result dialog; retry starts at 0 points and 60 seconds; home returns',
    async run(session, app) {
      await openHome(session, app);
      await startGame(session);
      await runClock(session, 61_000);
      await waitForDialog(session, testIds.resultDialog, texts.end);
      const score = await session.evaluate(shownText, testIds.resultScore);
      check(/^\d+$/.test(score ?? ''), `the result dialog shows "${score}" as the score`);

      await session.tap(controls.retry, testIds.resultDialog);
      await waitForNoDialog(session, testIds.resultDialog);
      await waitFor(
        'a fresh game after retry',
        () => statusText(session),
        (text) => freshGameStatus.test(text),
      );

      await runClock(session, 61_000);
      await waitForDialog(session, testIds.resultDialog, texts.end);
      await session.tap(controls.home, testIds.resultDialog);
      await waitFor(
        'the play screen to go',
        () => session.evaluate(shownText, testIds.playPage),
        (t) => t === null,
      );
      await waitFor('the home screen', () => session.hasControl(controls.play, testIds.homePage));
    },
  },
  {
    name: "a daily run's result keeps its story line inside the dialog's own margin at 667x375, 844x390 and 1180x820",
    async run(session, app) {
      // A run of days and a day's best to beat, for the longest story line.
      await session.open(app.url);
      await session.evaluate(() => {
        const today = Math.floor(Date.now() / 86_400_000);
        const entries = { dailyBest: '40', dailyBestDay: today, dailyLastDay: today - 1, dailyDaysInRow: '12' };
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, String(value));
      });
      for (const size of [{ width: 667, height: 375 }, VIEWPORT, { width: 1180, height: 820 }]) {
        await session.resize(size);
        await openHome(session, app);
        await session.tap(controls.daily, testIds.homePage);
        await waitFor(
          'a fresh daily run',
          () => statusText(session),
          (text) => freshGameStatus.test(text),
        );
        await runClock(session, 61_000);
        await waitForDialog(session, testIds.resultDialog, texts.end);
        const room = await session.evaluateOn(testIds.resultStory, storyMargins);
        check(room !== null, 'no story line in the result');
        const { width, height } = size;
        check(
          room.left >= room.margin - 0.5 && room.right >= room.margin - 0.5,
          `at ${width}x${height} the story line keeps ${room.left.toFixed(1)} and ${room.right.toFixed(1)} px, not the ${room.margin.toFixed(1)} px margin`,
        );
      }
      await session.resize(VIEWPORT);
    },
  },
  {
    name: 'the audio context runs after the first tap',
    engines: ['firefox'],
    async run(session, app) {
      await openHome(session, app);
      await startGame(session);
      await waitFor(
        'a running audio context',
        () => session.evaluate(() => window.Howler?.ctx?.state ?? 'none'),
        (state) => state === 'running',
      );
    },
  },
  {
    name: 'a tap on home before any sound pool exists runs the audio context, with no second gesture',
    engines: ['webkit'],
    async run(session, app) {
      for (let attempt = 1; ; attempt++) {
        await session.open(app.url);
        await session.evaluate(holdIdleTimeAndNotePress);
        await session.tap(controls.help, testIds.homePage);
        const contextAtPress = await waitFor(
          'the press to be noted',
          () => session.evaluate(() => window.__audioContextAtPress ?? null),
          (seen) => seen !== null,
        );
        if (!contextAtPress) break;
        check(attempt < TAPS_BEFORE_THE_POOLS, `the sound pools came before each of ${attempt} taps on home`);
      }
      // WebKitGTK makes an audio context suspended, and runs it only when it is resumed inside a gesture (or
      // soon after one): once the busy spell is over, the pools are made and nothing but that tap came.
      await sleep(BUSY_AFTER_TAP_MS);
      await session.evaluate(() => window.__releaseIdleTime());
      await waitFor(
        'a running audio context',
        () => session.evaluate(() => window.Howler?.ctx?.state ?? 'none'),
        (state) => state === 'running',
      );
    },
  },
  {
    name: 'a burst of throws sounds loud and clear, without a clipped sample at the audio output',
    engines: ['webkit', 'firefox'],
    async run(session, app) {
      await openHome(session, app);
      // The recording holds the effects alone: the music plays apart from them.
      await session.evaluate(() => localStorage.setItem('musicOn', 'false'));
      await session.reload();
      await waitFor('the home screen', () => session.hasControl(controls.play, testIds.homePage));
      await startGame(session);
      await waitFor(
        'a running audio context',
        () => session.evaluate(() => window.Howler?.ctx?.state ?? 'none'),
        (state) => state === 'running',
      );
      const recording = app.recordOutput();
      for (let i = 0; i < BURST_THROWS; i++) {
        await waitFor('a waiting ball', () => waitingBall(session));
        await throwBall(session);
        await runClock(session, 1100);
      }
      // The last balls land, and their sounds ring out.
      await runClock(session, 3000);
      await sleep(1500);
      const { peak, clipped } = clipping(await recording.stop());
      check(peak > FULL_SCALE / 10, `the throws made no sound at the output (peak ${dbfs(peak)})`);
      check(clipped === 0, `${clipped} samples clipped at the output (peak ${dbfs(peak)})`);
    },
  },
  {
    name: 'offline, the music plays only a track the service worker holds, asking for no other, and comes back online',
    engines: ['firefox'],
    async run(session, app) {
      await openHome(session, app);
      // No track is kept yet: whatever the first visit began to keep is dropped, with the music off.
      await session.evaluate(() => localStorage.setItem('musicOn', 'false'));
      await session.reload();
      await waitFor('the service worker', () => session.evaluate(() => navigator.serviceWorker.controller !== null));
      await session.evaluate((cache) => caches.delete(cache), MUSIC_CACHE);
      await session.evaluate(() => localStorage.setItem('musicOn', 'true'));

      // Offline with no track kept, the game plays in silence: a request for a track would be logged as an error.
      await app.setOffline(true);
      await session.reload();
      await waitFor('the home screen', () => session.hasControl(controls.play, testIds.homePage));
      await startGame(session);
      await runClock(session, 2000);
      await sleep(2000);
      check((await musicPlaying(session)).length === 0, 'music plays offline with no track kept');

      // Back online, the music comes back, and the worker keeps the track as it plays.
      await app.setOffline(false);
      const [back] = await waitFor(
        'the music to come back online',
        () => musicPlaying(session),
        (playing) => playing.length === 1,
      );
      await waitFor('the worker to keep the track', () => session.evaluate(isKept, back, MUSIC_CACHE));

      // Offline again, that track plays, and no other is asked for.
      await app.setOffline(true);
      await session.reload();
      await waitFor('the home screen', () => session.hasControl(controls.play, testIds.homePage));
      await startGame(session);
      await waitFor(
        'the kept track to play',
        () => musicPlaying(session),
        (playing) => playing.length === 1 && playing[0] === back,
      );
    },
  },
];
