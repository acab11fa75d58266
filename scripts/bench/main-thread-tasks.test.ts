import { describe, expect, it } from 'vitest';
import { longestTasks, type TraceEvent } from './main-thread-tasks';

const origin = 'http://127.0.0.1:4000';
const main = { pid: 1, tid: 7 };
/** A complete event on the page's main thread, at `atMs` after the navigation, `ms` long. */
const x = (name: string, atMs: number, ms: number, args?: TraceEvent['args']): TraceEvent => ({
  name,
  ph: 'X',
  ts: 1_000_000 + atMs * 1000,
  dur: ms * 1000,
  ...main,
  ...(args ? { args } : {}),
});

const trace: TraceEvent[] = [
  { name: 'navigationStart', ph: 'R', ts: 1_000_000, ...main, args: { data: { documentLoaderURL: `${origin}/` } } },
  // The page being replaced unloads before the new page's first parse.
  x('RunTask', 1, 90),
  x('RunTask', 100, 30),
  { ...x('ParseHTML', 100, 20), args: { beginData: { url: `${origin}/` } } } as TraceEvent,
  // A court frame: its script, then its hand-over to the compositor in two pieces.
  x('RunTask', 500, 120),
  x('FireAnimationFrame', 500, 40),
  x('Commit', 545, 50),
  x('Commit', 600, 20),
  x('RunTask', 700, 60),
  x('Layout', 700, 55),
  // After the first ball.
  x('RunTask', 2000, 300),
  // Another thread's work is not the page's.
  { ...x('RunTask', 800, 400), tid: 8 },
];

describe('the page main thread tasks read from a trace', () => {
  const tasks = longestTasks(trace, origin, 1000);

  it('keeps only the page own tasks, from its first parse to the moment given, longest first', () => {
    expect(tasks.map((t) => [t.startMs, t.durationMs])).toEqual([
      [500, 120],
      [700, 60],
      [100, 30],
    ]);
  });

  it('gives each task its share of handing frames to the compositor, and names the work inside', () => {
    expect(tasks.map((t) => t.commitMs)).toEqual([70, 0, 0]);
    expect(tasks[0]!.inside).toEqual(['Commit 50 ms', 'FireAnimationFrame 40 ms', 'Commit 20 ms']);
  });

  it('finds nothing without a navigation to the page', () => {
    expect(longestTasks(trace, 'http://127.0.0.1:5000', 1000)).toEqual([]);
  });
});
