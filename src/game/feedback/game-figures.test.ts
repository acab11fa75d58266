/*
 * Plays scripted court events through a throw ledger and checks what `followFigures` makes of them
 * on the game's config. The ledger decides when a throw settles, and `followFigures` turns that
 * into counts and streak changes, so these tests cover the two together. `play` gathers the
 * changes in order, while the running streak and the totals stay on the config and are read from
 * there afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameConfig } from '../../common/game-config';
import { ThrowLedger } from '../../ledger/throw-ledger';
import { playLedger } from '../../ledger/testing/ledger-script';
import { followFigures, type StreakChange } from './game-figures';

/**
 * A game as a list of events (see `courtEventOf`) played into `ledger`; gives the streak's changes in
 * order: "+N" a rise to N, "-N" a fall from N.
 */
function play(ledger: ThrowLedger, config: GameConfig, events: string[]): string[] {
  const changes: string[] = [];
  // Events that leave the streak alone give undefined and add no entry. A fall is written with
  // `before`, since the streak itself is already 0 by then.
  const note = (change: StreakChange | undefined) => {
    if (change) changes.push(change.rose ? `+${change.streak}` : `-${change.before}`);
  };
  playLedger(ledger, events, (event, change) => note(followFigures(config, event, change)));
  return changes;
}

describe('the figures and the streak, from the ledger', () => {
  let config: GameConfig;
  let ledger: ThrowLedger;
  beforeEach(() => {
    // `followFigures` adds to whatever figures the config holds, so counts left from another test
    // would spoil the totals.
    config = GameConfig.resetForTests();
    config.playGame();
    ledger = new ThrowLedger();
  });

  // Events name throws by number, from 0 in the order thrown. With "f2" then "b2:2", the floor
  // gives "-2", the later basket gives no change, and the next throw's basket starts again at
  // "+1".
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
    expect(play(ledger, config, events)).toEqual(changes);
    // Checked apart from the changes because the end of a game sets the streak to 0 without
    // reporting a fall: "+1", "+2", then 0.
    expect(config.streak).toBe(streak);
  });

  it('counts throws, baskets and clean baskets; a ball that scores twice, or off the floor, scores baskets', () => {
    play(ledger, config, ['t', 'b0:3', 'b0:2', 't', 'l1', 't', 'b2:1', 't', 'f3', 'b3:3', 'b9:3']);
    // Baskets are b0 twice, b2 and b3; b9 names a throw never made and adds nothing. The swishes
    // are b0:3 and b3:3.
    expect([config.throws, config.baskets, config.swishes]).toEqual([4, 4, 2]);
    // The accuracy's scoring throws: each throw whose ball scored, once, off the floor too.
    expect(config.scoringThrows).toBe(3);
  });

  it('on a court built again mid-game, carries on the streak it finds', () => {
    play(ledger, config, ['t', 'b0:3', 't', 'b1:3']);
    const again = new ThrowLedger(true);
    // The first two baskets left the streak at 2 on the config, so the new ledger's first basket
    // gives 3, and its throws count from 0 again.
    expect(play(again, config, ['t', 'b0:2', 't', 'f1'])).toEqual(['+3', '-3']);
    expect(config.streak).toBe(0);
  });
});
