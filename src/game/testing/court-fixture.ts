import { Vec2 } from 'planck';
import { AppConfig } from '../../common/app-config';
import { Records } from '../../records/records';
import { GameConfig } from '../../common/game-config';
import { setMyGame } from '../../common/global';
import { LocalStorage } from '../../common/local-storage';
import { memoryStorage } from '../../platform/storage';
import { seededRandom } from '../../engine/testing/seeded-random';
import { Ball } from '../ball';
import { MyGame, type CourtOptions as MyGameOptions } from '../my-game';
import type { SoundPool } from '../../common/sound-pool';
import { setSoundEffectsForTests } from '../sound-effects';

export type PoolName = 'backboard' | 'rim' | 'net' | 'bound' | 'clear';

/** Every sound started, in order, with its pool and volume. */
export interface SoundLog {
  starts: Array<{ pool: PoolName; volume: number | undefined }>;
  /** Starts other than the silent warm-ups. */
  audible(): Array<{ pool: PoolName; volume: number | undefined }>;
  clear(): void;
}

export function recordSounds(): SoundLog {
  const starts: SoundLog['starts'] = [];
  const pool = (name: PoolName): SoundPool => ({ start: (volume) => void starts.push({ pool: name, volume }) });
  setSoundEffectsForTests({
    backboard: pool('backboard'),
    rim: pool('rim'),
    net: pool('net'),
    bound: pool('bound'),
    clear: pool('clear'),
  });
  return {
    starts,
    audible: () => starts.filter((s) => s.volume !== 0),
    clear: () => void (starts.length = 0),
  };
}

/** A drawable stand-in for an image in Node. */
export const fakeImage = { width: 256, height: 256 } as unknown as CanvasImageSource;

export interface Court {
  game: MyGame;
  config: GameConfig;
  app: AppConfig;
  /** The stored records of this launch, fresh. */
  records: Records;
  sounds: SoundLog;
  results: number[];
  store: ReturnType<typeof memoryStorage>;
  /** Runs `frames` updates of `dt` seconds each. */
  step(frames: number, dt?: number): void;
  /** Runs updates of dt until `done` holds or `maxSeconds` pass; gives the frames run. */
  stepUntil(done: () => boolean, maxSeconds: number, dt?: number): number;
  /** The balls currently in the world (mounted). */
  balls(): Ball[];
  /**
   * A finger's drag of (dx, dy) game-area pixels from the waiting ball (or from `from`), released unless
   * `release` is false; pointer 1 unless told.
   */
  drag(dx: number, dy: number, options?: DragOptions): void;
}

export interface DragOptions {
  from?: { x: number; y: number };
  pointerId?: number;
  release?: boolean;
}

export interface CourtOptions {
  aspectRatio?: number;
  maxWidth?: number;
  /** Leave the game state as it is instead of resetting it to `ready`. */
  keepGameConfig?: boolean;
  /** The first game's seed, in place of the mode's. */
  seed?: number;
  /** Told of each game played to its end, as the play screen is. */
  onFinished?: MyGameOptions['onFinished'];
}

/**
 * A freshly loaded court over a real planck world, with fresh settings, an in-memory store,
 * recording sound pools and images from memory. By default the first game has begun.
 */
export async function loadCourt({
  aspectRatio = 16 / 9,
  maxWidth = 1280,
  keepGameConfig = false,
  seed,
  onFinished,
}: CourtOptions = {}): Promise<Court> {
  const config = keepGameConfig ? GameConfig.instance : GameConfig.resetForTests();
  const app = AppConfig.resetForTests();
  const records = Records.resetForTests();
  const storage = LocalStorage.resetForTests();
  const store = memoryStorage();
  storage.useStorage(() => store);
  await storage.init();
  const sounds = recordSounds();
  const results: number[] = [];
  const game = new MyGame(() => void results.push(config.score), aspectRatio, maxWidth, { seed, onFinished });
  game.images.useLoader(async () => fakeImage);
  game.random = seededRandom(1);
  setMyGame(game);
  await game.load();
  const step = (frames: number, dt = 1 / 60) => {
    for (let i = 0; i < frames; i++) game.update(dt);
  };
  const stepUntil = (done: () => boolean, maxSeconds: number, dt = 1 / 60) => {
    let frames = 0;
    while (!done() && frames * dt < maxSeconds) {
      game.update(dt);
      frames++;
    }
    return frames;
  };
  const balls = () => game.world.children.filter((c): c is Ball => c instanceof Ball);
  const drag = (dx: number, dy: number, { from, pointerId = 1, release = true }: DragOptions = {}) => {
    const start = from ?? (game.ballPosition ? game.getScreenPosition(game.ballPosition) : { x: 0, y: 0 });
    game.onDragStart({ pointerId, localPosition: { x: start.x, y: start.y } });
    game.onDragUpdate({ pointerId, localEndPosition: { x: start.x + dx, y: start.y + dy } });
    if (release) game.onDragEnd({ pointerId });
  };
  return { game, config, app, records, sounds, results, store, step, stepUntil, balls, drag };
}

/** Adds a dynamic ball at grid point (gx, gy) with the given shot vector, as a throw would. */
export function throwBall(court: Court, gx: number, gy: number, velocity?: { x: number; y: number }): Ball {
  const ball = new Ball(
    'dynamic',
    court.game.getWorldPosition(gx, gy),
    velocity ? { velocity: new Vec2(velocity.x, velocity.y) } : {},
  );
  court.game.world.add(ball);
  return ball;
}

/** Records "+Name" at each begin and "-Name" at each end of the ball's contacts, in order. */
export function recordContacts(ball: Ball): string[] {
  const seen: string[] = [];
  const begin = ball.beginContact.bind(ball);
  const end = ball.endContact.bind(ball);
  const name = (other: unknown) => (other as object).constructor.name;
  ball.beginContact = (other) => {
    seen.push(`+${name(other)}`);
    begin(other);
  };
  ball.endContact = (other) => {
    seen.push(`-${name(other)}`);
    end(other);
  };
  return seen;
}
