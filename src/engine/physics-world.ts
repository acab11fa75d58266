import { World, type Body, type Vec2Value } from 'planck';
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
  /** Each body's pose before the last update stepped the world: drawing goes from there to where it is. */
  private readonly _before = new WeakMap<Body, Pose>();
  /** Whether the world has stood still since: then everything is drawn where it is. */
  private _still = true;
  private readonly _pose: Pose = { x: 0, y: 0, angle: 0 };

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
    this.keepPoses();
    const length = dt / steps;
    for (let i = 0; i < steps; i++) this.world.step(length);
    this.elapsed += dt;
    return steps;
  }

  /** The world waits (a paused game): until it steps again, everything is drawn where it is. */
  holdStill(): void {
    this._still = true;
  }

  /**
   * Where `body` is drawn now: between its pose before the last step and its pose after it, as far as
   * the game's `drawAlpha` says. A body made since, or a world that stands still, is drawn where it is.
   * The object given is reused by the next call.
   */
  drawnPose(body: Body): Readonly<Pose> {
    const p = body.getPosition();
    const angle = body.getAngle();
    const out = this._pose;
    const before = this._still ? undefined : this._before.get(body);
    const t = this.game?.drawAlpha ?? 1;
    if (!before || t >= 1) {
      out.x = p.x;
      out.y = p.y;
      out.angle = angle;
    } else {
      out.x = before.x + (p.x - before.x) * t;
      out.y = before.y + (p.y - before.y) * t;
      out.angle = before.angle + (angle - before.angle) * t;
    }
    return out;
  }

  private keepPoses(): void {
    this._still = false;
    for (let body = this.world.getBodyList(); body; body = body.getNext()) {
      if (body.isStatic()) continue;
      let pose = this._before.get(body);
      if (!pose) this._before.set(body, (pose = { x: 0, y: 0, angle: 0 }));
      const p = body.getPosition();
      pose.x = p.x;
      pose.y = p.y;
      pose.angle = body.getAngle();
    }
  }
}

/** A body's place and turn. */
export interface Pose {
  x: number;
  y: number;
  angle: number;
}
