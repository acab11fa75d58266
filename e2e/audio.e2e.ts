/*
 * Runs the audio modules in a real Chromium and checks what is heard through the state of Howler
 * and the Web Audio nodes. One dev server serves the harness page to all the tests; each test
 * opens that page afresh, acts through window.audioHarness inside page.evaluate, and gets plain
 * data back to compare. Effects are checked both as Howler sounds and as buffers played through
 * gain nodes, and a crowd of them is rendered offline to measure its peaks. Music is checked for
 * its order, pausing, stopping, skipping and waiting for a first gesture. Patches to browser
 * prototypes must be installed before the page is opened, because the modules run as it loads.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ViteDevServer } from 'vite';
import { startDevServer } from './dev-server';
// @ts-expect-error plain ES module shared with the scripts
import { chromiumArgs, findChromium } from '../scripts/chromium-path.mjs';

// The audio modules are driven from a development-only page served by a Vite dev server of their own.
// Headless Chromium would otherwise hold sound back until a gesture: relax that rule for these tests.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...chromiumArgs(), '--autoplay-policy=no-user-gesture-required'],
  },
});
// Keeps the tests of this file in order in one worker, even where the configuration runs tests in
// parallel, so they share the server that beforeAll starts.
test.describe.configure({ mode: 'default' });

let server: ViteDevServer;
let harnessUrl: string;

test.beforeAll(async () => {
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as an assignment to the two variables above.
  ({ server, url: harnessUrl } = await startDevServer({
    page: 'dev/audio-harness.html',
    cacheDir: 'node_modules/.vite-audio-e2e',
    include: ['howler'],
  }));
});

test.afterAll(async () => {
  // This hook also runs when beforeAll failed, and then there is no server to close.
  await server?.close();
});

/** Opens the harness, failing the test on any page error or unhandled rejection. */
async function openHarness(page: Page): Promise<string[]> {
  const errors: string[] = [];
  // Listens before the page is opened, so errors thrown while the modules load are caught too. The
  // array goes on filling after it is returned, which is why tests compare it with an empty list
  // as their last step.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(harnessUrl);
  // The harness sets this title in its last statement, after window.audioHarness, so a match means
  // the modules are ready to be driven.
  await expect(page).toHaveTitle('Audio harness ready');
  return errors;
}

interface HowlState {
  src: string;
  state: string;
  playing: boolean;
  webAudio: boolean;
  duration: number;
  seek: number;
}

/** What Howler itself reports about every sound it holds. */
function howls(page: Page): Promise<HowlState[]> {
  // `_howls` is Howler's private list, hence the cast. Each entry is reduced to strings, numbers
  // and booleans, because live objects cannot cross from the page to the test.
  return page.evaluate(() =>
    (
      window.audioHarness.Howler as unknown as { _howls: Array<Howl & { _src: string; _webAudio: boolean }> }
    )._howls.map((howl) => ({
      src: howl._src,
      state: howl.state(),
      playing: howl.playing(),
      webAudio: howl._webAudio,
      duration: howl.duration(),
      seek: Number(howl.seek()),
    })),
  );
}

/**
 * Music streams through a media element, so its `_webAudio` flag is false, and that tells it from
 * the effects. An empty result means that no track is held at all, which is stronger than a paused
 * one.
 */
const music = async (page: Page) => (await howls(page)).filter((howl) => !howl.webAudio);
/**
 * The playlist is shuffled in the page, so the tests read the order they should expect instead of
 * fixing one.
 */
const playlist = (page: Page) => page.evaluate(() => window.audioHarness.BackgroundMusicPlayer.instance.playlist);

