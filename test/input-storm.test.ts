import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMyGame } from '../src/common/global';
import { GameState } from '../src/common/game-config';
import { loadCourt, recordContacts, throwBall } from '../src/game/testing/court-fixture';
import { runStorm } from './storm';

// STORM_SEED replays one seed (printed by a failure); STORM_EVENTS changes the length of each storm.
const replaySeed = process.env.STORM_SEED ? Number(process.env.STORM_SEED) : undefined;
const seeds = replaySeed !== undefined ? [replaySeed] : [1, 2, 3, 4];
const eventsPerSeed = Number(process.env.STORM_EVENTS ?? (replaySeed !== undefined ? 100_000 : 25_000));

beforeEach(() => {
  // The court's diagnostic lines would flood the output.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  setMyGame(undefined);
});

describe('input storm', () => {
  it.each(seeds)(
    'seed %i: the court survives a storm of drags, frames, pauses and retries',
    async (seed) => {
      const court = await loadCourt({ aspectRatio: 844 / 340, maxWidth: 844 });
      const stats = runStorm(court, { seed, events: eventsPerSeed });
      // The storm must have reached what it is meant to try: throws, baskets and game ends.
      expect(stats.throws).toBeGreaterThan(100);
      expect(stats.baskets).toBeGreaterThan(10);
      expect(stats.gamesEnded).toBeGreaterThan(5);
    },
    120_000,
  );
});

describe('what the storm found', () => {
  it('a ball of the finished game still inside the ring when "retry" is tapped scores nothing in the new game', async () => {
    const court = await loadCourt();
    court.step(2);
    // Dropped through the middle of the ring: it touches the upper sensor, then enters the lower one.
    const ball = throwBall(court, 9.42, 3.2, { x: 0, y: 0 });
    const contacts = recordContacts(ball);
    court.stepUntil(() => contacts.includes('+Score2'), 8);
    court.config.endGame();
    court.config.playGame();
    court.step(1);
    expect(contacts.at(-1)).toBe('-Score2');
    expect([court.config.gameState, court.config.score]).toEqual([GameState.play, 0]);
  });
});
