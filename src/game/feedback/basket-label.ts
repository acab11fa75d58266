import { Component } from '../../engine/component';
import { basketLabel, fire } from './feedback-style';
import { OutlinedText } from './outlined-text';

/** What a label needs of its game: the size of a metre on screen and the game area's height in metres. */
export interface LabelView {
  readonly camera: { readonly pixelsPerWorldUnit: number };
  readonly gameHeightMeter: number;
}

/** Where a label may stand, in world coordinates (y down): over the ring, left of the board. */
export interface LabelPlace {
  /** The middle of the ring. */
  readonly x: number;
  /** The top of the rim: the label starts above it. */
  readonly rimTop: number;
  /** The face of the board: the label stays left of it. */
  readonly boardFace: number;
  /** The top edge of the court. */
  readonly courtTop: number;
}

/** The label's lowest point rises no higher than this far under the court's top, clear of the score and streak. */
const topRoom = 0.65;

/**
 * "+3 swish", "+2" or "+1 bank": rises from above the rim where a basket counted and fades, then
 * removes itself. Its figures and words are sized from the game area's height, so they read on
 * every screen, and it stands left of the board and above the rim. In a streak on fire it is
 * drawn in the fire's colour, its points a little larger with each basket, and names the streak as the court's
 * streak line counts it ("swish · streak 4"), so no figure but the points reads as points. Drawn
 * only; it has no body.
 */
export class BasketLabel extends Component {
  private _age = 0;
  readonly pointsText: string;
  readonly word: string;
  /** The line under the figures: the word, and in the fire the streak it makes. */
  readonly wordLine: string;
  readonly seconds: number;
  private readonly _size: number;
  private readonly _pointsLine: OutlinedText;
  private readonly _wordLine: OutlinedText;

  /**
   * `inFire` counts the baskets of a streak on fire, this one included (0 when the streak is not on
   * fire); `streak` is the streak with this basket, as the court shows it.
   */
  constructor(
    private readonly _view: LabelView,
    readonly pointsScored: number,
    private readonly _place: LabelPlace,
    readonly inFire = 0,
    streak = 0,
  ) {
    super();
    this.priority = 1;
    this.pointsText = `+${pointsScored}`;
    this.word = basketLabel.words[pointsScored] ?? '';
    // A rim basket has no word of its own; in the fire it takes one, so the line never starts with the streak.
    this.wordLine = inFire > 0 && streak > 0 ? `${this.word || basketLabel.fireWord} · streak ${streak}` : this.word;
    this.seconds = inFire > 0 ? fire.labelSeconds : basketLabel.seconds;
    this._size = inFire > 0 ? 1 + Math.min(fire.climbMax, fire.climb * inFire) : 1;
    const fill = inFire > 0 ? fire.labelColour : (basketLabel.colours[pointsScored] ?? basketLabel.colours[2]);
    const outline = basketLabel.outline;
    const height = _view.gameHeightMeter;
    this._pointsLine = new OutlinedText({ size: this.pointsSize(height), fill, outline, bold: true });
    this._wordLine = new OutlinedText({ size: this.wordSize(height), fill, outline, bold: true });
  }

  /** Its lines restore what they set. */
  protected override get keepsContextState(): boolean {
    return true;
  }

  get age(): number {
    return this._age;
  }

  /** Font sizes in metres: capitals of the given fraction of the game area's height, grown in the fire. */
  pointsSize(gameHeight = this._view.gameHeightMeter): number {
    return ((basketLabel.pointsCapHeight * gameHeight) / basketLabel.capHeightPerSize) * this._size;
  }

  /** The word line keeps its size in the fire: naming the streak makes it long enough already. */
  wordSize(gameHeight = this._view.gameHeightMeter): number {
    return (basketLabel.wordCapHeight * gameHeight) / basketLabel.capHeightPerSize;
  }

  override update(dt: number): void {
    this._age += dt;
    if (this._age >= this.seconds) this.removeFromParent();
  }

  /** Opacity, rise (a share of the full rise) and scale at the label's age. */
  get look(): { opacity: number; rise: number; scale: number } {
    const t = Math.min(1, this._age / this.seconds);
    const fade = t <= basketLabel.fadeFrom ? 1 : 1 - (t - basketLabel.fadeFrom) / (1 - basketLabel.fadeFrom);
    const pop = Math.min(1, this._age / basketLabel.popSeconds);
    const scale = basketLabel.popFrom + (1 - basketLabel.popFrom) * (1 - (1 - pop) * (1 - pop));
    // Quick at first, then drifting: an ease-out rise.
    const rise = 1 - (1 - t) * (1 - t);
    return { opacity: Math.max(0, fade), rise, scale };
  }

  /**
   * The label's box at full size and at the start of its rise, in world coordinates: centred over the
   * ring where it fits, moved left where it would reach the board.
   */
  box(ctx: CanvasRenderingContext2D): { centreX: number; bottom: number; height: number; rise: number } {
    const ppu = this._view.camera.pixelsPerWorldUnit;
    const points = this._pointsLine.width(ctx, this.pointsText, ppu);
    const word = this.wordLine ? this._wordLine.width(ctx, this.wordLine, ppu) : 0;
    const halfWidth = Math.max(points, word) / 2;
    const place = this._place;
    const height = this.pointsSize() + (this.wordLine ? this.wordSize() * basketLabel.lineGap : 0);
    const bottom = place.rimTop - basketLabel.startAbove;
    const centreX = Math.min(place.x, place.boardFace - basketLabel.boardGap - halfWidth);
    // The rise stops short of the score and streak lines at the top right.
    const rise = Math.max(0, Math.min(basketLabel.rise, bottom - height - (place.courtTop + topRoom)));
    return { centreX, bottom, height, rise };
  }

  override render(ctx: CanvasRenderingContext2D): void {
    if (this._age >= this.seconds) return;
    const { opacity, rise, scale } = this.look;
    const box = this.box(ctx);
    const ppu = this._view.camera.pixelsPerWorldUnit;
    // The lines grow about the box's middle, so the box at full size bounds them at every age.
    const middle = box.bottom - box.height / 2 - box.rise * rise;
    const pointsSize = this.pointsSize();
    const wordSize = this.wordLine ? this.wordSize() * basketLabel.lineGap : 0;
    const pointsY = middle + (-box.height / 2 + pointsSize / 2) * scale;
    this._pointsLine.paint(ctx, this.pointsText, box.centreX, pointsY, ppu, scale, opacity);
    if (this.wordLine) {
      const wordY = middle + (box.height / 2 - wordSize / 2) * scale;
      this._wordLine.paint(ctx, this.wordLine, box.centreX, wordY, ppu, scale, opacity);
    }
  }
}
