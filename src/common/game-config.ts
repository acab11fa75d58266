import { seedOf, standardGame, type GameMode } from './game-mode';
import { myGame } from './global';

export enum GameState {
  ready = 'ready',
  play = 'play',
  pause = 'pause',
  end = 'end',
}

export enum ShootState {
  waitSpawnBall = 'waitSpawnBall',
  canShoot = 'canShoot',
  end = 'end',
}

/** Prints an enumeration member the way diagnostics name it, e.g. "GameState.play". */
export function describeGameState(state: GameState): string {
  return `GameState.${state}`;
}

export function describeShootState(state: ShootState): string {
  return `ShootState.${state}`;
}

/** The state of the current game, shared by the screens, the court and the ball. */
export class GameConfig {
  private static _instance: GameConfig | undefined;

  gameState = GameState.ready;
  shootState = ShootState.waitSpawnBall;
  ballDue = true;
  score = 0;
  time = 0;
  /** This game's figures, for the feedback and the result dialog; they never change the score. */
  throws = 0;
  baskets = 0;
  /** Clean baskets: through the ring without touching the rim or the backboard. */
  swishes = 0;
  /** Throws in a row that scored before touching the floor; a miss, as it lands or leaves play, or the end of the game ends it. */
  streak = 0;
  /** Throws that scored at least once (one ball can score twice). */
  scoringThrows = 0;
  /** Whether this game's score beat the best of all earlier games; decided when it ends. */
  newBest = false;
  /** What the games started from home play; kept by "retry". */
  mode: GameMode = standardGame;
  /** The current game's seed: its spots come from it. */
  seed = 0;
  /** The spot number of the waiting ball: the balls thrown so far in this game. */
  spot = 0;

  private constructor() {}

  static get instance(): GameConfig {
    return (GameConfig._instance ??= new GameConfig());
  }

  /** Starts a new game in the current world, with the mode's seed or, for a replay, the recorded one. */
  playGame(seed = seedOf(this.mode)): void {
    this.score = 0;
    this.time = 60;
    this.throws = 0;
    this.baskets = 0;
    this.swishes = 0;
    this.streak = 0;
    this.scoringThrows = 0;
    this.newBest = false;
    this.seed = seed;
    this.spot = 0;
    this.shootState = ShootState.waitSpawnBall;
    this.gameState = GameState.play;
    this.ballDue = true;
    myGame?.startGame();
  }

  pauseGame(): void {
    this.gameState = GameState.pause;
  }

  resumeGame(): void {
    this.gameState = GameState.play;
  }

  setReady(): void {
    this.gameState = GameState.ready;
  }

  endGame(): void {
    this.gameState = GameState.end;
  }

  /**
   * Runs `body` with a game state of its own in place of the shared one, then puts the shared one back,
   * whatever `body` does: a replay plays its game beside the page's.
   */
  static withOwnState<T>(body: (config: GameConfig) => T): T {
    const shared = GameConfig._instance;
    GameConfig._instance = new GameConfig();
    try {
      return body(GameConfig._instance);
    } finally {
      GameConfig._instance = shared;
    }
  }

  /** A game state apart from the shared one, for a court that plays beside the page's over many frames. */
  static detached(): GameConfig {
    return new GameConfig();
  }

  /** Runs `body` with `state` in place of the shared game state, then puts the shared one back. */
  static within<T>(state: GameConfig, body: () => T): T {
    const shared = GameConfig._instance;
    GameConfig._instance = state;
    try {
      return body();
    } finally {
      GameConfig._instance = shared;
    }
  }

  /** Tests only: a fresh instance as at process start. */
  static resetForTests(): GameConfig {
    GameConfig._instance = new GameConfig();
    return GameConfig._instance;
  }
}
