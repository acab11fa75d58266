import { Edge, Vec2, type Vec2Value } from 'planck';
import { BodyComponentWithUserData } from './body-component-with-user-data';

/** The floor: a static edge between two world points, drawn as a thin line. */
export class Wall extends BodyComponentWithUserData {
  constructor(startPoint: Vec2Value, endPoint: Vec2Value) {
    super({
      bodyDef: { type: 'static', position: Vec2.zero() },
      fixtureDefs: [{ shape: new Edge(startPoint, endPoint), friction: 0.1, restitution: 0.85, density: 1.0 }],
    });
  }
}
