/*
 * Checks how the module-level sound pools are created, warmed up and played, along with the
 * game-feel sounds that obey the same setting. Fake pools write each start as name and volume into
 * one shared log, so a test can compare the order of the starts and the volumes passed in a single
 * assertion. The pools and the sfxOn setting outlive a test, so a hook puts them back after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../common/app-config';
import type { SoundPool } from '../common/sound-pool';
import * as feedback from './feedback-sounds';
import * as sounds from './sound-effects';

/** A pool that records its starts into a shared log. */
function recordingPool(name: string, log: string[]): SoundPool {
  // An omitted volume is logged as the text "undefined", which tells a call without a volume apart
  // from one with 0.
  return { start: (volume?: number) => log.push(`${name}:${volume}`) };
}

afterEach(() => {
  sounds.setSoundEffectsForTests({});
  feedback.setFeedbackSoundsForTests({});
  AppConfig.instance.sfxOn = true;
});

describe('creating the sound-effect pools', () => {
  it('creates the five pools in order, each after the previous one exists, with their files and sizes', async () => {
    const requested: Array<[string, number]> = [];
    const finish: Array<() => void> = [];
    const log: string[] = [];
    const chain = sounds.createSoundEffects((path, size) => {
      requested.push([path, size]);
      // The promise stays pending until the test calls the stored resolver, so creation i
      // completes exactly when finish[i] runs.
      return new Promise<SoundPool>((resolve) => finish.push(() => resolve(recordingPool(path, log))));
    });

    const order: Array<[string, number]> = [
      ['backboard.mp3', 4],
      ['rim.mp3', 7],
      ['net.mp3', 6],
      ['bound.mp3', 10],
      ['audio_clear.mp3', 2],
    ];
    // Read anew on each call: createSoundEffects reassigns the exported variables, and an array
    // built once would keep the early undefined values.
    const variables = () => [sounds.backboard, sounds.rim, sounds.net, sounds.bound, sounds.clear];
    for (let i = 0; i < order.length; i++) {
      // A timer turn lets the waiting promise continuations run first, so the previous pool is
      // assigned and the next request made before the checks. With i = 2, three requests are out,
      // backboard and rim exist, and net does not yet.
      await new Promise((r) => setTimeout(r, 0));
      // Nothing further is asked for while this creation is still pending.
      expect(requested).toEqual(order.slice(0, i + 1));
      expect(variables().map(Boolean)).toEqual(order.map((_, k) => k < i));
      finish[i]!();
    }
    await chain;
    expect(variables().every(Boolean)).toBe(true);
  });
});

describe('starting and warming up the pools', () => {
  it('skips a pool that does not exist yet, and passes the volume or the default on', () => {
    const log: string[] = [];
    sounds.setSoundEffectsForTests({ rim: recordingPool('rim', log) });
    expect(() => sounds.startSound(sounds.backboard, 0.5)).not.toThrow();
    sounds.startSound(sounds.rim, 0.5);
    sounds.startSound(sounds.rim);
    expect(log).toEqual(['rim:0.5', 'rim:undefined']);
  });

  it.each([
    ['all five pools', ['backboard', 'rim', 'net', 'bound', 'clear']],
    ['only those made so far', ['backboard', 'rim']],
    ['none yet', []],
  ])('warms up %s silently, in order', (_case, made) => {
    const log: string[] = [];
    // Names left out of the object become undefined when the setter destructures it, so each row
    // also empties the pools it does not list.
    sounds.setSoundEffectsForTests(Object.fromEntries(made.map((name) => [name, recordingPool(name, log)])));
    sounds.warmUpSoundEffects();
    expect(log).toEqual(made.map((name) => `${name}:0`));
  });
});

describe('playing an effect the player hears', () => {
  it.each([
    { sfxOn: true, made: true, started: true },
    { sfxOn: false, made: true, started: false },
    { sfxOn: true, made: false, started: false },
    { sfxOn: false, made: false, started: false },
  ])('sound effects on: $sfxOn, pool made: $made, so started: $started', ({ sfxOn, made, started }) => {
    const log: string[] = [];
    AppConfig.instance.sfxOn = sfxOn;
    sounds.setSoundEffectsForTests(made ? { rim: recordingPool('rim', log) } : {});
    expect(sounds.playSound(sounds.rim, 0.7)).toBe(started);
    expect(log).toEqual(started ? ['rim:0.7'] : []);
  });

  it('the warm-up sounds with sound effects off as well', () => {
    const log: string[] = [];
    AppConfig.instance.sfxOn = false;
    sounds.setSoundEffectsForTests({ net: recordingPool('net', log) });
    // The warm-up goes through startSound, which does not read sfxOn; playSound would return false
    // here and log nothing.
    sounds.warmUpSoundEffects();
    expect(log).toEqual(['net:0']);
  });

  it('makes the game-feel sounds one after another, each playable by name at full volume behind the same setting', async () => {
    const log: string[] = [];
    const requested: Array<[string, number]> = [];
    await feedback.createFeedbackSounds(async (path, size) => {
      requested.push([path, size]);
      return recordingPool(path, log);
    });
    expect(requested).toEqual([
      ['tick.mp3', 2],
      ['buzzer.mp3', 1],
      ['new_best.mp3', 1],
    ]);
    const names = ['tick', 'buzzer', 'newBest'] as const;
    expect(names.map((name) => feedback.playFeedbackSound(name))).toEqual([true, true, true]);
    AppConfig.instance.sfxOn = false;
    expect(feedback.playFeedbackSound('tick')).toBe(false);
    // Three entries, not four: the refused tick must not have reached its pool.
    expect(log).toEqual(['tick.mp3:undefined', 'buzzer.mp3:undefined', 'new_best.mp3:undefined']);
  });
});
