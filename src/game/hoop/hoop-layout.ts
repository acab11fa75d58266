import { hoop, type HoopPoint } from '../court-numbers';

/** A point in grid coordinates: metres from the bottom-left corner of the court, y up. */
export interface GridPoint {
  readonly x: number;
  readonly y: number;
}

/** Centre of the basket picture; every other point of the hoop is placed relative to it. */
export const basketSpritePositionBase: GridPoint = hoop.pictureCentre;
/** Width and height of the basket picture in metres. */
export const basketSpriteSize: GridPoint = hoop.pictureSize;

function fromBase(offset: HoopPoint): GridPoint {
  return { x: basketSpritePositionBase.x + offset.x, y: basketSpritePositionBase.y + offset.y };
}

export const backboardStartPositionOffset = fromBase(hoop.boardTop);
export const backboardEndPositionOffset = fromBase(hoop.boardBottom);
export const bridgeStartPositionOffset = fromBase(hoop.bridgeStart);
export const bridgeEndPositionOffset = fromBase(hoop.bridgeEnd);
export const rimFrontPositionOffset = fromBase(hoop.rimFront);
export const rimBackPositionOffset = fromBase(hoop.rimBack);
export const netFrontPositionStartOffset = fromBase(hoop.netFrontStart);
export const netFrontPositionEndOffset = fromBase(hoop.netFrontEnd);
export const netBackPositionStartOffset = fromBase(hoop.netBackStart);
export const netBackPositionEndOffset = fromBase(hoop.netBackEnd);
export const score1StartPositionOffset = fromBase(hoop.score1Start);
export const score1EndPositionOffset = fromBase(hoop.score1End);
export const score2StartPositionOffset = fromBase(hoop.score2Start);
export const score2EndPositionOffset = fromBase(hoop.score2End);

/** Radius of each of the two rim circles, in metres. */
export const rimRadius = hoop.rimRadius;
