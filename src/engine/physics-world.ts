import { World, type Vec2Value } from 'planck';
import { Component } from './component';
import { routeContact } from './contact-routing';

/** Length of one physics step in seconds. */
export const physicsStepSeconds = 1 / 120;
/** The most simulated time one frame may catch up; the rest of a longer frame is dropped. */
export const maxPhysicsPerFrame = 0.25;

/**
 * The component that owns a planck world. Each update advances the world by the frame's dt
 * in fixed steps carried by an accumulator, so the simulation does not depend on the frame
 * rate and a long frame cannot carry a ball through a thin sensor line; contacts are routed
 * to the components named in the bodies' user data.
 */
export class PhysicsWorld extends Component {
  readonly world: World;
  private _accumulator = 0;

  constructor(gravity: Vec2Value) {
    super();
    this.world = new World({ gravity });
    this.world.on('begin-contact', (contact) => routeContact(contact, true));
    this.world.on('end-contact', (contact) => routeContact(contact, false));
  }

  override update(dt: number): void {
    this.step(dt);
  }

  /** Advances the world by dt seconds in whole steps; returns how many steps ran. */
  step(dt: number): number {
    if (!(dt > 0)) return 0;
    this._accumulator = Math.min(this._accumulator + Math.min(dt, maxPhysicsPerFrame), maxPhysicsPerFrame);
    let steps = 0;
    // A hair of tolerance so that frames of exactly 1/60 s give two steps despite rounding.
    while (this._accumulator >= physicsStepSeconds - 1e-12) {
      this.world.step(physicsStepSeconds);
      this._accumulator -= physicsStepSeconds;
      steps++;
    }
    if (this._accumulator < 0) this._accumulator = 0;
    return steps;
  }
}
