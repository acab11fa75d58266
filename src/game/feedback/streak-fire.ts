import { GameConfig, GameState } from '../../common/game-config';
import { Component } from '../../engine/component';
import type { Ball } from '../ball';
import { FireBanner, type BannerView } from './fire-banner';
import { FireWatch } from './fire-watch';
import { FlameTrail } from './flame-trail';
import { fireAnnouncement } from './spoken-status';
import type { StreakChange } from './game-figures';

/**
 * The streak on fire: it follows the streak as it rises and falls, and from three baskets in a
 * row shows the banner and sets flames behind the balls in flight and those thrown after; when the
 * streak falls short again the banner turns to "fire out" and the flames to smoke, and the spoken
 * status says so while the game is in play. Drawing and words only.
 */
export class StreakFire extends Component {
  readonly banner: FireBanner;
  private readonly _watch = new FireWatch();
  private readonly _trails = new Map<Ball, FlameTrail>();

  constructor(
    view: BannerView,
    private readonly _announce: (text: string) => void,
    /** The balls in flight, which catch fire with the streak. */
    private readonly _flying: () => Iterable<Ball>,
  ) {
    super();
    this.banner = new FireBanner(view);
    this.add(this.banner);
  }

  /** Only its banner draws here; the flames draw with their balls. */
  protected override get keepsContextState(): boolean {
    return true;
  }

  get lit(): boolean {
    return this._watch.lit;
  }

  /** A new game, or a court built again mid-game: that finds the fire burning and keeps it so, without a fuss. */
  newGame(): void {
    this.douse();
    this._watch.reset(GameConfig.instance.streak);
    if (this._watch.lit) this.banner.light(true);
    else this.banner.clear();
  }

  /** The end of the game: the fire is gone, without a word. */
  gameOver(): void {
    this._watch.reset(0);
    this.banner.clear();
    this.douse();
  }

  /** A ball thrown now burns if the streak does. */
  thrown(ball: Ball): void {
    if (this._watch.lit) this.ignite(ball);
  }

  /** A ball that has left play needs no more watching. */
  leftPlay(ball: Ball): void {
    this._trails.delete(ball);
  }

  /** The streak rose with a basket or fell with a settled miss. */
  changed(streak: StreakChange): void {
    const change = this._watch.follow(streak.streak);
    if (!change) return;
    if (change === 'lit') {
      this.banner.light();
      for (const ball of this._flying()) this.ignite(ball);
    } else {
      this.banner.goOut();
      this.douse();
    }
    if (GameConfig.instance.gameState === GameState.play) this._announce(fireAnnouncement(change === 'lit'));
  }

  /** Flames behind a ball, drawn with the ball, under its picture. */
  private ignite(ball: Ball): void {
    const burning = this._trails.get(ball);
    if (burning && !burning.isRemoved && !burning.doused) return;
    const trail = new FlameTrail(ball);
    this._trails.set(ball, trail);
    ball.add(trail);
  }

  private douse(): void {
    this._trails.forEach((trail) => trail.douse());
    this._trails.clear();
  }
}
