import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../common/app-config';
import { GameConfig } from '../common/game-config';
import { Records } from '../records/records';
import { TrophyProgress } from './trophy-progress';

/** Events of one game: "t<x>" throws from grid x, "b<i>:<points>" a basket of throw i, "m<i>" throw i missed. */
function play(progress: TrophyProgress, events: string[]): void {
  for (const event of events) {
    if (event.startsWith('t')) progress.thrown(Number(event.slice(1)));
    else if (event.startsWith('b')) {
      const [index, points] = event.slice(1).split(':').map(Number);
      progress.basket(index, points);
    } else if (event.startsWith('m')) progress.missed(Number(event.slice(1)));
  }
}

describe('a game’s facts for the trophies', () => {
  let game: GameConfig;
  let app: AppConfig;
  beforeEach(() => {
    game = GameConfig.resetForTests();
    app = AppConfig.resetForTests();
  });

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
    { name: 'only a first basket counts', events: ['t5', 'b0:2', 'b0:3', 't5', 'b1:3'], run: 1, streak: 2 },
    {
      name: 'a basket after the floor stays a miss',
      events: ['t5', 'b0:3', 't5', 'm1', 'b1:3', 't5', 'b2:3'],
      run: 1,
      streak: 1,
    },
  ])('$name: swishes in a row $run, scoring throws in a row $streak', ({ events, run, streak }) => {
    const progress = new TrophyProgress();
    play(progress, events);
    const facts = progress.facts(game, app, false);
    expect([facts.bestSwishRun, facts.bestStreak]).toEqual([run, streak]);
  });

  it.each([
    { x: 1.2, points: 1, far: true },
    { x: 2, points: 1, far: true },
    { x: 2.01, points: 1, far: false },
    { x: 1.5, points: 3, far: false },
  ])('a basket of $points from grid x $x is a bank shot from the far left: $far', ({ x, points, far }) => {
    const progress = new TrophyProgress();
    play(progress, [`t${x}`, `b0:${points}`]);
    expect(progress.facts(game, app, false).farLeftBank).toBe(far);
  });

  it('counts the misses and the games of every launch, and starts again at a new game', () => {
    const progress = new TrophyProgress();
    app.playCount = 40;
    app.playsThisLaunch = 2;
    play(progress, ['t3', 'm0', 't3', 'm1', 'm1']);
    expect(progress.facts(game, app, true)).toMatchObject({ misses: 2, gamesPlayed: 42, finished: true });
    progress.reset();
    expect(progress.facts(game, app, false)).toMatchObject({ misses: 0, bestStreak: 0, bestSwishRun: 0 });
  });

  it('reads the days in a row of the daily runs', () => {
    const records = Records.resetForTests();
    records.daily = { ...records.daily, daysInRow: 7 };
    expect(new TrophyProgress().facts(game, app, true, records).daysInRow).toBe(7);
  });
});
