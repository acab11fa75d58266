/**
 * The golden games: whole games played by an aiming player (golden-play.ts) on phone and tablet shapes,
 * in each mode, with clean, rim and bank baskets, a ball that scores twice, a backward shooter, a pause in
 * the middle and throws still in the air at the buzzer. Their records and results, per court version, are
 * in GOLDEN_FILE; the court's unit test and the browser's replay them against it.
 */
import type { PlayStyle } from './golden-play';

export const GOLDEN_FILE = new URL('./replays.json', import.meta.url);

export interface GoldenReplay {
  name: string;
  /** The record's text. */
  record: string;
  score: number;
  hash: string;
  steps: number;
  /** Whether the game was paused in the middle (a record shows no pause). */
  paused: boolean;
}

/** The golden replays of each court version, by version. */
export type GoldenFile = Record<string, GoldenReplay[]>;

const phone = 844 / 340;
const smallPhone = 667 / 300;
const tablet = 1180 / 720;

/** `count` drag factors within 15 % of an aimed throw, drawn from `seed`. */
function wobble(seed: number, count: number): number[] {
  let state = seed >>> 0;
  return Array.from({ length: count }, () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return 0.85 + (state / 2 ** 32) * 0.3;
  });
}

export const goldenGames: ReadonlyArray<{ name: string; style: PlayStyle }> = [
  {
    name: 'a daily run of steady aimed throws',
    style: { mode: { kind: 'daily', day: 20_454 }, aspectRatio: phone, spreads: [1], wait: 30, flight: 1.1 },
  },
  {
    name: 'long and short throws off the rim and the board, paused in the middle',
    style: {
      mode: { kind: 'standard' },
      seed: 1000003,
      aspectRatio: phone,
      spreads: [1, 1.06, 0.95],
      wait: 47,
      flight: 1.1,
      backwardFrom: 8,
      pause: { at: 3000, steps: 400 },
    },
  },
  {
    name: 'a challenge on a small phone, wild throws',
    style: {
      mode: { kind: 'challenge', challenge: { seed: 2_469_134, score: 10 } },
      aspectRatio: smallPhone,
      spreads: [1.1, 0.9, 1.15, 0.85],
      wait: 84,
      flight: 1.3,
    },
  },
  {
    name: 'a tablet game shot backward from the start',
    style: {
      mode: { kind: 'daily', day: 20_455 },
      aspectRatio: tablet,
      spreads: [1.02, 0.98, 1.2],
      wait: 121,
      flight: 0.9,
      backwardFrom: 0,
    },
  },
  {
    name: 'a wide court, quick flat throws',
    style: {
      mode: { kind: 'standard' },
      seed: 2000006,
      aspectRatio: 2.1,
      spreads: [0.8, 1.3, 1, 1.05],
      wait: 10,
      flight: 0.7,
    },
  },
  {
    name: 'a game of swishes and the rim, changed to backward half-way',
    style: {
      mode: { kind: 'standard' },
      seed: 3000009,
      aspectRatio: phone,
      spreads: [1, 1.04, 0.97, 1, 1.1, 0.9],
      wait: 6,
      flight: 1.1,
      backwardFrom: 20,
      pause: { at: 5200, steps: 90 },
    },
  },
  {
    name: 'slow high throws on a tablet',
    style: {
      mode: { kind: 'challenge', challenge: { seed: 4_000_000_000, score: 30 } },
      aspectRatio: tablet,
      spreads: [1, 0.93, 1.07],
      wait: 60,
      flight: 1.5,
    },
  },
  {
    name: 'a small phone, paused twice as long, shooting forward',
    style: {
      mode: { kind: 'daily', day: 20_456 },
      aspectRatio: smallPhone,
      spreads: [0.97, 1.03],
      wait: 150,
      flight: 1.2,
      pause: { at: 100, steps: 2000 },
    },
  },
  {
    name: 'a phone, fast player, mostly long',
    style: {
      mode: { kind: 'standard' },
      seed: 4000012,
      aspectRatio: phone,
      spreads: [1.08, 1.12, 1],
      wait: 3,
      flight: 0.85,
    },
  },
  {
    name: 'a wide court, backward, mostly short',
    style: {
      mode: { kind: 'standard' },
      seed: 5000015,
      aspectRatio: 2.1,
      spreads: [0.92, 0.88, 1],
      wait: 25,
      flight: 1.0,
      backwardFrom: 0,
    },
  },
  {
    name: 'a ball that rattles in the ring and scores twice',
    style: {
      mode: { kind: 'challenge', challenge: { seed: (2_654_435_761 * 178) >>> 0, score: 10 } },
      aspectRatio: phone,
      spreads: wobble(177 * 7919 + 17, 70),
      wait: 5,
      flight: 1.0,
    },
  },
  {
    name: 'another that scores twice, among long and short throws',
    style: {
      mode: { kind: 'challenge', challenge: { seed: (2_654_435_761 * 330) >>> 0, score: 10 } },
      aspectRatio: phone,
      spreads: wobble(329 * 7919 + 17, 70),
      wait: 5,
      flight: 1.3,
    },
  },
];