test('the five effect pools load and decode their files, and every start plays at its volume', async ({ page }) => {
  const errors = await openHarness(page);
  // On the harness, createHowlerSoundPool makes pools of Howler sound objects, while the buffer
  // pools go by createGameSoundPool. The state is read once below, without polling, so loading
  // must be over when this call returns.
  await page.evaluate(() => window.audioHarness.sounds.createSoundEffects(window.audioHarness.createHowlerSoundPool));

  const effects = await howls(page);
  // The order matters beyond this check: further down, index 3 is taken as the bound sound and
  // index 4 as the clear sound.
  expect(effects.map((howl) => howl.src)).toEqual(
    ['backboard', 'rim', 'net', 'bound', 'audio_clear'].map((name) => `assets/audio/${name}.mp3`),
  );
  for (const howl of effects) expect(howl).toMatchObject({ state: 'loaded', webAudio: true, playing: false });
  for (const howl of effects) expect(howl.duration).toBeGreaterThan(0);

  const heard = await page.evaluate(() => {
    const { sounds, Howler } = window.audioHarness;
    const byName = {
      backboard: sounds.backboard,
      rim: sounds.rim,
      net: sounds.net,
      bound: sounds.bound,
      clear: sounds.clear,
    };
    const pools = Object.values(byName);
    if (pools.some((pool) => !pool)) throw new Error('a pool is missing');
    const all = (
      Howler as unknown as { _howls: Array<Howl & { _sounds: Array<{ _volume: number; _paused: boolean }> }> }
    )._howls;
    sounds.warmUpSoundEffects();
    // Taken before the real starts, so it holds the warm-up alone: one player per sound, running
    // at volume 0.
    const warmUp = all.map((howl) => howl._sounds.filter((s) => !s._paused).map((s) => s._volume));
    // Five baskets in a row on a pool that keeps two idle players: all five sound.
    for (const volume of [1, 0.9, 0.8, 0.7, -0.1]) sounds.startSound(sounds.clear, volume);
    // Volumes outside 0 to 1 are clamped: 1.5 is expected to play at 1, and the -0.1 above at 0.
    sounds.startSound(sounds.bound, 1.5);
    return {
      context: Howler.ctx.state,
      warmUp,
      clear: all[4]!._sounds.filter((s) => !s._paused).map((s) => s._volume),
      bound: all[3]!._sounds.filter((s) => !s._paused).map((s) => s._volume),
      playing: all.map((howl) => howl.playing()),
    };
  });
  // Depends on the autoplay flag in the launch options; without a gesture the context would
  // otherwise stay suspended.
  expect(heard.context).toBe('running');
  // By default Howler suspends its context after a spell without sound, and the next effect would
  // then have to wait for it to resume.
  expect(await page.evaluate(() => window.audioHarness.Howler.autoSuspend)).toBe(false);
  expect(heard.warmUp).toEqual([[0], [0], [0], [0], [0]]);
  // The leading 0 is the warm-up player, still running because no timer can end it within one
  // synchronous block. The five starts follow in order, each with a player of its own and the last
  // clamped from -0.1 to 0.
  expect(heard.clear).toEqual([0, 1, 0.9, 0.8, 0.7, 0]);
  expect(heard.bound).toEqual([0, 1]);
  expect(heard.playing).toEqual([true, true, true, true, true]);
  expect(errors).toEqual([]);
});

test('the tick, buzzer and new-best pools load and decode short sounds that play', async ({ page }) => {
  const errors = await openHarness(page);
  await page.evaluate(() =>
    window.audioHarness.feedback.createFeedbackSounds(window.audioHarness.createHowlerSoundPool),
  );
  const effects = await howls(page);
  expect(effects.map((howl) => howl.src)).toEqual(
    ['tick', 'buzzer', 'new_best'].map((name) => `assets/audio/${name}.mp3`),
  );
  for (const howl of effects) {
    expect(howl).toMatchObject({ state: 'loaded', webAudio: true });
    // The bounds are in seconds: long enough to show that real audio was decoded, short enough for
    // a cue.
    expect(howl.duration).toBeGreaterThan(0.1);
    expect(howl.duration).toBeLessThan(1.5);
  }
  const playing = await page.evaluate(() => {
    const { feedback, Howler } = window.audioHarness;
    // The three starts and the reading below share one synchronous block, so even the shortest
    // sound cannot have ended before it is looked at.
    for (const name of ['tick', 'buzzer', 'newBest'] as const) feedback.playFeedbackSound(name);
    return (Howler as unknown as { _howls: Howl[] })._howls.map((howl) => howl.playing());
  });
  expect(playing).toEqual([true, true, true]);
  expect(errors).toEqual([]);
});

