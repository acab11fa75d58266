/*
 * Plays tracks through a HowlerMusicFacility built on fakes, with the test taking the browser's
 * part: it decides when a fake Howl loads, starts, is refused, ends or fails, and then checks the
 * calls that Howl recorded. Facility, fakes, completion count and failure list are module
 * variables renewed before each test. The offline tests build facilities of their own, since what
 * can be had is fixed at construction; they share only the Howl list and the failure list with the
 * rest.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HowlerMusicFacility } from './background-music-facility';
import { FakeGestures, FakeHowl, FakeVisibility } from './testing/fake-howl';

vi.mock('../common/logcat', () => ({ logcat: vi.fn() }));

let visibility: FakeVisibility;
let gestures: FakeGestures;
let facility: HowlerMusicFacility;
let completions: number;
let failures: string[];

function makeFacility(visible = true): HowlerMusicFacility {
  visibility = new FakeVisibility(visible);
  gestures = new FakeGestures();
  // With no request gate and no availability check given, play() makes its Howl before it returns.
  // That is why tests can read FakeHowl.made right after play() without awaiting.
  const made = HowlerMusicFacility.createForTests({
    Howl: FakeHowl,
    visibility,
    gestures,
    assetFolder: 'assets/audio/',
  });
  made.initialise();
  completions = 0;
  failures = [];
  // The listeners update the module variables, so a test sees the results without holding the
  // facility's own callbacks.
  made.onCompletion(() => completions++);
  made.onFailure((path) => failures.push(path));
  return made;
}

/** Plays a track and lets the browser load and start it. */
function playAndStart(path = 'music/a.mp3'): FakeHowl {
  facility.play(path);
  const howl = FakeHowl.made.at(-1)!;
  // The order matters: loading moves the track to its starting phase and calls play() on the Howl,
  // and a confirmation counts only in that phase.
  howl.finishLoading();
  howl.confirmPlay();
  return howl;
}

/** Tracks that are making sound right now. */
const sounding = () => FakeHowl.alive().filter((howl) => howl.playing());

beforeEach(() => {
  // The list of made Howls is shared by all tests, so it must be emptied for made[0] to mean this
  // test's first track.
  FakeHowl.reset();
  facility = makeFacility();
});

describe('playing a track', () => {
  it('streams the file once at full volume, starting when it has loaded, and sets the playing flag', () => {
    expect(facility.playing).toBe(false);
    facility.play('music/smirk-222525.mp3');
    const howl = FakeHowl.made[0]!;
    expect(howl.src).toBe('assets/audio/music/smirk-222525.mp3');
    expect(howl.options).toMatchObject({ html5: true, loop: false, volume: 1 });
    // The flag means that music is wanted, not that it is heard: play() sets it before anything
    // has loaded.
    expect(facility.playing).toBe(true);
    expect(howl.playCount()).toBe(0);
    howl.finishLoading();
    expect(howl.playCount()).toBe(1);
  });

  it('keeps exactly one track over many plays and completions, releasing each one it replaces', () => {
    for (let i = 0; i < 50; i++) {
      const howl = playAndStart(`music/${i}.mp3`);
      // Even tracks end by themselves and are released on completion; odd ones are cut off by the
      // next play(). The last one, 49, is odd, so it is the one track still alive and sounding
      // afterwards.
      if (i % 2 === 0) howl.finish();
    }
    expect(FakeHowl.alive()).toHaveLength(1);
    expect(sounding()).toHaveLength(1);
    expect(FakeHowl.made.slice(0, -1).every((howl) => howl.calls.at(-1) === 'unload')).toBe(true);
  });

  it('reports each completion once and releases the track', () => {
    const howl = playAndStart();
    howl.finish();
    // The first end already dropped the track, so the second no longer belongs to the current one
    // and is ignored.
    howl.finish();
    expect(completions).toBe(1);
    expect(FakeHowl.alive()).toHaveLength(0);
    // Completion releases the track but leaves the flag on; stop() is what clears it.
    expect(facility.playing).toBe(true);
  });

  it('ignores late events of the tracks it has replaced', () => {
    const wasSounding = playAndStart('music/a.mp3');
    facility.play('music/b.mp3');
    const wasLoading = FakeHowl.made.at(-1)!;
    const current = playAndStart('music/c.mp3');
    // Track a was sounding and b still loading when they were replaced. Each now gets the late
    // events that would do harm if they counted: an end, a load that would start b over c, and
    // load errors.
    wasSounding.finish();
    wasSounding.failLoading();
    wasLoading.finishLoading();
    wasLoading.failLoading();
    expect(wasLoading.playCount()).toBe(0);
    expect([completions, failures]).toEqual([0, []]);
    expect(sounding()).toEqual([current]);
  });

  it('reports a track that cannot be loaded, and releases it', () => {
    facility.play('music/missing.mp3');
    FakeHowl.made[0]!.failLoading('404');
    // The listener gets the path as it was given to play(), without the asset folder.
    expect(failures).toEqual(['music/missing.mp3']);
    expect(FakeHowl.alive()).toHaveLength(0);
  });
});

