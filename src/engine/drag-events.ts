import type { Point } from './camera';

/** A pointer went down: where, in the game area's logical pixels. */
export interface DragStartInfo {
  readonly pointerId: number;
  readonly localPosition: Point;
}

/** The pointer of a drag moved: where it is now, in the game area's logical pixels. */
export interface DragUpdateInfo {
  readonly pointerId: number;
  readonly localEndPosition: Point;
}

/** The pointer of a drag was lifted or its drag was cancelled. */
export interface DragEndInfo {
  readonly pointerId: number;
}
