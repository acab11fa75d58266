/*
 * Checks the static bodies that make up the hoop: board, bracket, rim circles, net strands and the
 * two scoring lines. One table pairs a factory for a body with its expected place and surface
 * values, and two table tests build it on a real MyGame, which serves as the court mapping. A
 * helper flattens circles and edges into plain coordinate lists, so both shapes share the same
 * assertions.
 */
import type { CircleShape, EdgeShape } from 'planck';
import { afterEach, describe, expect, it } from 'vitest';
import { setMyGame } from '../../common/global';
import type { BodyComponent } from '../../engine/body-component';
import { Backboard, BackboardBridge, NetBack, NetFront, RimBack, RimFront } from './backboard';
import { MyGame } from '../my-game';
import { Score1, Score2 } from './score';

afterEach(() => setMyGame(undefined));

const round = (v: number) => +v.toFixed(4);

/**
 * Gives x, y for a circle and x1, y1, x2, y2 for an edge, so a y has an odd index; the 2:1 check
 * relies on that.
 */
function points(body: BodyComponent): number[] {
  const shape = body.fixtureDefs[0].shape;
  if (shape.getType() === 'circle') {
    const c = (shape as CircleShape).getCenter();
    return [c.x, c.y].map(round);
  }
  const e = shape as EdgeShape;
  return [e.m_vertex1.x, e.m_vertex1.y, e.m_vertex2.x, e.m_vertex2.y].map(round);
}

/**
 * The positions are world metres on a 16:9 court, y down. The values are compared as a list, so
 * they must keep the order restitution, density, friction, sensor.
 */
const hoop = [
  {
    name: 'Backboard',
    make: (g: MyGame) => new Backboard(g),
    at: [4.816, -0.1595, 4.816, 0.7405],
    values: [0.7, 0.75, 10, false],
  },
  {
    name: 'BackboardBridge',
    make: (g: MyGame) => new BackboardBridge(g),
    at: [4.68, 0.7605, 4.86, 0.7605],
    values: [0.7, 0.75, 10, false],
  },
  { name: 'RimFront', make: (g: MyGame) => new RimFront(g), at: [4.19, 0.7725], values: [0.7, 0.75, 0.9, false] },
  { name: 'RimBack', make: (g: MyGame) => new RimBack(g), at: [4.68, 0.7725], values: [0.7, 0.75, 0.9, false] },
  {
    name: 'NetFront',
    make: (g: MyGame) => new NetFront(g),
    at: [4.2, 0.8125, 4.25, 0.9325],
    values: [0.1, 1.0, 100, false],
  },
  {
    name: 'NetBack',
    make: (g: MyGame) => new NetBack(g),
    at: [4.68, 0.7825, 4.6, 1.2325],
    values: [0.1, 1.0, 100, false],
  },
  {
    name: 'Score1',
    make: (g: MyGame) => new Score1(g),
    at: [4.32, 0.6525, 4.52, 0.6525],
    values: [0.7, 0.75, 10, true],
  },
  {
    name: 'Score2',
    make: (g: MyGame) => new Score2(g),
    at: [4.32, 1.1125, 4.52, 1.1125],
    values: [0.7, 0.75, 10, true],
  },
];

describe('hoop bodies', () => {
  // World y is half the court height minus grid y. That half is 2.8125 m at 16:9 and 2.5 m at 2:1,
  // so RimFront goes from 0.7725 to 0.46 while its x stays 4.19.
  it.each(hoop)('$name lies at $at on a 16:9 court, 0.3125 higher on a 2:1 court', ({ make, at }) => {
    const wide = make(new MyGame(() => {}, 16 / 9, 1280));
    expect(points(wide)).toEqual(at);
    const twoToOne = make(new MyGame(() => {}, 2, 800));
    expect(points(twoToOne)).toEqual(at.map((v, i) => (i % 2 ? round(v - 0.3125) : v)));
  });

  it.each(hoop)(
    '$name: restitution, density, friction, sensor $values; static at the origin, damped, not drawn',
    ({ make, values }) => {
      const body = make(new MyGame(() => {}, 16 / 9, 1280));
      const [fixture] = body.fixtureDefs;
      expect([fixture.restitution, fixture.density, fixture.friction, fixture.isSensor]).toEqual(values);
      expect(body.fixtureDefs).toHaveLength(1);
      // The shapes already hold world coordinates, so a body placed anywhere but the origin would
      // shift them a second time.
      expect(body.bodyDef).toMatchObject({
        type: 'static',
        position: { x: 0, y: 0 },
        linearDamping: 0.1,
        angularDamping: 0.1,
      });
      expect(body.renderBody).toBe(false);
    },
  );

  it('gives the rim circles a radius of 0.03 m', () => {
    const g = new MyGame(() => {}, 16 / 9, 1280);
    expect([new RimFront(g), new RimBack(g)].map((r) => (r.fixtureDefs[0].shape as CircleShape).getRadius())).toEqual([
      0.03, 0.03,
    ]);
  });
});
