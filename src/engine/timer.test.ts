/*
 * Feeds the timer hand-picked time steps and reads back its ticks, accumulated time and running
 * flag. A helper records the timer's own `current` at each tick, which tells a repeating timer,
 * whose limit is already taken off by then, from a one-shot timer, whose time is left whole.
 */
import { describe, expect, it } from 'vitest';
import { Timer } from './timer';

function countingTimer(limit: number, repeat: boolean) {
  const ticks: number[] = [];
  const timer = new Timer(limit, { repeat, onTick: () => ticks.push(timer.current) });
  return { timer, ticks };
}

describe('Timer', () => {
  it('does nothing until started, and again after stop', () => {
    const { timer, ticks } = countingTimer(1, true);
    timer.update(5);
    expect([ticks.length, timer.current, timer.isRunning]).toEqual([0, 0, false]);
    timer.start();
    timer.update(0.5);
    timer.stop();
    expect([timer.current, timer.isRunning]).toEqual([0, false]);
    timer.update(5);
    expect(ticks).toEqual([]);
  });

  it.each([
    // dts, ticks expected, accumulated time after
    { dts: [0.5, 0.49], ticks: 0, current: 0.99 },
    { dts: [0.5, 0.5], ticks: 1, current: 0 },
    { dts: [0.75, 0.75], ticks: 1, current: 0.5 },
    { dts: [3.25], ticks: 3, current: 0.25 },
    { dts: [0.25, 2.0, 0.75], ticks: 3, current: 0 },
  ])('repeating: $dts gives $ticks ticks and keeps the remainder', ({ dts, ticks, current }) => {
    const { timer, ticks: seen } = countingTimer(1, true);
    timer.start();
    // The last row runs 0.25, then 2.25 for two ticks with 0.25 left, then 1.0 for the third tick
    // with 0 left.
    for (const dt of dts) timer.update(dt);
    expect(seen.length).toBe(ticks);
    expect(timer.current).toBeCloseTo(current, 12);
    expect(timer.isRunning).toBe(true);
  });

  it('one-shot: ticks once at the limit, stops and keeps its time', () => {
    const { timer, ticks } = countingTimer(1, false);
    timer.start();
    timer.update(0.6);
    expect(ticks).toEqual([]);
    timer.update(2.5);
    // The limit fits three times into 0.6 + 2.5 = 3.1 s, yet there is one tick, and it sees the
    // whole time.
    expect(ticks).toEqual([3.1]);
    expect([timer.isRunning, timer.current]).toEqual([false, 3.1]);
    timer.update(1);
    expect(ticks.length).toBe(1);
    timer.start();
    expect([timer.isRunning, timer.current]).toEqual([true, 0]);
  });

  it('sixty frames of 1/60 s tick a one-second timer exactly once, on the sixtieth', () => {
    const { timer, ticks } = countingTimer(1, true);
    timer.start();
    const tickFrames: number[] = [];
    for (let frame = 1; frame <= 120; frame++) {
      const before = ticks.length;
      timer.update(1 / 60);
      if (ticks.length > before) tickFrames.push(frame);
    }
    // 1/60 has no exact binary form, so rounding in the running sum could otherwise push a tick
    // one frame late.
    expect(tickFrames).toEqual([60, 120]);
  });

  it('refuses a limit that could never be reached or would tick forever', () => {
    // With a limit of 0 the repeating loop would subtract nothing and never end.
    expect(() => new Timer(0, { repeat: true })).toThrow(RangeError);
  });
});
