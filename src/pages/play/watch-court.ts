import { GameConfig } from '../../common/game-config';
import { myGame, setMyGame } from '../../common/global';
import type { DragEndInfo, DragStartInfo, DragUpdateInfo } from '../../engine/drag-events';
import { ballImageName, basketImageName, MyGame } from '../../game/my-game';
import { MAX_STEP, type GameRecord } from '../../record/game-record';
import { stepSeconds } from '../../record/steps';
import type { WatchSpeed } from '../../board/watch-view';

/** Steps past the game's length after which a court that has not ended is given up on, as the replay does. */
const STEP_GRACE = 120;
/** The most time one frame hands the court: a frame after a long stall does not rush through the game. */
const LONGEST_FRAME_S = 0.25;

/**
 * A recorded game played back on screen: the court of the record's own shape and seed, run in the record's fixed
 * steps with each release delivered before the step it came at, as the headless replay runs it, at the pace of the
 * frames (or twice it). It has a game state of its own, so the page's game and records are left as they were; the
 * player's drags and keys do nothing; it plays its sounds, and counts for nothing.
 */
export class WatchCourt extends MyGame {
  speed: WatchSpeed = 1;
  private pending = 0;
  private next = 0;

  private constructor(
    private readonly recorded: GameRecord,
    private readonly state: GameConfig,
    width: number,
    onEnd: (score: number) => void,
  ) {
    super(() => onEnd(state.score), recorded.aspect, width, { replaying: true, audible: true, seed: recorded.seed });
  }

  static create(record: GameRecord, width: number, onEnd: (score: number) => void): WatchCourt {
    const state = GameConfig.detached();
    state.mode =
      record.mode === 'daily'
        ? { kind: 'daily', day: record.day, seed: record.seed }
        : { kind: 'challenge', challenge: { seed: record.seed, score: 0 } };
    return GameConfig.within(state, () => new WatchCourt(record, state, width, onEnd));
  }

  /** The score so far. */
  get score(): number {
    return this.state.score;
  }

  get over(): boolean {
    return this.ledger.over || this.playSteps >= MAX_STEP + STEP_GRACE;
  }

  override async onLoad(): Promise<void> {
    this.basketImage = await this.images.load(basketImageName);
    this.ballImages.push(await this.images.load(ballImageName));
    this.own(() => this.buildCourt());
  }

  override update(dt: number): void {
    this.own(() => {
      this.pending += Math.min(dt, LONGEST_FRAME_S) * this.speed;
      if (this.over) return super.update(0);
      while (this.pending >= stepSeconds && !this.over) {
        this.pending -= stepSeconds;
        const throws = this.recorded.throws;
        while (this.next < throws.length && throws[this.next]!.step === this.playSteps)
          this.replayThrow(throws[this.next++]!);
        super.update(stepSeconds);
      }
    });
  }

  override render(ctx: CanvasRenderingContext2D): void {
    this.own(() => super.render(ctx));
  }

  override onDragStart(_event: DragStartInfo): void {}
  override onDragUpdate(_event: DragUpdateInfo): void {}
  override onDragEnd(_event: DragEndInfo): void {}
  override onKeyDown(): boolean {
    return false;
  }

  /** Runs `body` as this court's own game: its state and its court in place of the page's. */
  private own<T>(body: () => T): T {
    const shared = myGame;
    setMyGame(this);
    try {
      return GameConfig.within(this.state, body);
    } finally {
      setMyGame(shared);
    }
  }
}
