import { BodyComponentWithUserData } from '../body-component-with-user-data';
import { hoopSurfaces } from '../court-numbers';
import type { CourtMapping } from './court-mapping';
import { circleBody, edgeBody, type SurfaceValues } from './hoop-body';
import * as layout from './hoop-layout';

const board: SurfaceValues = { ...hoopSurfaces.board, isSensor: false };
const rimSurface: SurfaceValues = { ...hoopSurfaces.rim, isSensor: false };
const netSurface: SurfaceValues = { ...hoopSurfaces.net, isSensor: false };

/** The face of the backboard. */
export class Backboard extends BodyComponentWithUserData {
  constructor(court: CourtMapping) {
    super(edgeBody(court, layout.backboardStartPositionOffset, layout.backboardEndPositionOffset, board));
  }
}

/** The bracket from the back of the rim to the board; counts as backboard. */
export class BackboardBridge extends BodyComponentWithUserData {
  constructor(court: CourtMapping) {
    super(edgeBody(court, layout.bridgeStartPositionOffset, layout.bridgeEndPositionOffset, board));
  }
}

/** The front of the rim, facing the player. */
export class RimFront extends BodyComponentWithUserData {
  constructor(court: CourtMapping) {
    super(circleBody(court, layout.rimFrontPositionOffset, layout.rimRadius, rimSurface));
  }
}

/** The back of the rim, near the board. */
export class RimBack extends BodyComponentWithUserData {
  constructor(court: CourtMapping) {
    super(circleBody(court, layout.rimBackPositionOffset, layout.rimRadius, rimSurface));
  }
}

/** The short front strand of the net. */
export class NetFront extends BodyComponentWithUserData {
  constructor(court: CourtMapping) {
    super(edgeBody(court, layout.netFrontPositionStartOffset, layout.netFrontPositionEndOffset, netSurface));
  }
}

/** The long back strand of the net. */
export class NetBack extends BodyComponentWithUserData {
  constructor(court: CourtMapping) {
    super(edgeBody(court, layout.netBackPositionStartOffset, layout.netBackPositionEndOffset, netSurface));
  }
}
