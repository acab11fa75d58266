import { describe, expect, it, vi } from 'vitest';
import type { BackgroundMusicFacility } from '../common/background-music-player';
import { DeferredMusicFacility } from './deferred-music-facility';

function realFacility() {
  const calls: string[] = [];
  const facility: BackgroundMusicFacility & { playing: boolean } = {
    playing: false,
    initialise: vi.fn(() => void calls.push('initialise')),
    play: vi.fn((path: string) => {
      calls.push(`play ${path}`);
      // `playing` has to follow play and stop here, because the deferred facility reads this flag
      // once attached.
      facility.playing = true;
    }),
    stop: vi.fn(() => {
      calls.push('stop');
      facility.playing = false;
    }),
    onCompletion: vi.fn(() => void calls.push('completion listener')),
    onFailure: vi.fn(() => void calls.push('failure listener')),
    onAvailable: vi.fn(() => void calls.push('available listener')),
  };
  return { facility, calls };
}

describe('the music facility before the sound code is here', () => {
  it('hands the set-up, the listeners and the last track asked for over on attaching, in order', () => {
    const deferred = DeferredMusicFacility.createForTests();
    deferred.initialise();
    deferred.onCompletion(() => {});
    deferred.onFailure(() => {});
    deferred.onAvailable(() => {});
    deferred.play('music/a.mp3');
    deferred.play('music/b.mp3');
    expect(deferred.playing).toBe(true);
    const { facility, calls } = realFacility();
    deferred.attach(facility);
    // Listeners must arrive before the play, so that none of its events is missed. `music/a.mp3`
    // is absent because the second play overwrote the one remembered path.
    expect(calls).toEqual([
      'initialise',
      'completion listener',
      'failure listener',
      'available listener',
      'play music/b.mp3',
    ]);
    expect(deferred.playing).toBe(true);
  });

  it.each([
    ['stopped before the code came: nothing plays', true, []],
    ['never asked to play: nothing plays', false, []],
  ])('%s', (_, askedThenStopped, expected) => {
    const deferred = DeferredMusicFacility.createForTests();
    if (askedThenStopped) {
      deferred.play('music/a.mp3');
      deferred.stop();
    }
    expect(deferred.playing).toBe(false);
    const { facility, calls } = realFacility();
    deferred.attach(facility);
    // Not even a `stop` is logged: before attaching, it only clears the remembered path.
    expect(calls).toEqual(expected);
  });

  it('passes every call straight through once attached, and keeps the first facility', () => {
    const deferred = DeferredMusicFacility.createForTests();
    const { facility, calls } = realFacility();
    deferred.attach(facility);
    // This second facility has a log of its own, so had it replaced the first, `calls` would stay
    // empty.
    deferred.attach(realFacility().facility);
    deferred.initialise();
    deferred.play('music/c.mp3');
    deferred.onCompletion(() => {});
    deferred.stop();
    expect(calls).toEqual(['initialise', 'play music/c.mp3', 'completion listener', 'stop']);
    expect(deferred.playing).toBe(false);
  });
});
