import { GameConfig } from '../common/game-config';
import { standardGame, type GameMode } from '../common/game-mode';
import { myGame, setMyGame } from '../common/global';
import { MyGame } from '../game/my-game';
import type { Outcome } from '../ledger/throw-ledger';
import type { GameRecord } from '../record/game-record';
import { MAX_STEP } from '../record/game-record';
import { stepSeconds } from '../record/steps';
import { worldHash } from '../engine/world-hash';

export type { Outcome };

export interface ReplayResult {
  /** The final score the court gives. */
  score: number;
  /** Each throw's outcome, in release order. */
  outcomes: Outcome[];
  /** Hex hash of the final world state (positions and velocities as bits). */
  hash: string;
  /** Steps of play run (60 s = 7200). */
  steps: number;
  /** Recorded releases the court did not throw (no ball waited to be aimed): none in a record of real play. */
  refused: number;
}

/** The width in pixels the court is laid out at; nothing the court decides depends on it. */
const layoutWidth = 1000;
/** Steps past the game's length after which a court that has not ended is given up on. */
const stepGrace = 120;

/**
 * Runs the court headless for a whole game of a decoded record, delivering each recorded release
 * just before the step it came at, and gives what the game came to. Synchronous; it touches neither
 * the page nor the player's records, and leaves the shared game state as it found it.
 */
export function replay(record: GameRecord): ReplayResult {
  const shared = myGame;
  try {
    return GameConfig.withOwnState((config) => {
      config.mode = modeOf(record);
      const game = new MyGame(() => {}, record.aspect, layoutWidth, { replaying: true, seed: record.seed });
      setMyGame(game);
      game.buildCourt();
      return run(game, config, record);
    });
  } finally {
    setMyGame(shared);
  }
}

function run(game: MyGame, config: GameConfig, record: GameRecord): ReplayResult {
  let next = 0;
  let refused = 0;
  const throws = record.throws;
  while (!game.ledger.over && game.playSteps < MAX_STEP + stepGrace) {
    while (next < throws.length && throws[next].step === game.playSteps) {
      if (!game.replayThrow(throws[next++])) refused++;
    }
    game.update(stepSeconds);
  }
  refused += throws.length - next;
  return {
    score: config.score,
    outcomes: game.ledger.outcomes(),
    refused,
    hash: game.finalHash ?? worldHash(game.world.world, [config.score, game.playSteps]),
    steps: game.playSteps,
  };
}

function modeOf(record: GameRecord): GameMode {
  if (record.mode === 'daily') return { kind: 'daily', day: record.day };
  if (record.mode === 'challenge') return { kind: 'challenge', challenge: { seed: record.seed, score: 0 } };
  return standardGame;
}