describe('offline', () => {
  /** A facility whose files can be had only when listed; each answer waits for the test to settle it. */
  function offlineFacility(cached: string[]) {
    const asked: string[] = [];
    // Each question adds one function that settles its promise, so a test can stop or replace
    // tracks while answers are pending.
    const answers: Array<() => void> = [];
    const made = HowlerMusicFacility.createForTests({
      Howl: FakeHowl,
      visibility: new FakeVisibility(true),
      gestures: new FakeGestures(),
      assetFolder: 'assets/audio/',
      isAvailable: (url) => {
        asked.push(url);
        return new Promise((resolve) => answers.push(() => resolve(cached.includes(url))));
      },
    });
    failures = [];
    made.onFailure((path) => failures.push(path));
    const answer = async () => {
      // splice(0) empties the list while handing it over, so a later call settles only newer
      // questions.
      for (const settle of answers.splice(0)) settle();
      // Settling queues the facility's reaction first, so by the time this await continues, the
      // track has been loaded or reported.
      await Promise.resolve();
    };
    return { made, asked, answer };
  }

  it('asks first whether a track can be had, and plays a cached one', async () => {
    const { made, asked, answer } = offlineFacility(['assets/audio/music/a.mp3']);
    made.play('music/a.mp3');
    // While the answer is pending the track is only being checked, and no Howl may exist because
    // making one starts the download.
    expect(FakeHowl.made).toHaveLength(0);
    await answer();
    expect(asked).toEqual(['assets/audio/music/a.mp3']);
    expect(FakeHowl.made.map((howl) => howl.src)).toEqual(['assets/audio/music/a.mp3']);
    expect(failures).toEqual([]);
  });

  it('loads at once, in the same turn, a track it is told at once it can have', () => {
    const made = HowlerMusicFacility.createForTests({
      Howl: FakeHowl,
      visibility: new FakeVisibility(true),
      gestures: new FakeGestures(),
      assetFolder: 'assets/audio/',
      // A plain true skips the promise branch, so the Howl exists without an await. Wrapping the
      // answer in a promise would break this test.
      isAvailable: () => true,
    });
    made.play('music/a.mp3');
    expect(FakeHowl.made.map((howl) => howl.src)).toEqual(['assets/audio/music/a.mp3']);
  });

  it('never requests a track it cannot have, and reports it so the next one is played', async () => {
    const { made, answer } = offlineFacility([]);
    made.play('music/b.mp3');
    await answer();
    expect(FakeHowl.made).toHaveLength(0);
    expect(failures).toEqual(['music/b.mp3']);
  });

  it('tells the player once each time the device is back online, from one subscription', () => {
    const online: Array<() => void> = [];
    const made = HowlerMusicFacility.createForTests({
      Howl: FakeHowl,
      visibility: new FakeVisibility(true),
      gestures: new FakeGestures(),
      assetFolder: 'assets/audio/',
      // The facility subscribes here only from initialise(), and the second call returns early, so
      // one listener is collected.
      whenAvailableAgain: (listener) => online.push(listener),
    });
    made.initialise();
    made.initialise();
    let told = 0;
    made.onAvailable(() => told++);
    online.forEach((listener) => listener());
    expect([online.length, told]).toEqual([1, 1]);
  });

  it('forgets the answer for a track that was stopped or replaced while it asked', async () => {
    const { made, answer } = offlineFacility(['assets/audio/music/a.mp3']);
    made.play('music/a.mp3');
    made.stop();
    made.play('music/b.mp3');
    made.play('music/c.mp3');
    // This settles all three questions together. The answer for a is yes but it was stopped, b was
    // replaced by c, and only c is still current, so c's failure is the one reported and nothing
    // loads.
    await answer();
    expect(FakeHowl.made).toHaveLength(0);
    expect(failures).toEqual(['music/c.mp3']);
  });
});

describe('stopping', () => {
  // Each row gives a function that brings the Howl to a phase and one that delivers the event the
  // browser would send next, after the stop.
  it.each([
    ['while it loads', (howl: FakeHowl) => howl, (howl: FakeHowl) => howl.finishLoading()],
    [
      'while the browser is starting it',
      (howl: FakeHowl) => (howl.finishLoading(), howl),
      (howl: FakeHowl) => howl.confirmPlay(),
    ],
    [
      'while it sounds',
      (howl: FakeHowl) => (howl.finishLoading(), howl.confirmPlay(), howl),
      (howl: FakeHowl) => howl.finish(),
    ],
  ])('%s leaves silence whatever the browser reports afterwards', (_case, before, after) => {
    facility.play('music/a.mp3');
    const howl = before(FakeHowl.made[0]!);
    facility.stop();
    expect(facility.playing).toBe(false);
    after(howl);
    // A trip to the background and back must not revive the track either, as returning restarts a
    // track that is paused or ready.
    visibility.set(false);
    visibility.set(true);
    // Released at the stop, and never asked to do anything after it.
    expect(howl.calls.at(-1)).toBe('unload');
    expect(howl.playing()).toBe(false);
    expect(completions).toBe(0);
  });
});

