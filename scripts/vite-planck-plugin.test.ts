// The physics subset as the build bundles it must behave as the published engine does: same contacts, same
// numbers. Unbundled (as the unit tests load it) it always did; bundled, it once lost every collision.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { planckSourcesPlugin } from './vite-planck-plugin';

type Planck = typeof import('planck');
const root = resolve(import.meta.dirname, '..');
const outDir = mkdtempSync(join(tmpdir(), 'planck-subset-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

async function bundledSubset(): Promise<Planck> {
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [planckSourcesPlugin()],
    build: {
      outDir,
      emptyOutDir: true,
      minify: true,
      lib: { entry: resolve(root, 'src/engine/planck-subset.js'), formats: ['es'], fileName: 'subset' },
    },
  });
  return (await import(pathToFileURL(join(outDir, 'subset.js')).href)) as Planck;
}

/** Two balls dropped and thrown against a floor and a wall; the positions of both, every 20 steps. */
function track(p: Planck): string[] {
  const world = new p.World({ gravity: new p.Vec2(0, -9.8) });
  const ground = world.createBody();
  ground.createFixture(new p.Edge(new p.Vec2(-10, 0), new p.Vec2(10, 0)), { friction: 0.5 });
  ground.createFixture(new p.Edge(new p.Vec2(1, 0), new p.Vec2(1, 2)), { friction: 0.5, restitution: 0.3 });
  const balls = [new p.Vec2(0, 1), new p.Vec2(0.3, 2)].map((position) => {
    const ball = world.createBody({ type: 'dynamic', position, bullet: true, linearDamping: 0.1 });
    ball.createFixture(new p.Circle(0.2), { density: 1, restitution: 0.6, friction: 0.4 });
    return ball;
  });
  balls[0]!.applyLinearImpulse(new p.Vec2(0.3, -0.2), balls[0]!.getWorldCenter(), true);
  const seen: string[] = [];
  for (let i = 0; i < 600; i++) {
    world.step(1 / 120);
    if (i % 20 === 0) seen.push(balls.map((b) => `${b.getPosition().x},${b.getPosition().y}`).join(' '));
  }
  return seen;
}

describe('the bundled physics subset', () => {
  it('moves, collides and comes to rest exactly as the published engine', async () => {
    const published = (await import(
      pathToFileURL(resolve(root, 'node_modules/planck/dist/planck.mjs')).href
    )) as Planck;
    const expected = track(published);
    // The balls land on the floor rather than falling through it.
    expect(Number(expected.at(-1)!.split(/[ ,]/)[1])).toBeGreaterThan(0);
    expect(track(await bundledSubset())).toEqual(expected);
  }, 60_000);
});
