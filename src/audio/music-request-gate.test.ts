/*
 * Checks when music may be downloaded: once the audio output runs and the downloads it was held
 * for have settled. A hand-started output and hand-settled promises let each condition be met on
 * its own and in either order. The same gate is then put under the music facility, where the fake
 * Howls made stand for the files requested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HowlerMusicFacility } from './background-music-facility';
import { MusicRequestGate, type AudioOutputWatch } from './music-request-gate';
import { FakeGestures, FakeHowl, FakeVisibility } from './testing/fake-howl';

vi.mock('../common/logcat', () => ({ logcat: vi.fn() }));

/** An audio output the test starts by hand. */
class FakeOutput implements AudioOutputWatch {
  isRunning = false;
  private _listeners: Array<() => void> = [];
  running = () => this.isRunning;
  onChange(listener: () => void): () => void {
    this._listeners.push(listener);
    // Unsubscribing replaces the list, and the watchers count shows whether the gate has let go of
    // the output.
    return () => (this._listeners = this._listeners.filter((l) => l !== listener));
  }
  get watchers(): number {
    return this._listeners.length;
  }
  start(): void {
    this.isRunning = true;
    // Goes over a copy, so a listener added during the round is not called in it.
    for (const listener of [...this._listeners]) listener();
  }
}

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are set by the time they are returned.
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Waits a full timer turn, by which time chained promise callbacks have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let output: FakeOutput;
let gate: MusicRequestGate;

beforeEach(() => {
  FakeHowl.reset();
  output = new FakeOutput();
  gate = new MusicRequestGate(output);
});

describe('the music request gate', () => {
  it.each([
    ['output first, then the downloads', 'output', 'downloads'],
    ['downloads first, then the output', 'downloads', 'output'],
  ])('opens only once both the output runs and every hold has settled: %s', async (_case, first, second) => {
    const court = deferred();
    const effects = deferred();
    // Holds add up: the second does not replace the first, and both have to settle.
    gate.holdUntil(court.promise);
    gate.holdUntil(effects.promise);
    const ran = vi.fn();
    gate.whenOpen(ran);
    const steps: Record<string, () => Promise<void>> = {
      output: async () => output.start(),
      downloads: async () => {
        court.resolve();
        await settle();
        expect(ran).not.toHaveBeenCalled();
        // A failed download counts as settled, or one broken sound would keep the music away for
        // good.
        effects.reject(new Error('no sound'));
        await settle();
      },
    };
    await steps[first]!();
    // Either condition alone must leave the gate shut.
    expect(ran).not.toHaveBeenCalled();
    await steps[second]!();
    expect(ran).toHaveBeenCalledTimes(1);
    // Once open, the gate has no more use for the output's changes and must leave no listener
    // behind.
    expect(output.watchers).toBe(0);
    // Open for good: later actions run at once, later holds change nothing.
    gate.holdUntil(new Promise(() => {}));
    const later = vi.fn();
    gate.whenOpen(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('never runs a cancelled action', () => {
    const ran = vi.fn();
    const cancel = gate.whenOpen(ran);
    cancel();
    output.start();
    // Without any hold, the running output is enough to open the gate.
    expect(gate.open).toBe(true);
    expect(ran).not.toHaveBeenCalled();
  });
});

describe('music behind the gate', () => {
  function facility() {
    const gestures = new FakeGestures();
    const made = HowlerMusicFacility.createForTests({
      Howl: FakeHowl,
      visibility: new FakeVisibility(true),
      gestures,
      assetFolder: 'assets/audio/',
      requestGate: gate,
    });
    made.initialise();
    return made;
  }

  it('fetches nothing until the gate opens, then only the last track asked for, and plays it', async () => {
    const court = deferred();
    const music = facility();
    // Passes the hold on to the shared gate, so the output's start alone fetches nothing.
    music.holdRequestsUntil(court.promise);
    music.play('music/a.mp3');
    music.play('music/b.mp3');
    output.start();
    expect(FakeHowl.made).toEqual([]);
    // Playing tells that music is wanted, even while its file has not been requested.
    expect(music.playing).toBe(true);
    court.resolve();
    await settle();
    // The second play took the waiting place of the first, so a.mp3 costs no download.
    expect(FakeHowl.made.map((howl) => howl.src)).toEqual(['assets/audio/music/b.mp3']);
    FakeHowl.made[0]!.finishLoading();
    expect(FakeHowl.made[0]!.playing()).toBe(true);
  });

  it('fetches nothing at all for music stopped while it waited', () => {
    const music = facility();
    music.play('music/a.mp3');
    // Stopping withdraws the waiting request, so the gate opening afterwards finds nothing to
    // fetch.
    music.stop();
    output.start();
    expect(FakeHowl.made).toEqual([]);
    expect(music.playing).toBe(false);
  });
});
