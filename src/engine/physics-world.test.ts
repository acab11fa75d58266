import { Circle, Edge, Vec2 } from 'planck';
import { describe, expect, it } from 'vitest';
import { BodyComponent } from './body-component';
import { Camera } from './camera';
import type { ContactReceiver } from './contact-routing';
import { PhysicsGame } from './physics-game';
import { maxPhysicsPerFrame, physicsStepSeconds, PhysicsWorld } from './physics-world';

class Listener extends BodyComponent implements ContactReceiver {
  readonly acceptsContacts = true;
  readonly reports: string[] = [];
  beginContact(other: unknown) {
    this.reports.push(`begin ${(other as Named).name}`);
  }
  endContact(other: unknown) {
    this.reports.push(`end ${(other as Named).name}`);
  }
  override createBody() {
    const body = super.createBody();
    body.setUserData(this);
    return body;
  }
}

class Named extends BodyComponent {
  constructor(
    readonly name: string,
    options: ConstructorParameters<typeof BodyComponent>[0],
    private readonly withUserData = true,
  ) {
    super(options);
  }
  override createBody() {
    const body = super.createBody();
    if (this.withUserData) body.setUserData(this);
    return body;
  }
}

function world() {
  const game = new PhysicsGame(new Camera(100, 50, 800, 400), new Vec2(0, 9.8));
  return game;
}

const floor = (name: string, sensor = false, userData = true) =>
  new Named(
    name,
    {
      bodyDef: { type: 'static' },
      fixtureDefs: [{ shape: new Edge(new Vec2(-5, 1), new Vec2(5, 1)), isSensor: sensor }],
    },
    userData,
  );

const droppedBall = (y = 0) =>
  new Listener({
    bodyDef: { type: 'dynamic', position: new Vec2(0, y) },
    fixtureDefs: [{ shape: new Circle(0.13), restitution: 0.6 }],
  });

describe('PhysicsWorld', () => {
  it('advances in fixed steps carried over between frames', () => {
    const physics = new PhysicsWorld(new Vec2(0, 0));
    expect(physics.step(1 / 60)).toBe(2);
    expect([physics.step(1 / 240), physics.step(1 / 240)]).toEqual([0, 1]);
    expect(physics.step(0)).toBe(0);
    expect(physics.step(-1)).toBe(0);
  });

  it('catches up at most a bounded stretch of time after a stall', () => {
    const physics = new PhysicsWorld(new Vec2(0, 0));
    expect(physics.step(10)).toBe(Math.round(maxPhysicsPerFrame / physicsStepSeconds));
    expect(physics.step(1 / 60)).toBe(2);
  });

  it('routes begin and end of contact to the component that accepts them, naming the other', () => {
    const game = world();
    const ball = droppedBall();
    game.world.add(floor('floor'));
    game.world.add(ball);
    for (let i = 0; i < 120 && !ball.reports.includes('end floor'); i++) game.update(1 / 60);
    expect(ball.reports.slice(0, 2)).toEqual(['begin floor', 'end floor']);
  });

  it('reports a sensor crossing without changing the path', () => {
    const game = world();
    const ball = droppedBall();
    game.world.add(floor('line', true));
    game.world.add(ball);
    for (let i = 0; i < 60; i++) game.update(1 / 60);
    expect(ball.reports).toEqual(['begin line', 'end line']);
    expect(ball.body!.getPosition().y).toBeGreaterThan(2);
  });

  it('names nobody for a body without user data', () => {
    const game = world();
    const ball = droppedBall();
    game.world.add(floor('anonymous', false, false));
    game.world.add(ball);
    for (let i = 0; i < 60; i++) game.update(1 / 60);
    expect(ball.reports).toEqual([]);
    expect(ball.body!.getPosition().y).toBeLessThan(1);
  });

  it('reports the end of a touching contact when a body is destroyed, inside the destroy call', () => {
    const game = world();
    const ball = droppedBall(0.9);
    game.world.add(floor('line', true));
    game.world.add(ball);
    game.update(1 / 60);
    expect(ball.reports).toEqual(['begin line']);
    ball.destroyBody();
    expect(ball.reports).toEqual(['begin line', 'end line']);
    ball.destroyBody();
    expect(ball.reports).toHaveLength(2);
  });

  it('destroys a body component’s body when it leaves the tree', () => {
    const game = world();
    const ball = droppedBall();
    game.world.add(ball);
    game.update(1 / 60);
    expect(game.world.world.getBodyCount()).toBe(1);
    ball.removeFromParent();
    game.update(1 / 60);
    expect([game.world.world.getBodyCount(), ball.body]).toEqual([0, undefined]);
  });
});
