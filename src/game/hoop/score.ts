import { BodyComponentWithUserData } from '../body-component-with-user-data';
import { hoopSurfaces } from '../court-numbers';
import type { CourtMapping } from './court-mapping';
import { edgeBody, type SurfaceValues } from './hoop-body';
import * as layout from './hoop-layout';

const sensor: SurfaceValues = { ...hoopSurfaces.scoreLine, isSensor: true };

/** The upper scoring line, just above the rim. */
export class Score1 extends BodyComponentWithUserData {
  constructor(court: CourtMapping) {
    super(edgeBody(court, layout.score1StartPositionOffset, layout.score1EndPositionOffset, sensor));
  }
}

/** The lower scoring line, under the rim inside the net. */
export class Score2 extends BodyComponentWithUserData {
  constructor(court: CourtMapping) {
    super(edgeBody(court, layout.score2StartPositionOffset, layout.score2EndPositionOffset, sensor));
  }
}
