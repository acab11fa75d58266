import type { Vec2Value } from 'planck';
import type { Camera } from './camera';
import { Game } from './game';
import { PhysicsWorld } from './physics-world';

/** A game with one physics world under its root, mounted from the start. */
export class PhysicsGame extends Game {
  readonly world: PhysicsWorld;

  constructor(camera: Camera, gravity: Vec2Value) {
    super(camera);
    this.world = new PhysicsWorld(gravity);
    this.root.add(this.world);
    this.applyPendingChanges();
  }
}
