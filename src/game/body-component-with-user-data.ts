import type { Body } from 'planck';
import { BodyComponent } from '../engine/body-component';

/** The base of every body on the court: its body's user data points back at the component. */
export class BodyComponentWithUserData extends BodyComponent {
  override createBody(): Body {
    const body = this.physics.world.createBody(this.bodyDef);
    body.setUserData(this);
    for (const fixtureDef of this.fixtureDefs) body.createFixture(fixtureDef);
    return body;
  }
}