test('a missing or undecodable effect file leaves a silent pool, with no error', async ({ page }) => {
  const errors = await openHarness(page);
  const result = await page.evaluate(async () => {
    const { createHowlerSoundPool, Howler } = window.audioHarness;
    const missing = await createHowlerSoundPool('no-such-sound.mp3', 2);
    // This path climbs out of the audio folder to an HTML page, which can be fetched but not
    // decoded as sound.
    const undecodable = await createHowlerSoundPool('../../index.html', 2);
    // Starting a silent pool must do nothing: an exception here would reject the evaluate call and
    // fail the test.
    missing.start();
    undecodable.start(0.5);
    return (Howler as unknown as { _howls: unknown[] })._howls.length;
  });
  // The failed sounds must also be gone from Howler's list, not left there in an unloaded state.
  expect(result).toBe(0);
  expect(errors).toEqual([]);
});

/** Records every buffer source started in the page: its sound's length, and the gain node it plays through. */
function recordBufferStarts(): void {
  // This function is sent to the page as source text, so it may use nothing from the surrounding
  // module. Its records are put on window at the end for the test to read.
  const starts: Array<{ duration: number; gain: GainNode | undefined }> = [];
  const gainTargets = new Map<AudioNode, AudioNode>();
  const routes = new WeakMap<AudioNode, AudioNode>();
  const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
  AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
    const target = args[0];
    // A node can also be connected to an AudioParam, which is not a step on the sound's way out
    // and is left out. A node connected twice keeps its latest target.
    if (target instanceof AudioNode) {
      routes.set(this, target);
      if (this instanceof GainNode) gainTargets.set(this, target);
    }
    // The call still goes through with its own result, so the sound is unaffected and chained
    // connects work.
    return connect.apply(this, args);
  } as typeof AudioNode.prototype.connect;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: [number?]) {
    // The gain is looked up at the moment of starting, so a source must be connected before it
    // starts. One that feeds something other than a gain node is recorded with an undefined gain.
    const gain = routes.get(this);
    starts.push({ duration: this.buffer?.duration ?? 0, gain: gain instanceof GainNode ? gain : undefined });
    return start.apply(this, args);
  };
  Object.assign(window, { bufferStarts: { starts, gainTargets, routes } });
}

test('the game pools decode each effect once and start it from its buffer, through a gain node of its own', async ({
  page,
}) => {
  // Must come before the page is opened, so that the patched prototypes are there when the audio
  // modules first run.
  await page.addInitScript(recordBufferStarts);
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  const errors = await openHarness(page);
  await page.evaluate(() => window.audioHarness.sounds.createSoundEffects(window.audioHarness.createGameSoundPool));

  const heard = await page.evaluate(() => {
    const { sounds, Howler } = window.audioHarness;
    const { starts, gainTargets, routes } = (
      window as unknown as {
        bufferStarts: {
          starts: Array<{ duration: number; gain: GainNode | undefined }>;
          gainTargets: Map<AudioNode, AudioNode>;
          routes: WeakMap<AudioNode, AudioNode>;
        };
      }
    ).bufferStarts;
    /** The nodes a voice's gain feeds, one after another, as far as Howler's master gain. */
    const route = (gain: GainNode) => {
      const path: AudioNode[] = [];
      // Follows the recorded connections from node to node. The limit of eight ends the walk if
      // they form a loop; the last node is then not the master gain and the check on the route
      // fails.
      for (let node = gainTargets.get(gain); node && path.length < 8; node = routes.get(node)) {
        path.push(node);
        if (node === Howler.masterGain) break;
      }
      return path;
    };
    // Sources started without a gain node in front are not effect voices and are dropped.
    const effects = () => starts.filter((s) => s.gain);
    // Starts made while the pools were loading are counted here and cut off by the slice below,
    // which leaves 5 warm-ups, 5 clears and 1 bound: 11 starts.
    const before = effects().length;
    sounds.warmUpSoundEffects();
    for (const volume of [1, 0.9, 0.8, 0.7, -0.1]) sounds.startSound(sounds.clear, volume);
    sounds.startSound(sounds.bound, 1.5);
    const made = effects().slice(before);
    return {
      howls: (Howler as unknown as { _howls: unknown[] })._howls.length,
      volumes: made.map((s) => s.gain!.gain.value),
      gains: new Set(made.map((s) => s.gain)).size,
      // Through the effects' limiter to Howler's master gain, which mutes and sets the volume of all.
      toMaster: made.every((s) => {
        const path = route(s.gain!);
        return path.at(-1) === Howler.masterGain && path.some((node) => node instanceof DynamicsCompressorNode);
      }),
      durations: made.map((s) => s.duration),
    };
  });
  // No Howler sound object exists, so what was recorded came from the buffer pools.
  expect(heard.howls).toBe(0);
  // Gain values are stored as 32-bit floats, so 0.9 reads back as about 0.89999998; rounding to
  // three places makes the lists comparable.
  expect(heard.volumes.map((v) => Number(v.toFixed(3)))).toEqual([0, 0, 0, 0, 0, 1, 0.9, 0.8, 0.7, 0, 1]);
  // Each of the 11 starts needs its own gain node. With a shared one, setting the volume of a new
  // sound would change one still playing.
  expect(heard.gains).toBe(heard.volumes.length);
  expect(heard.toMaster).toBe(true);
  for (const duration of heard.durations) expect(duration).toBeGreaterThan(0);
  // Duplicates are kept on purpose: an effect fetched twice would appear twice and break the
  // comparison below. The pattern matches files directly in the audio folder, not in folders under
  // it.
  const effectFiles = fetched.filter((path) => /\/assets\/audio\/[^/]+\.mp3$/.test(path));
  expect(effectFiles.sort()).toEqual(
    ['audio_clear', 'backboard', 'bound', 'net', 'rim'].map((name) => `/assets/audio/${name}.mp3`),
  );
  expect(errors).toEqual([]);
});