describe('following the app into the background and back', () => {
  it('pauses the track and resumes the same playback in place', () => {
    const howl = playAndStart();
    const id = howl.lastSoundId();
    visibility.set(false);
    expect(howl.calls.at(-1)).toBe(`pause:${id}`);
    expect(sounding()).toHaveLength(0);
    visibility.set(true);
    // Passing the sound id resumes that sound at its place; a play without one would start a
    // second sound, which the count of sounds below would show.
    expect(howl.calls.at(-1)).toBe(`play:${id}`);
    // A resume goes through the starting phase again, so it needs its own confirmation.
    howl.confirmPlay(id);
    expect(sounding()).toEqual([howl]);
    expect(howl.sounds).toHaveLength(1);
  });

  it('resumes nothing once the music was stopped, or after a track ended', () => {
    playAndStart();
    visibility.set(false);
    facility.stop();
    visibility.set(true);
    const ended = playAndStart();
    ended.finish();
    visibility.set(false);
    visibility.set(true);
    // Only resumes carry an id in the recorded call. Both tracks were started once, so two empty
    // lists mean neither was resumed.
    expect(FakeHowl.made.map((howl) => howl.calls.filter((c) => c.startsWith('play:')))).toEqual([[], []]);
  });

  it('holds back a track that loads in the background until the app returns', () => {
    visibility.set(false);
    facility.play('music/a.mp3');
    const howl = FakeHowl.made[0]!;
    // Loading finishes, but starting is refused while the app is hidden; the track waits as ready
    // until the return to the foreground starts it.
    howl.finishLoading();
    expect(howl.playCount()).toBe(0);
    visibility.set(true);
    expect(howl.playCount()).toBe(1);
  });

  it('pauses a track that the browser starts just after the app left', () => {
    facility.play('music/a.mp3');
    const howl = FakeHowl.made[0]!;
    howl.finishLoading();
    // The track is not sounding yet, so there is nothing to pause at this moment. The pause comes
    // from the start event, which finds the app hidden.
    visibility.set(false);
    howl.confirmPlay();
    expect(howl.calls.at(-1)).toBe(`pause:${howl.lastSoundId()}`);
    expect(sounding()).toHaveLength(0);
  });

  it('subscribes to the life cycle once, however often it is initialised', () => {
    facility.initialise();
    facility.initialise();
    // makeFacility() has already initialised it once, so these are the second and third calls.
    expect(visibility.listenerCount).toBe(1);
  });
});

describe("the browser's autoplay rule", () => {
  function refusedTrack(path = 'music/a.mp3'): FakeHowl {
    facility.play(path);
    const howl = FakeHowl.made.at(-1)!;
    howl.finishLoading();
    // Refusal leaves the track blocked, waiting for either a gesture or Howler's unlock event,
    // whichever comes first.
    howl.refusePlay();
    howl.refusePlay(); // Howler may report the same refusal twice
    return howl;
  }

  it('starts a refused track once at the first gesture, even when Howler then reports the unlock', () => {
    const howl = refusedTrack();
    // The refused attempt counts as one play, so a single retry brings the count to 2.
    expect(howl.playCount()).toBe(1);
    gestures.tap();
    // The tap cancelled both waits before retrying, so neither this event nor the second tap may
    // start the track again.
    howl.emitUnlock();
    gestures.tap();
    expect(howl.playCount()).toBe(2);
    howl.confirmPlay();
    expect(sounding()).toEqual([howl]);
    expect(howl.sounds.filter((s) => s.playing)).toHaveLength(1);
  });

  it('starts a refused track when Howler reports the audio unlocked', () => {
    const howl = refusedTrack();
    howl.emitUnlock();
    expect(howl.playCount()).toBe(2);
    // The unlock event must also remove the waiting gesture listener, or the next tap would still
    // call into this track.
    expect(gestures.waiting).toBe(0);
  });

  it('forgets a refused start when the music is stopped or another track is asked for first', () => {
    const first = refusedTrack('music/a.mp3');
    facility.stop();
    gestures.tap();
    first.emitUnlock();
    expect(first.playCount()).toBe(1);

    const second = refusedTrack('music/b.mp3');
    // Replacing b cancels its wait, so the tap below retries only c: b stays at its one refused
    // play and c reaches two.
    facility.play('music/c.mp3');
    const third = FakeHowl.made.at(-1)!;
    third.finishLoading();
    third.refusePlay();
    gestures.tap();
    second.emitUnlock();
    expect([second.playCount(), third.playCount()]).toEqual([1, 2]);
    expect(FakeHowl.alive()).toEqual([third]);
  });
});
