import { Component } from '../../engine/component';
import { BasketPicture } from './basket-picture';
import type { CourtMapping } from './court-mapping';
import * as layout from './hoop-layout';

/** What the basket picture needs of its game. */
export interface BasketPictureSource extends CourtMapping {
  basketImage: CanvasImageSource | undefined;
}

/** The picture of backboard, rim and net, centred on the hoop's base point. */
export class BasketSpriteComponent extends Component {
  constructor(private readonly _court: BasketPictureSource) {
    super();
  }

  /** Only its picture draws. */
  protected override get keepsContextState(): boolean {
    return true;
  }

  override onLoad(): void {
    this.priority = 0;
    const image = this._court.basketImage;
    if (!image) throw new Error('The basket image must be loaded before the hoop');
    const base = layout.basketSpritePositionBase;
    const centre = this._court.getWorldPosition(base.x, base.y);
    this.add(new BasketPicture(image, centre.x, centre.y, layout.basketSpriteSize.x, layout.basketSpriteSize.y));
  }
}
