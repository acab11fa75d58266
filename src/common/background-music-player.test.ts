/*
 * Drives the playlist player against a facility that only records calls, with completions,
 * failures and the return of the network triggered by the test. Those triggers run the player's
 * listeners synchronously, so each expectation can follow at once. The tests cover the shuffle,
 * the walk through the list, and the rest after a full round of failures. Each starts from a fresh
 * config and player.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackgroundMusicFacility } from '../audio/background-music-facility';
import { AppConfig } from './app-config';
import { BackgroundMusicPlayer, bgmTracks, shuffleInPlace } from './background-music-player';

// Vitest hoists this call above the imports, so the player and the test share the same mocked
// `logcat`.
vi.mock('./logcat', () => ({ logcat: vi.fn() }));
const { logcat } = await import('./logcat');

/** A facility that records what it is asked to do and lets the test report completions and failures. */
class RecordingFacility implements BackgroundMusicFacility {
  readonly calls: string[] = [];
  playing = false;
  private _completion: Array<() => void> = [];
  private _failure: Array<(path: string) => void> = [];
  private _available: Array<() => void> = [];

  initialise() {
    this.calls.push('initialise');
  }
  play(path: string) {
    this.calls.push(path);
    this.playing = true;
  }
  stop() {
    this.calls.push('stop');
    this.playing = false;
  }
  onCompletion(listener: () => void) {
    this._completion.push(listener);
  }
  onFailure(listener: (path: string) => void) {
    this._failure.push(listener);
  }
  onAvailable(listener: () => void) {
    this._available.push(listener);
  }
  becomeAvailable() {
    for (const listener of this._available) listener();
  }
  complete() {
    for (const listener of this._completion) listener();
  }
  fail() {
    // Takes the last recorded call as the failed track. After a `stop` that is the word 'stop',
    // which doesn't matter here because the player ignores the path.
    const path = this.calls.at(-1)!;
    for (const listener of this._failure) listener(path);
  }
  get played() {
    return this.calls.filter((call) => call.startsWith('music/'));
  }
}

/** A random source that yields the given values in turn. */
const sequence = (values: number[]) => {
  // Starts over when the values run out, so a short list can feed any number of draws.
  let i = 0;
  return () => values[i++ % values.length]!;
};

let facility: RecordingFacility;
let player: BackgroundMusicPlayer;

beforeEach(() => {
  AppConfig.resetForTests();
  facility = new RecordingFacility();
  // Six tracks take five draws. Here they pick places 1, 4, 0, 1 and 1, which turns listed
  // positions 0 to 5 into 3, 2, 5, 0, 4, 1.
  player = BackgroundMusicPlayer.resetForTests(facility, sequence([0.3, 0.9, 0.1, 0.6, 0.5]));
  vi.mocked(logcat).mockClear();
});

