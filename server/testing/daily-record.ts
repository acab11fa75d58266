// Records of daily games for the board's tests and bench: a player who aims plays the court headless, on the
// same modules as the game and the replay, and the record is what the court kept of the game.
import { aimedDrag } from '../../test/aim.ts';
import { GameConfig } from '../../src/common/game-config.ts';
import { gameWidth, myGame, setMyGame } from '../../src/common/global.ts';
import { MyGame } from '../../src/game/my-game.ts';
import { quantisedDrag } from '../../src/game/shooting.ts';
import type { GameRecord } from '../../src/record/game-record.ts';
import { MAX_STEP } from '../../src/record/game-record.ts';
import { stepSeconds } from '../../src/record/steps.ts';

const layoutWidth = 1000;

export interface PlayOptions {
  day: number;
  seed: number;
  /** Throws made, each as soon as a ball waits (and `gap` steps after the last). */
  throws: number;
  /** How long each aimed flight takes; the player's spread of power per throw, cycled (1: on target). */
  spreads?: number[];
  /** Steps between a ball's arrival and its throw, so two records of the same throws differ. */
  gap?: number;
  aspect?: number;
}

/** Plays a daily game and gives its record and the score the court gave it. */
export function playDaily({ day, seed, throws, spreads = [1], gap = 1, aspect = 844 / 340 }: PlayOptions): {
  record: GameRecord;
  score: number;
} {
  const shared = myGame;
  try {
    return GameConfig.withOwnState((config) => {
      config.mode = { kind: 'daily', day };
      const game = new MyGame(() => {}, aspect, layoutWidth, { replaying: true, seed });
      setMyGame(game);
      game.buildCourt();
      let made = 0;
      let waited = 0;
      while (config.gameState !== 'end' && game.playSteps < MAX_STEP + 120) {
        const ready = made < throws && game.ballPosition && config.shootState === 'canShoot' && !config.ballDue;
        if (ready && ++waited >= gap) {
          const { dx, dy } = aimedDrag(game, 1.1, true, spreads[made % spreads.length]);
          const drag = quantisedDrag({ x: (dx / layoutWidth) * gameWidth, y: (dy / layoutWidth) * gameWidth });
          if (game.replayThrow({ ...drag, forward: true })) made++;
          waited = 0;
        }
        game.update(stepSeconds);
      }
      return { record: game.record(), score: config.score };
    });
  } finally {
    setMyGame(shared);
  }
}