test('a crowd of coinciding effects renders through the effects bus without a clipped sample; a lone quiet one keeps its level', async ({
  page,
}) => {
  const errors = await openHarness(page);
  const render = (throughBus: boolean, starts: Array<[string, number]>) =>
    page.evaluate(
      async ([bus, list]) => {
        const { makeBufferSoundPoolFactory, fetchBytes, withEffectsBus } = window.audioHarness.effectsOutput;
        const rate = 48000;
        // Two channels of 96,000 frames at 48,000 Hz make two seconds of output; a sound's tail
        // beyond that is cut.
        const context = new OfflineAudioContext(2, rate * 2, rate);
        const plain = { context: () => context, destination: () => context.destination };
        const createPool = makeBufferSoundPoolFactory({
          output: bus ? withEffectsBus(plain) : plain,
          fetchBytes,
          // An offline context is still suspended while the sounds are being scheduled, before
          // rendering begins, so the pools are told that audio runs.
          isAudioRunning: () => true,
          assetFolder: 'assets/audio/',
          // Every start in one instant, the worst case of sounds that coincide.
          now: () => 0,
        });
        const pools = new Map<string, Awaited<ReturnType<typeof createPool>>>();
        // One pool per file, though the crowd names each file six times. All pools are loaded
        // before the first start, so no start waits on a download.
        for (const [file] of list) if (!pools.has(file)) pools.set(file, await createPool(file, 4));
        for (const [file, volume] of list) pools.get(file)!.start(volume);
        // Rendering begins only after all starts are scheduled; they then fall together at its
        // beginning.
        const output = await context.startRendering();
        let peak = 0;
        let clipped = 0;
        for (let channel = 0; channel < output.numberOfChannels; channel++) {
          for (const sample of output.getChannelData(channel)) {
            const magnitude = Math.abs(sample);
            peak = Math.max(peak, magnitude);
            // Rendered samples are floats that may go past 1, where an output device would cut
            // them off, so clipping can be counted here. Only the two totals go back to the test,
            // not the 192,000 samples.
            if (magnitude >= 1) clipped++;
          }
        }
        return { peak, clipped };
      },
      [throughBus, starts] as const,
    );

  // Each ball's bounces and a basket, started at once, as a crowd of balls landing in one step.
  const crowd: Array<[string, number]> = [
    'backboard.mp3',
    'rim.mp3',
    'net.mp3',
    'bound.mp3',
    'audio_clear.mp3',
  ].flatMap((file) => [1, 0.9, 0.8, 0.7, 0.6, 0.5].map((volume): [string, number] => [file, volume]));
  // Five files at six volumes make 30 simultaneous starts.
  const unbused = await render(false, crowd);
  // This proves that the crowd is loud enough to matter; if it did not clip on its own, the zero
  // expected through the bus would show nothing.
  expect(unbused.clipped, 'the crowd clips without the bus').toBeGreaterThan(1000);
  const bused = await render(true, crowd);
  expect(bused.clipped).toBe(0);
  expect(bused.peak).toBeLessThan(0.95);
  // The lower bound rules out a bus that avoids clipping by making everything nearly silent.
  expect(bused.peak).toBeGreaterThan(0.5);

  // Below the limiter's threshold the bus changes nothing: within 0.1 dB.
  const quiet: Array<[string, number]> = [['rim.mp3', 0.2]];
  const [alone, aloneBused] = [await render(false, quiet), await render(true, quiet)];
  // The ratio of the peaks in decibels: 0.1 dB is a change of about 1.2%, so a peak of 0.2 may
  // move by roughly 0.0023. Two silent renders would give NaN, which fails the check.
  expect(Math.abs(20 * Math.log10(aloneBused.peak / alone.peak))).toBeLessThan(0.1);
  expect(errors).toEqual([]);
});

