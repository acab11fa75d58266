import { Edge, Vec2, type Vec2Value } from 'planck';
import { BodyComponentWithUserData } from './body-component-with-user-data';
import { floor } from './court-numbers';

/** The floor: a static edge between two world points, drawn as a thin line. */
export class Wall extends BodyComponentWithUserData {
  constructor(startPoint: Vec2Value, endPoint: Vec2Value) {
    super({
      bodyDef: { type: 'static', position: Vec2.zero() },
      fixtureDefs: [{ shape: new Edge(startPoint, endPoint), ...floor }],
    });
  }
}
