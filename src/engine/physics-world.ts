import { World, type Vec2Value } from 'planck';
import { Component } from './component';
import { routeContact } from './contact-routing';

/** The longest physics sub-step, in seconds: short enough that a fast ball cannot skip a thin sensor line. */
export const physicsStepSeconds = 1 / 120;
/**
 * The most sub-steps one frame runs. A longer frame (a stall) runs this many longer sub-steps
 * instead, so the world still advances by the whole frame and never falls behind the clock.
 */
export const maxSubStepsPerFrame = 120;

/** Sub-steps for a frame of dt seconds: the fewest equal ones no longer than `physicsStepSeconds`, within the bound. */
export function subStepsFor(dt: number): number {
  if (!(dt > 0)) return 0;
  // A hair of tolerance, so that a frame of exactly 1/60 s gives two steps despite rounding.
  return Math.min(maxSubStepsPerFrame, Math.max(1, Math.ceil(dt / physicsStepSeconds - 1e-9)));
}

/**
 * The component that owns a planck world. Each update advances the world by exactly the
 * frame's dt, split into equal sub-steps, so every frame moves what is in flight whatever
 * the refresh rate; contacts are routed to the components named in the bodies' user data.
 */
export class PhysicsWorld extends Component {
  readonly world: World;
  /** Simulated seconds since the world was made. */
  elapsed = 0;

  /** The world draws nothing itself. */
  protected override get keepsContextState(): boolean {
    return true;
  }

  constructor(gravity: Vec2Value) {
    super();
    this.world = new World({ gravity });
    this.world.on('begin-contact', (contact) => routeContact(contact, true));
    this.world.on('end-contact', (contact) => routeContact(contact, false));
  }

  override update(dt: number): void {
    this.step(dt);
  }

  /** Advances the world by dt seconds; returns how many sub-steps ran. */
  step(dt: number): number {
    const steps = subStepsFor(dt);
    if (steps === 0) return 0;
    const length = dt / steps;
    for (let i = 0; i < steps; i++) this.world.step(length);
    this.elapsed += dt;
    return steps;
  }
}