test('the music streams the shuffled playlist and moves to the next entry when a track ends', async ({ page }) => {
  const errors = await openHarness(page);
  const order = await playlist(page);
  await page.evaluate(() => window.audioHarness.BackgroundMusicPlayer.instance.playNextBgm());
  await expect
    .poll(() => music(page))
    .toEqual([expect.objectContaining({ src: `assets/audio/${order[0]}`, playing: true })]);

  await page.evaluate(() => {
    const howl = (window.audioHarness.Howler as unknown as { _howls: Howl[] })._howls[0]!;
    // Jumps to half a second before the end, so the track finishes by itself and the real end
    // event moves the playlist on. A track shorter than that starts from 0.
    howl.seek(Math.max(0, howl.duration() - 0.5));
  });
  // The list must hold exactly one entry, so the finished track has to be released, not merely
  // silent.
  await expect
    .poll(() => music(page), { timeout: 15_000 })
    .toEqual([expect.objectContaining({ src: `assets/audio/${order[1]}`, playing: true })]);
  // The index points at the entry to play next: with entries 0 and 1 used up, it stands at 2.
  expect(await page.evaluate(() => window.audioHarness.BackgroundMusicPlayer.instance.nextIndex)).toBe(2);
  expect(errors).toEqual([]);
});

test('the music pauses in the background, resumes in place, and a stop silences it', async ({ page }) => {
  const errors = await openHarness(page);
  await page.evaluate(() => window.audioHarness.BackgroundMusicPlayer.instance.playNextBgm());
  // Lets the track get past its beginning, so that a resume from zero can be told from a resume in
  // place.
  await expect.poll(async () => (await music(page))[0]?.seek ?? 0).toBeGreaterThan(0.3);

  await page.evaluate(() => window.audioHarness.setPageHidden(true));
  await expect.poll(async () => (await music(page))[0]?.playing).toBe(false);
  const pausedAt = (await music(page))[0]!.seek;
  await page.waitForTimeout(600);
  // One decimal place allows a difference under 0.05 seconds, whereas a track still running would
  // have moved on by about 0.6 during the wait.
  expect((await music(page))[0]!.seek).toBeCloseTo(pausedAt, 1);

  await page.evaluate(() => window.audioHarness.setPageHidden(false));
  await expect.poll(async () => (await music(page))[0]?.playing).toBe(true);
  const resumedAt = (await music(page))[0]!.seek;
  expect(resumedAt).toBeGreaterThanOrEqual(pausedAt - 0.05);
  // Up to a second is allowed for polling after the resume; a larger jump would mean that the
  // position was not kept.
  expect(resumedAt).toBeLessThan(pausedAt + 1);

  await page.evaluate(() => window.audioHarness.BackgroundMusicPlayer.instance.stop());
  expect(await music(page)).toEqual([]);
  // A play stopped straight away, before it could load, stays silent too.
  await page.evaluate(() => {
    // Both calls run in one synchronous block, so the stop arrives while the track is still
    // loading.
    const player = window.audioHarness.BackgroundMusicPlayer.instance;
    player.playNextBgm();
    player.stop();
  });
  // Gives a late load time to finish; if the stop had not cancelled it, the track would turn up in
  // the list now.
  await page.waitForTimeout(1000);
  expect(await music(page)).toEqual([]);
  expect(await page.evaluate(() => window.audioHarness.HowlerMusicFacility.instance.playing)).toBe(false);
  expect(errors).toEqual([]);
});

