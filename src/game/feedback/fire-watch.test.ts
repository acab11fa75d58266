/*
 * Pins the fire's threshold and its count of baskets, then plays streaks through a `FireWatch` to
 * check that only a crossing of the threshold reports a change, and that `reset` takes a streak as
 * it stands without reporting one.
 */
import { describe, expect, it } from 'vitest';
import { basketsInFire, FireWatch, onFire } from './fire-watch';

describe('the streak on fire', () => {
  it('catches from three baskets in a row, and counts the baskets in the fire from the one that lit it', () => {
    expect([0, 1, 2, 3, 4, 9].map(onFire)).toEqual([false, false, false, true, true, true]);
    // The lighting basket counts as one: a streak of 7 gives 7 - 3 + 1 = 5.
    expect([0, 2, 3, 4, 7].map(basketsInFire)).toEqual([0, 0, 1, 2, 5]);
  });

  it.each([
    { name: 'rises to three: lit once', streaks: [1, 2, 3, 4, 5], changes: ['lit'] },
    { name: 'stays short of three: never lit', streaks: [1, 2, 0, 1, 2], changes: [] },
    { name: 'a miss at five: out once', streaks: [1, 2, 3, 4, 5, 0], changes: ['lit', 'out'] },
    { name: 'lit again by a new streak', streaks: [3, 0, 1, 2, 3], changes: ['lit', 'out', 'lit'] },
    { name: 'a fall that stays on fire is no change', streaks: [4, 3], changes: ['lit'] },
    { name: 'a fall from three to two puts it out', streaks: [3, 2], changes: ['lit', 'out'] },
  ])('$name', ({ streaks, changes }) => {
    const watch = new FireWatch();
    watch.reset(0);
    // `follow` gives undefined while nothing changes; filtering leaves just the crossings, in
    // order, so 4 then 3 yields a single 'lit'.
    expect(streaks.map((streak) => watch.follow(streak)).filter(Boolean)).toEqual(changes);
    expect(watch.lit).toBe(onFire(streaks.at(-1)!));
  });

  it('starts from the streak it finds without a change, as on a court built again mid-game', () => {
    const watch = new FireWatch();
    watch.reset(4);
    expect(watch.lit).toBe(true);
    expect([5, 6].map((streak) => watch.follow(streak))).toEqual([undefined, undefined]);
    expect(watch.follow(0)).toBe('out');
  });
});
