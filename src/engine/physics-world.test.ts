/*
 * Runs the physics world as a whole game would, frame by frame, and checks the clock, the contacts
 * and the drawn poses that come out. Components are added to the game's world and get their bodies
 * by the time an update steps it, so a test updates the game before it reads a body. Contacts
 * arrive during those updates as lines in a ball's report list, naming the component found in the
 * other body's user data. The clock tests instead drive a bare world directly and record the
 * length of each sub-step.
 */
import { Circle, Edge, Vec2 } from 'planck';
import { describe, expect, it } from 'vitest';
import { BodyComponent } from './body-component';
import { Camera } from './camera';
import type { ContactReceiver } from './contact-routing';
import { PhysicsGame } from './physics-game';
import { maxSubStepsPerFrame, physicsStepSeconds, PhysicsWorld, subStepsFor } from './physics-world';

class Listener extends BodyComponent implements ContactReceiver {
  readonly acceptsContacts = true;
  readonly reports: string[] = [];
  beginContact(other: unknown) {
    this.reports.push(`begin ${(other as Named).name}`);
  }
  endContact(other: unknown) {
    this.reports.push(`end ${(other as Named).name}`);
  }
  /**
   * The component becomes its body's user data, which is where contact routing looks for a
   * receiver.
   */
  override createBody() {
    const body = super.createBody();
    body.setUserData(this);
    return body;
  }
}

/**
 * Only a name for the ball's reports to show. `withUserData` is assigned after `super` returns, so
 * `createBody` must not run inside the base constructor: it would read undefined and leave the
 * body anonymous.
 */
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

/**
 * Gravity points to positive y, so the edge at y = 1 lies below a ball dropped from 0. With a
 * radius of 0.13 the ball touches it when its centre reaches about 0.87.
 */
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
  it.each([
    { name: '60 Hz', dts: Array<number>(30).fill(1 / 60) },
    { name: '90 Hz', dts: Array<number>(30).fill(1 / 90) },
    { name: '120 Hz', dts: Array<number>(30).fill(1 / 120) },
    { name: '144 Hz', dts: Array<number>(30).fill(1 / 144) },
    { name: 'a 0.5 s stall among 60 Hz frames', dts: [1 / 60, 1 / 60, 0.5, 1 / 60, 1 / 60] },
    { name: 'a 3 s stall, past the bound on sub-steps', dts: [1 / 60, 3, 1 / 60] },
  ])('at $name every frame moves a ball in flight and the world keeps the clock’s time', ({ dts }) => {
    const physics = new PhysicsWorld(new Vec2(0, 9.8));
    // The sideways speed of 3 keeps the ball moving even at the top of its flight, where the
    // vertical speed passes through zero, so each frame must show a distance above 0.
    const ball = physics.world.createBody({
      type: 'dynamic',
      position: new Vec2(0, 0),
      linearVelocity: new Vec2(3, -8),
    });
    ball.createFixture({ shape: new Circle(0.13), density: 1 });
    const lengths: number[] = [];
    // The original step is bound before it is replaced, so the wrapper can note the length and
    // still advance the world without calling itself.
    const step = physics.world.step.bind(physics.world);
    physics.world.step = (length: number) => (lengths.push(length), step(length));
    let clock = 0;
    for (const dt of dts) {
      const before = ball.getPosition().clone();
      const frameSteps = lengths.length;
      physics.step(dt);
      clock += dt;
      expect(Vec2.distance(before, ball.getPosition())).toBeGreaterThan(0);
      const own = lengths.slice(frameSteps);
      // Equal sub-steps that add up to the frame; no longer than 1/120 s unless the bound lengthens them.
      expect(own.reduce((a, b) => a + b, 0)).toBeCloseTo(dt, 12);
      expect(new Set(own.map((l) => l.toFixed(12))).size).toBe(1);
      // The 3 s frame would need 360 sub-steps of 1/120 s; held to 120, each lasts 0.025 s, so the
      // length limit is not checked there.
      if (own.length < maxSubStepsPerFrame) expect(own[0]).toBeLessThanOrEqual(physicsStepSeconds + 1e-12);
    }
    expect(physics.elapsed).toBeCloseTo(clock, 12);
  });

  // At 1/90 s the quotient is 1.33 and rounds up to 2; at 10 s it is 1200 and is cut to the bound.
  // NaN fails the `dt > 0` test just as zero and negatives do.
  it.each([
    { dt: 1 / 60, steps: 2 },
    { dt: 1 / 90, steps: 2 },
    { dt: 1 / 120, steps: 1 },
    { dt: 1 / 144, steps: 1 },
    { dt: 0.5, steps: 60 },
    { dt: 10, steps: maxSubStepsPerFrame },
    { dt: 0, steps: 0 },
    { dt: -1, steps: 0 },
    { dt: Number.NaN, steps: 0 },
  ])('a frame of $dt s runs $steps sub-steps', ({ dt, steps }) => {
    expect(subStepsFor(dt)).toBe(steps);
  });

  it('routes begin and end of contact to the component that accepts them, naming the other', () => {
    const game = world();
    const ball = droppedBall();
    game.world.add(floor('floor'));
    game.world.add(ball);
    // Stops once the bounce has parted the two, with 120 frames (2 s) as the limit; the fall takes
    // about 0.42 s.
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
    // Free fall for 1 s covers about 4.9, so a ball past 2 was not held up by the line at 1.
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
    // At 0.9 the centre is 0.1 from the line, less than the radius, so the contact begins in the
    // first update.
    const ball = droppedBall(0.9);
    game.world.add(floor('line', true));
    game.world.add(ball);
    game.update(1 / 60);
    expect(ball.reports).toEqual(['begin line']);
    ball.destroyBody();
    expect(ball.reports).toEqual(['begin line', 'end line']);
    // A second destroy finds no body and must not report the end again.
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

describe('drawing between steps', () => {
  it('draws a moving body between its last two poses, and where it is once the world stands still', () => {
    const game = new PhysicsGame(new Camera(100, 50, 800, 400), { x: 0, y: 10 });
    const falling = new BodyComponent({
      bodyDef: { type: 'dynamic', position: new Vec2(1, 0), linearVelocity: new Vec2(2, 0) },
      fixtureDefs: [{ shape: new Circle(0.1), density: 1 }],
    });
    game.world.add(falling);
    // A frame of 0 s runs no sub-step, yet leaves the body made, which gives a pose with no
    // earlier one to blend from.
    game.update(0);
    const at = () => ({ ...falling.body!.getPosition() });
    const drawnAt = (alpha: number) => {
      game.drawAlpha = alpha;
      // The world hands out one reused pose object, so the numbers are copied before the next call
      // overwrites them.
      const { x, y } = falling.drawnPose()!;
      return { x, y };
    };
    // Not stepped yet: drawn where it is.
    expect(drawnAt(0)).toEqual(at());
    const before = at();
    game.update(physicsStepSeconds);
    const after = at();
    expect(drawnAt(0)).toEqual(before);
    // One step of 1/120 s at speed 2 takes x from 1 to about 1.0167, so halfway is about 1.0083.
    expect(drawnAt(0.5).x).toBeCloseTo((before.x + after.x) / 2, 12);
    expect(drawnAt(1)).toEqual(after);
    game.world.holdStill();
    expect(drawnAt(0)).toEqual(after);
  });
});