test('a music track that cannot be loaded is skipped for the next one', async ({ page }) => {
  const errors = await openHarness(page);
  const order = await playlist(page);
  // Calls the facility directly, so the player's place in the playlist has not moved and the track
  // that replaces the missing one is the first entry.
  await page.evaluate(() => window.audioHarness.HowlerMusicFacility.instance.play('music/no-such-track.mp3'));
  await expect
    .poll(() => music(page), { timeout: 15_000 })
    .toEqual([expect.objectContaining({ src: `assets/audio/${order[0]}`, playing: true })]);
  expect(errors).toEqual([]);
});

/**
 * Headless Chromium lets media play without a gesture: refuse it until the first real click, tap or key,
 * the way a phone's browser does. (Playwright's evaluate counts as a gesture, so the page's own
 * activation flag cannot be used.)
 */
async function holdMediaUntilFirstGesture(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let touched = false;
    for (const type of ['pointerup', 'click', 'keydown']) {
      // Only real input sets the flag; events dispatched by a script are not trusted. Listening on
      // window in the capture phase runs this before handlers deeper in the page, so a play called
      // from such a handler in the same gesture is let through.
      window.addEventListener(type, (event) => (touched ||= event.isTrusted), true);
    }
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      if (touched) return play.call(this);
      // A browser refuses by rejecting the promise under this error name, not by throwing, so the
      // audio code meets the same failure here.
      return Promise.reject(
        new DOMException("play() failed because the user didn't interact first", 'NotAllowedError'),
      );
    };
  });
}

test('music asked for before the first touch starts at the first click, once', async ({ page }) => {
  await holdMediaUntilFirstGesture(page);
  const errors = await openHarness(page);
  const order = await playlist(page);
  await page.evaluate(() => window.audioHarness.BackgroundMusicPlayer.instance.playNextBgm());
  // Loaded but not playing is the state of a track that was refused and now waits for a gesture.
  await expect.poll(() => music(page)).toEqual([expect.objectContaining({ state: 'loaded', playing: false })]);
  await page.waitForTimeout(500);
  expect((await music(page))[0]!.playing).toBe(false);

  await page.mouse.click(20, 20);
  await expect
    .poll(() => music(page))
    .toEqual([expect.objectContaining({ src: `assets/audio/${order[0]}`, playing: true })]);
  // Later gestures must not start the track a second time.
  await page.mouse.click(30, 30);
  await page.keyboard.press('Space');
  await page.waitForTimeout(500);
  // One Howler sound object can run several overlapping copies while playing() still answers just
  // true, so the unpaused copies inside each are counted.
  const copies = await page.evaluate(
    () =>
      (
        window.audioHarness.Howler as unknown as { _howls: Array<{ _sounds: Array<{ _paused: boolean }> }> }
      )._howls.flatMap((howl) => howl._sounds.filter((sound) => !sound._paused)).length,
  );
  expect(copies).toBe(1);
  expect(errors).toEqual([]);
});

test('music stopped before the first touch stays silent after it', async ({ page }) => {
  await holdMediaUntilFirstGesture(page);
  await openHarness(page);
  await page.evaluate(() => window.audioHarness.BackgroundMusicPlayer.instance.playNextBgm());
  // Waits until the track has loaded, so the stop below has a waiting start to cancel and not just
  // an unfinished download.
  await expect.poll(() => music(page)).toEqual([expect.objectContaining({ state: 'loaded', playing: false })]);
  await page.evaluate(() => window.audioHarness.BackgroundMusicPlayer.instance.stop());
  await page.mouse.click(20, 20);
  // Leaves time for a start set off by the click to show itself before the list is checked.
  await page.waitForTimeout(800);
  expect(await music(page)).toEqual([]);
});
