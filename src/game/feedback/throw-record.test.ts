import { beforeEach, describe, expect, it } from 'vitest';
import { GameConfig } from '../../common/game-config';
import { ThrowRecord } from './throw-record';

/**
 * A game as a list of events: "t" throws a ball (numbered from 0), "b<i>:<points>" counts a
 * basket for throw i, "l<i>" says throw i left play, "end" ends the game.
 */
function play(record: ThrowRecord, events: string[]): number[] {
  const rises: number[] = [];
  for (const event of events) {
    if (event === 't') record.thrown();
    else if (event === 'end') record.end();
    else if (event.startsWith('b')) {
      const [index, points] = event.slice(1).split(':').map(Number);
      const risen = record.basket(index, points);
      if (risen) rises.push(risen);
    } else if (event.startsWith('l')) record.leftPlay(Number(event.slice(1)));
  }
  return rises;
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
    { name: 'three baskets in a row', events: ['t', 'b0:3', 't', 'b1:2', 't', 'b2:1'], streak: 3, rises: [1, 2, 3] },
    {
      name: 'a miss after two baskets ends it',
      events: ['t', 'b0:3', 't', 'b1:3', 't', 'l2'],
      streak: 0,
      rises: [1, 2],
    },
    {
      name: 'a ball still bouncing ends nothing yet',
      events: ['t', 'b0:2', 't', 't', 'b2:2'],
      streak: 2,
      rises: [1, 2],
    },
    {
      name: 'an early miss that leaves late keeps the baskets thrown after it',
      events: ['t', 't', 'b1:3', 't', 'b2:3', 'l0', 'l1', 'l2'],
      streak: 2,
      rises: [1, 2],
    },
    {
      name: 'a miss between two baskets, leaving after both, splits them',
      events: ['t', 'b0:3', 't', 't', 'b2:3', 'l1'],
      streak: 1,
      rises: [1, 2],
    },
    {
      name: 'a ball scoring twice is one scoring throw',
      events: ['t', 'b0:3', 'b0:2', 't', 'b1:1'],
      streak: 2,
      rises: [1, 2],
    },
    {
      name: 'a scored ball leaving play changes nothing',
      events: ['t', 'b0:1', 'l0', 't', 'b1:1'],
      streak: 2,
      rises: [1, 2],
    },
    { name: 'the end of the game ends it', events: ['t', 'b0:3', 't', 'b1:3', 'end'], streak: 0, rises: [1, 2] },
    { name: 'nothing counts after the end', events: ['t', 't', 'b0:3', 'end', 'b1:3', 'l1'], streak: 0, rises: [1] },
  ])('$name: streak $streak', ({ events, streak, rises }) => {
    expect(play(record, events)).toEqual(rises);
    expect(config.streak).toBe(streak);
  });

  it('counts throws, baskets and clean baskets; a ball that scores twice scores two baskets', () => {
    play(record, ['t', 'b0:3', 'b0:2', 't', 'l1', 't', 'b2:1', 't', 'b3:3', 'b9:3']);
    expect([config.throws, config.baskets, config.swishes]).toEqual([4, 4, 2]);
  });

  it('on a court built again mid-game, carries on the streak it finds', () => {
    play(record, ['t', 'b0:3', 't', 'b1:3']);
    const again = new ThrowRecord(config);
    again.reset();
    expect(play(again, ['t', 'b0:2'])).toEqual([3]);
    play(again, ['t', 'l1']);
    expect(config.streak).toBe(0);
  });
});
