/*
 * Plays short scripts of court events into a throw ledger and checks the trophy facts read from
 * it. Each script passes through playLedger into a ThrowLedger, and trophyFacts then combines that
 * ledger with the game, app and records state. The perfect-game cases go one step further, turning
 * the facts into earned bits and asking whether that one trophy is among them. The settings
 * objects are shared state, so they are reset before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../common/app-config';
import { GameConfig } from '../common/game-config';
import { earnedBits, hasTrophy, TROPHIES } from '../common/trophies';
import { playLedger } from '../ledger/testing/ledger-script';
import { ThrowLedger } from '../ledger/throw-ledger';
import { Records } from '../records/records';
import { trophyFacts } from './trophy-progress';

/** The facts of a game of scripted events (see `courtEventOf`; "m<i>" is throw i's miss on the floor). */
function factsOf(events: string[], game: GameConfig, app: AppConfig, finished = false, ledger = new ThrowLedger()) {
  // playLedger returns the ledger it was given, so the facts are read once the last event is in;
  // without a ledger argument each call starts an empty one.
  return trophyFacts(playLedger(ledger, events), game, app, finished);
}

describe('a game’s facts for the trophies', () => {
  let game: GameConfig;
  let app: AppConfig;
  beforeEach(() => {
    game = GameConfig.resetForTests();
    app = AppConfig.resetForTests();
  });

  // Runs follow throw numbers, not the order in which balls score. In the late-miss row the
  // outcomes end as swish, missed, swish, swish, so both runs are 2. In the first-basket row throw
  // 0 keeps its rim outcome when b0:3 arrives, which leaves one swish but two scoring throws.
  it.each([
    { name: 'three swishes', events: ['t5', 'b0:3', 't5', 'b1:3', 't5', 'b2:3'], run: 3, streak: 3 },
    { name: 'a rim basket splits the swishes', events: ['t5', 'b0:3', 't5', 'b1:2', 't5', 'b2:3'], run: 1, streak: 3 },
    { name: 'a miss splits both', events: ['t5', 'b0:3', 't5', 'm1', 't5', 'b2:3', 't5', 'b3:3'], run: 2, streak: 2 },
    {
      name: 'a ball still flying splits nothing',
      events: ['t5', 'b0:3', 't5', 't5', 'b2:3', 'b1:3'],
      run: 3,
      streak: 3,
    },
    {
      name: 'a late miss between swishes breaks the run it held open',
      events: ['t5', 'b0:3', 't5', 't5', 'b2:3', 't5', 'b3:3', 'm1'],
      run: 2,
      streak: 2,
    },
    {
      name: 'a throw in the air holds the run open: three swishes around it are no three in a row yet',
      events: ['t5', 'b0:3', 't5', 't5', 'b2:3', 't5', 'b3:3'],
      run: 2,
      streak: 2,
    },
    {
      name: 'two balls scoring out of release order make one run in release order',
      events: ['t5', 't5', 'b1:3', 'b0:3', 't5', 'b2:3'],
      run: 3,
      streak: 3,
    },
    { name: 'only a first basket counts', events: ['t5', 'b0:2', 'b0:3', 't5', 'b1:3'], run: 1, streak: 2 },
    {
      name: 'a basket after the floor stays a miss',
      events: ['t5', 'b0:3', 't5', 'm1', 'b1:3', 't5', 'b2:3'],
      run: 1,
      streak: 1,
    },
  ])('$name: swishes in a row $run, scoring throws in a row $streak', ({ events, run, streak }) => {
    const facts = factsOf(events, game, app);
    expect([facts.bestSwishRun, facts.bestStreak]).toEqual([run, streak]);
  });

  // The limit is inclusive: 2 counts and 2.01 does not. The last row is near enough but scores 3
  // points, and only a board basket qualifies.
  it.each([
    { x: 1.2, points: 1, far: true },
    { x: 2, points: 1, far: true },
    { x: 2.01, points: 1, far: false },
    { x: 1.5, points: 3, far: false },
  ])('a basket of $points from grid x $x is a bank shot from the far left: $far', ({ x, points, far }) => {
    expect(factsOf([`t${x}`, `b0:${points}`], game, app).farLeftBank).toBe(far);
  });

  it('counts the misses and the games of every launch, and starts again at a new game', () => {
    app.playCount = 40;
    app.playsThisLaunch = 2;
    // The second m1 hits a throw already settled as missed, so misses stay at 2; games are 40 + 2
    // = 42.
    expect(factsOf(['t3', 'm0', 't3', 'm1', 'm1'], game, app, true)).toMatchObject({
      misses: 2,
      gamesPlayed: 42,
      finished: true,
    });
    expect(factsOf([], game, app)).toMatchObject({ misses: 0, bestStreak: 0, bestSwishRun: 0 });
  });

  it('reads the days in a row of the daily runs', () => {
    const records = Records.resetForTests();
    records.daily = { ...records.daily, daysInRow: 7 };
    expect(trophyFacts(playLedger(new ThrowLedger(), []), game, app, true, records).daysInRow).toBe(7);
  });

  const perfect = TROPHIES.find((trophy) => trophy.title === 'a perfect game')!;
  // Throws take their number from the ledger's length, so `from` must equal the count of throws
  // already scripted, or the baskets would name the wrong balls.
  const scoringThrows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => [`t5`, `b${from + i}:2`]).flat();
  it.each([
    { name: '15 throws, all scoring', events: scoringThrows(15), ledger: () => new ThrowLedger(), earned: true },
    {
      name: 'a ball in the air at the buzzer',
      events: [...scoringThrows(15), 't5', 'end', 'b15:3'],
      // Events after the buzzer are ignored, so b15:3 changes nothing and throw 15 stays
      // unsettled.
      ledger: () => new ThrowLedger(),
      earned: false,
    },
    {
      name: 'a miss settled after the others scored',
      events: ['t5', ...scoringThrows(15, 1), 'm0'],
      ledger: () => new ThrowLedger(),
      earned: false,
    },
    {
      name: 'a size change mid-game that keeps the court, and so its ledger',
      events: scoringThrows(16),
      ledger: () => new ThrowLedger(),
      earned: true,
    },
    {
      name: 'a court built again mid-game, after earlier misses its ledger never saw',
      events: scoringThrows(16),
      // All 16 throws here score, yet a partial ledger adds 1 to the unsettled count.
      ledger: () => new ThrowLedger(true),
      earned: false,
    },
  ])('a perfect game, $name: $earned', ({ events, ledger, earned }) => {
    const facts = factsOf(events, game, app, true, ledger());
    expect(hasTrophy(earnedBits(facts), perfect)).toBe(earned);
  });
});
