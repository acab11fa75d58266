import type { Body, BodyDef, CircleShape, EdgeShape, Fixture, FixtureDef, Shape } from 'planck';
import { Component } from './component';
import { defaultPaint, type Paint } from './paint';
import { PhysicsWorld, type Pose } from './physics-world';

export interface BodyComponentOptions {
  bodyDef: BodyDef;
  fixtureDefs: FixtureDef[];
  paint?: Paint;
  /** Whether the component draws its body's fixtures (default true). */
  renderBody?: boolean;
  priority?: number;
}

const fullTurn = Math.PI * 2;

/**
 * A component that owns one body of the nearest enclosing `PhysicsWorld`. The body is made
 * when the component loads and destroyed when it leaves the tree. The component and its
 * children draw in the body's coordinates, so they move and turn with it.
 */
export class BodyComponent extends Component {
  readonly bodyDef: BodyDef;
  readonly fixtureDefs: FixtureDef[];
  paint: Paint;
  renderBody: boolean;
  body: Body | undefined;
  private _physics: PhysicsWorld | undefined;

  constructor(options: BodyComponentOptions) {
    super();
    this.bodyDef = options.bodyDef;
    this.fixtureDefs = options.fixtureDefs;
    this.paint = options.paint ?? defaultPaint;
    this.renderBody = options.renderBody ?? true;
    this.priority = options.priority ?? 0;
  }

  /** The physics world this component lives in; found among its ancestors. */
  get physics(): PhysicsWorld {
    if (this._physics) return this._physics;
    for (let node = this.parent; node; node = node.parent) {
      if (node instanceof PhysicsWorld) return (this._physics = node);
    }
    throw new Error('A body component must be added inside a PhysicsWorld');
  }

  createBody(): Body {
    const body = this.physics.world.createBody(this.bodyDef);
    for (const fixtureDef of this.fixtureDefs) body.createFixture(fixtureDef);
    return body;
  }

  override onLoad(): void | Promise<void> {
    this.body = this.createBody();
  }

  override onRemove(): void {
    this.destroyBody();
  }

  /** Destroys the body now; contacts it had end and are reported inside this call. Safe to repeat. */
  destroyBody(): void {
    const body = this.body;
    if (!body) return;
    this.body = undefined;
    this.physics.world.destroyBody(body);
  }

  /** An undrawn body with nothing on it draws nothing: it needs neither a state nor its transform. */
  private get drawsNothing(): boolean {
    return !this.renderBody && this.children.length === 0;
  }

  protected override get keepsContextState(): boolean {
    return this.drawsNothing;
  }

  protected override applyTransform(ctx: CanvasRenderingContext2D): boolean {
    const body = this.body;
    if (!body || this.drawsNothing) return false;
    const pose = this.physics.drawnPose(body);
    ctx.translate(pose.x, pose.y);
    ctx.rotate(pose.angle);
    return true;
  }

  /** Where the body is drawn now: between its last two steps (see `PhysicsWorld.drawnPose`). */
  drawnPose(): Readonly<Pose> | undefined {
    return this.body && this.physics.drawnPose(this.body);
  }

  override render(ctx: CanvasRenderingContext2D): void {
    const body = this.body;
    if (!this.renderBody || !body) return;
    const paint = this.paint;
    ctx.globalAlpha = paint.opacity;
    // Only the styles the shapes use are set: a filled disc reads no stroke, an edge no fill.
    let filling = false;
    let stroking = false;
    for (let fixture: Fixture | null = body.getFixtureList(); fixture; fixture = fixture.getNext()) {
      const shape = fixture.getShape();
      const stroke = shape.getType() === 'edge' || paint.style === 'stroke';
      if (stroke && !stroking) {
        stroking = true;
        ctx.strokeStyle = paint.color;
        ctx.lineWidth = paint.strokeWidth > 0 ? paint.strokeWidth : hairline(this);
      } else if (!stroke && !filling) {
        filling = true;
        ctx.fillStyle = paint.color;
      }
      drawShape(ctx, shape, stroke);
    }
  }
}

/** One logical pixel in world units. */
function hairline(component: Component): number {
  const scale = component.game?.camera.pixelsPerWorldUnit;
  return scale ? 1 / scale : 0.01;
}

function drawShape(ctx: CanvasRenderingContext2D, shape: Shape, stroke: boolean): void {
  if (shape.getType() === 'circle') {
    const circle = shape as CircleShape;
    const centre = circle.getCenter();
    ctx.beginPath();
    ctx.arc(centre.x, centre.y, circle.getRadius(), 0, fullTurn);
    if (stroke) ctx.stroke();
    else ctx.fill();
  } else if (shape.getType() === 'edge') {
    const edge = shape as EdgeShape;
    ctx.beginPath();
    ctx.moveTo(edge.m_vertex1.x, edge.m_vertex1.y);
    ctx.lineTo(edge.m_vertex2.x, edge.m_vertex2.y);
    ctx.stroke();
  }
}
