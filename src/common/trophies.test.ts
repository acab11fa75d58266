/*
 * Checks which trophies a set of game facts earns, and how sets of earned bits are compared and
 * counted. Each rule case overrides a few fields of a blank set of facts, turns them into bits
 * with earnedBits and reads those back as titles through hasTrophy. Several thresholds are tried
 * on both sides, such as 39 and 40 points.
 */
import { describe, expect, it } from 'vitest';
import { earnedBits, hasTrophy, newTrophies, TROPHIES, trophyCount, type TrophyFacts } from './trophies';

/** A game just begun, by a player with nothing behind them. */
const nothing: TrophyFacts = {
  score: 0,
  swishes: 0,
  bestStreak: 0,
  bestSwishRun: 0,
  farLeftBank: false,
  throws: 0,
  misses: 0,
  unsettled: 0,
  finished: false,
  gamesPlayed: 0,
  daysInRow: 0,
};

/**
 * Titles come in the order of TROPHIES, so the expected lists must follow it.
 */
const titles = (facts: Partial<TrophyFacts>) =>
  TROPHIES.filter((trophy) => hasTrophy(earnedBits({ ...nothing, ...facts }), trophy)).map((t) => t.title);

describe('the trophy rules', () => {
  // A higher step keeps the lower one: 60 points earn both score trophies. The perfect game needs
  // a finished game, and one miss or one ball still in the air denies it even at 20 throws.
  it.each<[string, Partial<TrophyFacts>, string[]]>([
    ['nothing yet', {}, []],
    ['two swishes in a row', { bestSwishRun: 2, swishes: 2 }, []],
    ['three swishes in a row', { bestSwishRun: 3, swishes: 3 }, ['3 swishes in a row']],
    ['five swishes in a row', { bestSwishRun: 5, swishes: 5 }, ['3 swishes in a row', '5 swishes in a row']],
    ['a bank shot from the far left', { farLeftBank: true }, ['a bank shot from the far left']],
    ['39 in one game', { score: 39 }, []],
    ['40 in one game', { score: 40 }, ['40 in one game']],
    ['60 in one game', { score: 60 }, ['40 in one game', '60 in one game']],
    ['9 in a row', { bestStreak: 9 }, []],
    ['10 in a row', { bestStreak: 10 }, ['10 in a row']],
    ['10 swishes, not in a row', { swishes: 10, bestSwishRun: 2 }, ['10 swishes in one game']],
    ['49 games', { gamesPlayed: 49 }, []],
    ['50 games', { gamesPlayed: 50 }, ['50 games']],
    ['6 days in a row', { daysInRow: 6 }, []],
    ['7 days in a row', { daysInRow: 7 }, ['7 days in a row']],
    ['15 throws without a miss, the game finished', { throws: 15, finished: true }, ['a perfect game']],
    ['15 throws without a miss, the game still running', { throws: 15 }, []],
    ['14 throws without a miss', { throws: 14, finished: true }, []],
    ['20 throws and one miss', { throws: 20, misses: 1, finished: true }, []],
    ['20 throws, one still in the air at the buzzer', { throws: 20, unsettled: 1, finished: true }, []],
  ])('%s', (_name, facts, earned) => {
    expect(titles(facts)).toEqual(earned);
  });

  it('gives each trophy a bit of its own, about ten in all', () => {
    const bits = TROPHIES.map((trophy) => trophy.bit);
    expect(new Set(bits).size).toBe(TROPHIES.length);
    expect(TROPHIES.length).toBeGreaterThanOrEqual(8);
    // Bits up to 30 keep the whole set within 0x7fffffff, the limit above which LocalStorage reads
    // a stored set as no flags.
    expect(Math.max(...bits)).toBeLessThan(31);
  });

  it('tells the new ones from those already held, and ignores bits it does not know', () => {
    // 0b101 holds bits 0 and 2; bit 0 is already held, so only bit 2 is new.
    expect(newTrophies(0b1, 0b101).map((t) => t.bit)).toEqual([2]);
    expect(newTrophies(0b101, 0b101)).toEqual([]);
    // Bit 29 belongs to no trophy, so the count stays at 2.
    expect(trophyCount(0b101 | (1 << 29))).toBe(2);
  });
});
