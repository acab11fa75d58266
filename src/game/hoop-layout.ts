/** A point in grid coordinates: metres from the bottom-left corner of the court, y up. */
export interface GridPoint {
  readonly x: number;
  readonly y: number;
}

/** Centre of the basket picture; every other point of the hoop is placed relative to it. */
export const basketSpritePositionBase: GridPoint = { x: 9.5, y: 2.18 };
/** Width and height of the basket picture in metres. */
export const basketSpriteSize: GridPoint = { x: 0.8, y: 1.6 };

function fromBase(dx: number, dy: number): GridPoint {
  return { x: basketSpritePositionBase.x + dx, y: basketSpritePositionBase.y + dy };
}

export const backboardStartPositionOffset = fromBase(0.316, 0.792);
export const backboardEndPositionOffset = fromBase(0.316, -0.108);
export const bridgeStartPositionOffset = fromBase(0.18, -0.128);
export const bridgeEndPositionOffset = fromBase(0.36, -0.128);
export const rimFrontPositionOffset = fromBase(-0.31, -0.14);
export const rimBackPositionOffset = fromBase(0.18, -0.14);
export const netFrontPositionStartOffset = fromBase(-0.3, -0.18);
export const netFrontPositionEndOffset = fromBase(-0.25, -0.3);
export const netBackPositionStartOffset = fromBase(0.18, -0.15);
export const netBackPositionEndOffset = fromBase(0.1, -0.6);
export const score1StartPositionOffset = fromBase(-0.18, -0.02);
export const score1EndPositionOffset = fromBase(0.02, -0.02);
export const score2StartPositionOffset = fromBase(-0.18, -0.48);
export const score2EndPositionOffset = fromBase(0.02, -0.48);

/** Radius of each of the two rim circles, in metres. */
export const rimRadius = 0.03;
