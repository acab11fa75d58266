import { Circle, Edge, Vec2 } from 'planck';
import type { BodyComponentOptions } from '../../engine/body-component';
import type { CourtMapping } from './court-mapping';
import type { GridPoint } from './hoop-layout';

export interface SurfaceValues {
  restitution: number;
  density: number;
  friction: number;
  isSensor: boolean;
}

/** An invisible static body at the world origin holding one shape given in world positions. */
function staticBody(shape: Edge | Circle, values: SurfaceValues): BodyComponentOptions {
  return {
    bodyDef: { type: 'static', position: Vec2.zero(), linearDamping: 0.1, angularDamping: 0.1 },
    fixtureDefs: [{ shape, ...values }],
    renderBody: false,
  };
}

/** A hoop body whose shape is an edge between two grid points. */
export function edgeBody(
  court: CourtMapping,
  start: GridPoint,
  end: GridPoint,
  values: SurfaceValues,
): BodyComponentOptions {
  const shape = new Edge(court.getWorldPosition(start.x, start.y), court.getWorldPosition(end.x, end.y));
  return staticBody(shape, values);
}

/** A hoop body whose shape is a circle centred on a grid point. */
export function circleBody(
  court: CourtMapping,
  centre: GridPoint,
  radius: number,
  values: SurfaceValues,
): BodyComponentOptions {
  return staticBody(new Circle(court.getWorldPosition(centre.x, centre.y), radius), values);
}
