/**
 * Plays whole games on the court in fixed steps the way a player who aims does, for the golden
 * replays: aimed throws, some long or short so they meet the rim or the board, a pause in the middle,
 * a change of the shooting direction, and throws that may still fly at the buzzer.
 */
import { aimedThrow } from '../aim';
import { GameConfig, GameState, ShootState } from '../../src/common/game-config';
import type { GameMode } from '../../src/common/game-mode';
import { spotRandom } from '../../src/game/spot-random';
import { loadCourt } from '../../src/game/testing/court-fixture';
import type { GameRecord } from '../../src/record/game-record';
import { stepSeconds } from '../../src/record/steps';
import type { LedgerEntry } from '../../src/ledger/throw-ledger';

export interface PlayStyle {
  mode: GameMode;
  /** The seed of a standard game, which would otherwise be drawn afresh. */
  seed?: number;
  aspectRatio: number;
  /** Drag factors, one per throw in turn: 1 aims at the ring, more or less goes long or short. */
  spreads: readonly number[];
  /** Steps the player waits after a ball appears before dragging. */
  wait: number;
  /** The throw from which the player shoots backward, if any. */
  backwardFrom?: number;
  /** Steps of play after which the game is paused, and for how many steps. */
  pause?: { at: number; steps: number };
  /** Seconds the aimed throws take to reach the ring. */
  flight: number;
}

export interface PlayedGame {
  record: GameRecord;
  score: number;
  hash: string;
  steps: number;
  entries: readonly LedgerEntry[];
}

export async function playGame(style: PlayStyle): Promise<PlayedGame> {
  GameConfig.resetForTests().mode = style.mode;
  const court = await loadCourt({
    aspectRatio: style.aspectRatio,
    maxWidth: 844,
    keepGameConfig: true,
    seed: style.seed,
  });
  const { game, config, app } = court;
  game.random = spotRandom;
  let throws = 0;
  let waited = 0;
  let paused = 0;
  for (let guard = 0; config.gameState !== GameState.end && guard < 20_000; guard++) {
    if (style.pause && game.playSteps === style.pause.at && paused === 0) config.pauseGame();
    if (config.gameState === GameState.pause && ++paused >= style.pause!.steps) config.resumeGame();
    const ready = config.gameState === GameState.play && config.shootState === ShootState.canShoot && !config.ballDue;
    waited = ready ? waited + 1 : 0;
    if (ready && waited > style.wait) {
      app.shootForward = style.backwardFrom === undefined || throws < style.backwardFrom;
      const spread = style.spreads[throws % style.spreads.length];
      aimedThrow(court, style.flight, spread);
      throws++;
    }
    game.update(stepSeconds);
  }
  return {
    record: game.record(),
    score: config.score,
    hash: game.finalHash ?? '',
    steps: game.playSteps,
    entries: game.ledger.entries,
  };
}