describe('the playlist', () => {
  it('holds the six tracks in their listed order before shuffling', () => {
    expect(bgmTracks).toEqual([
      'music/pickx27em-up-190127.mp3',
      'music/popping-bubbles-222524.mp3',
      'music/fun-times-with-the-guys-223972.mp3',
      'music/butterflies-amp-flowers-222527.mp3',
      'music/kitten-puppy-baby-waltz-216888.mp3',
      'music/smirk-222525.mp3',
    ]);
  });

  it('is shuffled once per instance into a permutation of the six that differs between launches', () => {
    // A constant 0 moves the first track to the end, while 0.99 swaps each entry with itself and
    // keeps the listed order, so these two must differ.
    const orders = [sequence([0]), sequence([0.99]), Math.random].map(
      (random) => BackgroundMusicPlayer.resetForTests(new RecordingFacility(), random).playlist,
    );
    // Sorts copies, since `sort` works in place and would reorder the playlist itself.
    for (const order of orders) expect([...order].sort()).toEqual([...bgmTracks].sort());
    expect(orders[0]).not.toEqual(orders[1]);
    expect(player.playlist).not.toEqual(bgmTracks);
  });

  it('shuffles without bias: every sequence of draws gives a different order, so all 720 are equally likely', () => {
    const seen = new Set<string>();
    // Each draw picks one of i + 1 places; enumerate every combination of picks through the midpoints.
    for (let code = 0; code < 720; code++) {
      const draws: number[] = [];
      let rest = code;
      for (let places = 6; places >= 2; places--) {
        // Reads `code` as digits in bases 6, 5, 4, 3 and 2, whose product is 720. Adding 0.5 puts
        // the draw mid-interval: digit 2 of 6 gives 2.5 / 6, which floors back to 2 without
        // rounding trouble.
        draws.push(((rest % places) + 0.5) / places);
        rest = Math.floor(rest / places);
      }
      seen.add(shuffleInPlace([0, 1, 2, 3, 4, 5], sequence(draws)).join());
    }
    expect(seen.size).toBe(720);
  });

  it('stays a permutation with a source that returns its bounds', () => {
    // A draw of 1 would give place 6 in a list of six; the shuffle clamps it to 5.
    expect(shuffleInPlace([0, 1, 2, 3, 4, 5], () => 1).sort()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(shuffleInPlace([0, 1, 2, 3, 4, 5], () => 0)).toEqual([1, 2, 3, 4, 5, 0]);
  });
});

describe('playing the playlist', () => {
  it('is one instance, set up once: shuffled, following the life cycle, listening for completions', () => {
    expect(BackgroundMusicPlayer.instance).toBe(player);
    expect(BackgroundMusicPlayer.instance).toBe(player);
    expect(facility.calls).toEqual(['initialise']);
    expect(player.nextIndex).toBe(0);
  });

  it('plays the shuffled list from its first entry, one track per completion, wrapping after the sixth', () => {
    player.playNextBgm();
    expect(logcat).toHaveBeenCalledWith('BackgroundMusicPlayer: bgm 0!');
    expect(player.nextIndex).toBe(1);
    for (let i = 0; i < 6; i++) facility.complete();
    // One start and six completions make seven plays, the last being the first track again, which
    // leaves `nextIndex` at 1.
    expect(facility.played).toEqual([...player.playlist, player.playlist[0]]);
    expect(player.nextIndex).toBe(1);
  });

  it('starts nothing at a completion while music is off', () => {
    player.playNextBgm();
    AppConfig.instance.setMusicOn(false);
    player.stop();
    facility.complete();
    // Skips the 'initialise' entry recorded while the player was constructed.
    expect(facility.calls.slice(1)).toEqual([player.playlist[0], 'stop']);
    expect(player.nextIndex).toBe(1);
  });

  it('plays the track after the interrupted one when music is switched off and on again', () => {
    player.playNextBgm();
    facility.complete();
    AppConfig.instance.setMusicOn(false);
    player.stop();
    AppConfig.instance.setMusicOn(true);
    player.playNextBgm();
    // The index moves on when a track starts, not when it ends, so the interrupted track 1 is
    // followed by track 2.
    expect(facility.calls.slice(1)).toEqual([player.playlist[0], player.playlist[1], 'stop', player.playlist[2]]);
  });
});

describe('tracks that cannot be played', () => {
  it('skips a broken track and goes on with the next one', () => {
    player.playNextBgm();
    facility.fail();
    facility.complete();
    expect(facility.played).toEqual(player.playlist.slice(0, 3));
  });

  it('goes no further while music is off', () => {
    player.playNextBgm();
    AppConfig.instance.setMusicOn(false);
    facility.fail();
    expect(facility.played).toEqual([player.playlist[0]]);
  });

  it('rests after a whole round of failures instead of spinning, and tries again when asked', () => {
    player.playNextBgm();
    // The first five failures each start another track and the sixth brings the rest. The
    // remaining four only repeat the stop, so no track is played twice.
    for (let i = 0; i < 10; i++) facility.fail();
    expect(facility.played).toEqual(player.playlist);
    expect(facility.calls.at(-1)).toBe('stop');
    expect(facility.playing).toBe(false);

    // An explicit start clears the failure count and the rest; the index has already wrapped to 0.
    player.playNextBgm();
    expect(facility.played).toHaveLength(7);
    expect(facility.playing).toBe(true);
  });

  it('comes back from its rest when tracks may load again, with music on only, and never while playing', () => {
    player.playNextBgm();
    // The player isn't resting yet, so the network's return must not restart anything.
    facility.becomeAvailable();
    expect(facility.played).toHaveLength(1);
    for (let i = 0; i < 6; i++) facility.fail();
    AppConfig.instance.setMusicOn(false);
    facility.becomeAvailable();
    expect(facility.played).toHaveLength(6);
    AppConfig.instance.setMusicOn(true);
    facility.becomeAvailable();
    expect(facility.played).toEqual([...player.playlist, player.playlist[0]]);
    expect(facility.playing).toBe(true);
    // The restart ended the rest, so a second report adds no eighth play.
    facility.becomeAvailable();
    expect(facility.played).toHaveLength(7);
  });
});
