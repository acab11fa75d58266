/*
 * Plays scripted games against a real `ThrowRecord` and checks two results that must agree: the
 * streak changes its methods return and the figures it writes to `GameConfig`. The `play` helper
 * turns short event strings into calls on the record and collects the changes in order. Each test
 * begins with a reset config, a started game and a reset record, because the record adds to
 * whatever figures the config already holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameConfig } from '../../common/game-config';
import { ThrowRecord, type StreakChange } from './throw-record';

/**
 * A game as a list of events: "t" throws a ball (numbered from 0), "b<i>:<points>" counts a
 * basket for throw i, "f<i>" is throw i's ball touching the floor, "l<i>" says throw i left play,
 * "end" ends the game. Gives the streak's changes in order: "+N" a rise to N, "-N" a fall from N.
 */
function play(record: ThrowRecord, events: string[]): string[] {
  const changes: string[] = [];
  // Most events settle nothing and give undefined, which leaves no entry. A fall is written with
  // the streak it lost, since the streak after a fall is 0 each time.
  const note = (change: StreakChange | undefined) => {
    if (change) changes.push(change.rose ? `+${change.streak}` : `-${change.before}`);
  };
  for (const event of events) {
    // The number `thrown` returns is not needed: the record numbers throws by their place in its
    // list, so the first "t" is throw 0, the second throw 1.
    if (event === 't') record.thrown();
    else if (event === 'end') record.end();
    else if (event.startsWith('b')) {
      // "b2:3" loses its letter, splits into "2" and "3", and becomes index 2 with 3 points.
      const [index, points] = event.slice(1).split(':').map(Number);
      note(record.basket(index, points));
    } else if (event.startsWith('f')) note(record.landed(Number(event.slice(1))));
    else if (event.startsWith('l')) note(record.leftPlay(Number(event.slice(1))));
  }
  return changes;
}

describe('ThrowRecord', () => {
  let config: GameConfig;
  let record: ThrowRecord;
  beforeEach(() => {
    config = GameConfig.resetForTests();
    config.playGame();
    record = new ThrowRecord(config);
    record.reset();
  });

  it.each([
    {
      name: 'three baskets in a row',
      events: ['t', 'b0:3', 't', 'b1:2', 't', 'b2:1'],
      streak: 3,
      changes: ['+1', '+2', '+3'],
    },
    {
      name: 'a miss after two baskets ends it as it lands',
      events: ['t', 'b0:3', 't', 'b1:3', 't', 'f2', 'l2'],
      streak: 0,
      changes: ['+1', '+2', '-2'],
    },
    {
      name: 'score, a short miss, two baskets: the miss counts where it landed, and nothing drops later',
      events: ['t', 'b0:3', 't', 'f1', 't', 'b2:3', 't', 'b3:2', 'l0', 'l1', 'l2', 'l3'],
      streak: 2,
      changes: ['+1', '-1', '+1', '+2'],
    },
    {
      name: 'hit, miss, hit never says a streak of two',
      events: ['t', 'b0:2', 't', 'f1', 't', 'b2:2'],
      streak: 1,
      changes: ['+1', '-1', '+1'],
    },
    {
      name: 'a ball still in the air ends nothing yet',
      events: ['t', 'b0:2', 't', 't', 'b2:2'],
      streak: 2,
      changes: ['+1', '+2'],
    },
    {
      name: 'a ball that scores off the floor scores but does not extend it',
      events: ['t', 'b0:3', 't', 'b1:3', 't', 'f2', 'b2:2', 't', 'b3:3'],
      streak: 1,
      changes: ['+1', '+2', '-2', '+1'],
    },
    {
      name: 'a miss that leaves play without touching the floor ends it as it leaves',
      events: ['t', 'b0:3', 't', 'b1:3', 't', 'l2'],
      streak: 0,
      changes: ['+1', '+2', '-2'],
    },
    {
      name: 'a scored ball landing and leaving play changes nothing',
      events: ['t', 'b0:1', 'f0', 'l0', 't', 'b1:1'],
      streak: 2,
      changes: ['+1', '+2'],
    },
    {
      name: 'a ball scoring twice is one scoring throw',
      events: ['t', 'b0:3', 'b0:2', 't', 'b1:1'],
      streak: 2,
      changes: ['+1', '+2'],
    },
    { name: 'a miss with no streak changes nothing', events: ['t', 'f0', 't', 'l1'], streak: 0, changes: [] },
    {
      name: 'the end of the game ends it',
      events: ['t', 'b0:3', 't', 'b1:3', 'end'],
      streak: 0,
      changes: ['+1', '+2'],
    },
    {
      name: 'nothing counts after the end',
      events: ['t', 't', 'b0:3', 'end', 'b1:3', 'f1', 'l1'],
      streak: 0,
      changes: ['+1'],
    },
  ])('$name', ({ events, streak, changes }) => {
    // Both checks are needed: `end` sets the streak to 0 without returning a change, so the list
    // alone would still finish at "+2".
    expect(play(record, events)).toEqual(changes);
    expect(config.streak).toBe(streak);
  });

  it('counts throws, baskets and clean baskets; a ball that scores twice, or off the floor, scores baskets', () => {
    // Four throws. Baskets: two for throw 0, one each for throws 2 and 3, while "b9:3" names no
    // throw and is ignored, which makes 4. Two of those are worth 3 points, so 2 swishes.
    play(record, ['t', 'b0:3', 'b0:2', 't', 'l1', 't', 'b2:1', 't', 'f3', 'b3:3', 'b9:3']);
    expect([config.throws, config.baskets, config.swishes]).toEqual([4, 4, 2]);
    // The accuracy's scoring throws: each throw whose ball scored, once, off the floor too.
    expect(config.scoringThrows).toBe(3);
  });

  it('on a court built again mid-game, carries on the streak it finds', () => {
    play(record, ['t', 'b0:3', 't', 'b1:3']);
    // `reset` empties the throws but leaves the streak on the config, so the new record starts
    // from 2. Its throws count from 0 again: "b0:2" lifts the streak to 3, and "f1" drops it from
    // 3.
    const again = new ThrowRecord(config);
    again.reset();
    expect(play(again, ['t', 'b0:2', 't', 'f1'])).toEqual(['+3', '-3']);
    expect(config.streak).toBe(0);
  });
});
