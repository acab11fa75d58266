/*
 * Tests the whole game object: its coordinate systems, its loading, and its drawing. The
 * coordinate tests build a bare MyGame, since the mapping needs only an aspect ratio and a width;
 * the others mostly use the court fixture, which loads a game and steps it by hand, sixty steps to
 * a second of play. Drawing is checked by recording the canvas calls and mapping their points back
 * to pixels. Components added to the world show up among its children only after a step, so tests
 * step before they look.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameConfig, GameState, ShootState } from '../common/game-config';
import { setMyGame } from '../common/global';
import type { Component } from '../engine/component';
import { drawingContext } from '../engine/testing/drawing-context';
import { mapThrough, recordingContext } from '../engine/testing/recording-context';
import { aimedThrow } from '../../test/aim';
import { Ball } from './ball';
import { BasketSpriteComponent } from './hoop/basket-sprite';
import { MyGame } from './my-game';
import { ScoreView } from './score-view';
import { loadCourt, throwBall, type Court } from './testing/court-fixture';
import { TimerView } from './timer-view';
import { Wall } from './wall';

// The current game is a module-wide value, so it is cleared to keep one test's game from reaching
// the next.
afterEach(() => setMyGame(undefined));

describe('MyGame coordinates', () => {
  // The view is 100 units or 10 m wide whatever the pixels, and the height follows from the
  // aspect: 100 / 2 = 50 units and 10 / 2 = 5 m.
  it.each([
    { aspect: 2.0, width: 800, height: 50, meters: 5 },
    { aspect: 16 / 9, width: 1280, height: 56.25, meters: 5.625 },
  ])(
    'a game area of aspect $aspect has a view $height units and $meters m high',
    ({ aspect, width, height, meters }) => {
      const game = new MyGame(() => {}, aspect, width);
      expect(game.gameHeight).toBeCloseTo(height, 12);
      expect(game.gameHeightMeter).toBeCloseTo(meters, 12);
    },
  );

  // The grid starts at the bottom left with y up, the world at the centre with y down. For grid
  // (9.5, 2.18) on a court 5 m high, world x is 9.5 - 5 = 4.5 and y is 2.5 - 2.18 = 0.32; at 80
  // pixels a metre that is 760 across and (0.32 + 2.5) * 80 = 225.6 down.
  it.each([
    { aspect: 2.0, width: 800, grid: [0, 0], world: [-5, 2.5], pixels: [0, 400] },
    { aspect: 2.0, width: 800, grid: [10, 5], world: [5, -2.5], pixels: [800, 0] },
    { aspect: 2.0, width: 800, grid: [5, 2.5], world: [0, 0], pixels: [400, 200] },
    { aspect: 2.0, width: 800, grid: [9.5, 2.18], world: [4.5, 0.32], pixels: [760, 225.6] },
    { aspect: 16 / 9, width: 1280, grid: [0, 0], world: [-5, 2.8125], pixels: [0, 720] },
    { aspect: 16 / 9, width: 1280, grid: [9.5, 2.18], world: [4.5, 0.6325], pixels: [1216, 440.96] },
  ])('aspect $aspect: grid $grid → world $world → pixels $pixels', ({ aspect, width, grid, world, pixels }) => {
    const game = new MyGame(() => {}, aspect, width);
    const w = game.getWorldPosition(grid[0], grid[1]);
    // Rounding to nine decimals removes floating-point noise, so the values can be compared
    // exactly.
    expect([w.x, w.y].map((v) => +v.toFixed(9))).toEqual(world);
    const p = game.getScreenPosition(w);
    expect([p.x, p.y].map((v) => +v.toFixed(9))).toEqual(pixels);
  });

  // The texts hang from the top edge and the floor lies on the bottom one, so both move with the
  // height. At 4 / 3 the court is 7.5 m high: the floor is at 3.75 and the texts at -3.75 + 0.2 =
  // -3.55.
  it.each([
    { aspect: 2.0, score: [4, -2.3], timer: [-4.9, -2.3], floorY: 2.5 },
    { aspect: 16 / 9, score: [4, -2.6125], timer: [-4.9, -2.6125], floorY: 2.8125 },
    { aspect: 4 / 3, score: [4, -3.55], timer: [-4.9, -3.55], floorY: 3.75 },
  ])('aspect $aspect: texts at $timer and $score, floor at y $floorY', ({ aspect, score, timer, floorY }) => {
    const game = new MyGame(() => {}, aspect, 800);
    const s = game.getScoreViewPosition();
    const t = game.getTimerViewPosition();
    expect([s.x, +s.y.toFixed(9), t.x, +t.y.toFixed(9)]).toEqual([...score, ...timer]);
    const [floor] = game.createBoundaries();
    expect(floor).toBeInstanceOf(Wall);
    // The cast reads the end points under planck's own field names.
    const edge = (floor as Wall).fixtureDefs[0].shape as unknown as {
      m_vertex1: { x: number; y: number };
      m_vertex2: { x: number; y: number };
    };
    expect([edge.m_vertex1.x, edge.m_vertex1.y, edge.m_vertex2.x, edge.m_vertex2.y]).toEqual([-5, floorY, 5, floorY]);
  });
});

describe('MyGame loading', () => {
  it('builds the court in order and starts the first game when the state is ready', async () => {
    const court = await loadCourt();
    expect(court.game.ballImages).toHaveLength(1);
    expect(court.config.gameState).toBe(GameState.play);
    expect(court.config.time).toBe(60);
    court.step(1);
    const kinds = court.game.world.children.map((c) => c.constructor.name);
    // The order is part of the check, not just the set of parts.
    expect(kinds).toEqual([
      'Wall',
      'BasketSpriteComponent',
      'Backboard',
      'RimBack',
      'RimFront',
      'NetFront',
      'NetBack',
      'BackboardBridge',
      'Score1',
      'Score2',
      'TimerView',
      'ScoreView',
    ]);
    court.step(1);
    // The ball arrives a step after the other parts and still takes the first place, ahead of the
    // wall, so the children are not simply in order of arrival.
    expect(court.game.world.children[0]).toBeInstanceOf(Ball);
    // Two silent warm-ups: one from the load, one from the game it starts.
    expect(court.sounds.starts.map((s) => s.pool)).toEqual([
      'backboard',
      'rim',
      'net',
      'bound',
      'clear',
      'backboard',
      'rim',
      'net',
      'bound',
      'clear',
    ]);
    expect(court.sounds.audible()).toEqual([]);
  });

  it('fails to load, and builds nothing, when an image cannot be loaded', async () => {
    GameConfig.resetForTests();
    const game = new MyGame(() => {}, 2, 800);
    setMyGame(game);
    // Just one picture fails and the others load, so a single missing image must be enough to stop
    // the whole load.
    game.images.useLoader(async (url) => {
      if (url.endsWith('basketball-147794_1280.webp')) throw new Error(`no ${url}`);
      return {} as CanvasImageSource;
    });
    await expect(game.load()).rejects.toThrow('no assets/images/basketball-147794_1280.webp');
    // An update after the failed load must not start building the court either.
    game.update(1 / 60);
    expect(game.world.children).toEqual([]);
    expect(GameConfig.instance.gameState).toBe(GameState.ready);
  });

  it.each([GameState.play, GameState.pause])(
    'built again mid-game (%s), it keeps clock and score and gives the player a ball as soon as play goes on',
    async (state) => {
      const config = GameConfig.resetForTests();
      // The state of a game under way, with a ball that could be thrown and none due. The new
      // court has no such ball, so it has to notice this and supply one; keepGameConfig stops the
      // fixture from resetting these values.
      Object.assign(config, { gameState: state, shootState: ShootState.canShoot, ballDue: false, score: 7, time: 23 });
      const court = await loadCourt({ keepGameConfig: true });
      expect([config.score, config.time, config.gameState]).toEqual([7, 23, state]);
      // Drags before the new ball exists do nothing and fail on nothing.
      court.game.onDragStart({ pointerId: 1, localPosition: { x: 10, y: 10 } });
      court.game.onDragUpdate({ pointerId: 1, localEndPosition: { x: 50, y: 10 } });
      court.game.onDragEnd({ pointerId: 1 });
      expect(court.balls()).toEqual([]);
      // The paused case first runs some steps while paused, then resumes; from there both cases
      // must behave alike.
      if (state === GameState.pause) {
        court.step(10);
        config.resumeGame();
      }
      court.step(2);
      expect(court.balls()).toHaveLength(1);
      expect(config.shootState).toBe(ShootState.canShoot);
      // Sixty steps are one second of play, which takes the clock from 23 to 22.
      court.step(60);
      expect(config.time).toBe(22);
    },
  );

  it('built after the game has ended, it waits for the next game', async () => {
    const config = GameConfig.resetForTests();
    Object.assign(config, { gameState: GameState.end, shootState: ShootState.end, time: 0, score: 12 });
    const court = await loadCourt({ keepGameConfig: true });
    // Several steps pass without a ball, although two are enough once a game is being played.
    court.step(5);
    expect(court.balls()).toEqual([]);
    config.playGame();
    court.step(2);
    expect(court.balls()).toHaveLength(1);
    // The new game clears the old 12 points and refills the clock; two steps are too short to take
    // a second off it.
    expect([config.score, config.time]).toEqual([0, 60]);
  });
});

describe('MyGame drawing', () => {
  it('draws the world through the camera and nothing else while there are no dots', async () => {
    const court = await loadCourt({ aspectRatio: 2, maxWidth: 800 });
    court.step(2);
    const { ctx, calls } = recordingContext();
    court.game.render(ctx);
    // The radius, the third argument of arc, tells the dots from other circles such as those of
    // the world.
    expect(calls.filter((c) => c.name === 'arc' && c.args[2] === 2)).toEqual([]);
    // The game neither clears the canvas nor paints a background over it.
    expect(calls.some((c) => c.name === 'fillRect' || c.name === 'clearRect')).toBe(false);
    // The basket picture covers grid x 9.1–9.9, y 1.38–2.98: pixels 728–792 across, 161.6–289.6 down.
    const basket = calls.find((c) => c.name === 'drawImage' && Math.abs((c.args[3] as number) - 0.8) < 1e-9)!;
    const [, x, y, w, h] = basket.args as number[];
    // The picture is drawn in metres; mapThrough applies the transform that was in force at the
    // call, which gives pixels.
    const topLeft = mapThrough(basket, x, y);
    const bottomRight = mapThrough(basket, x + w, y + h);
    expect([topLeft.x, topLeft.y, bottomRight.x, bottomRight.y].map((v) => +v.toFixed(6))).toEqual([
      728, 161.6, 792, 289.6,
    ]);
    expect(court.game.world.children.some((c) => c instanceof BasketSpriteComponent)).toBe(true);
  });

  it('draws every trajectory point as a 2 px dot in game-area pixels, in one colour', async () => {
    const court = await loadCourt({ aspectRatio: 2, maxWidth: 800 });
    court.step(2);
    court.game.onDragStart({ pointerId: 1, localPosition: { x: 100, y: 300 } });
    court.game.onDragUpdate({ pointerId: 1, localEndPosition: { x: 150, y: 250 } });
    const { ctx, calls } = recordingContext();
    court.game.render(ctx);
    const dots = calls.filter((c) => c.name === 'arc' && c.args[2] === 2);
    expect(dots).toHaveLength(11);
    for (const [i, dot] of dots.entries()) {
      const p = court.game.trajectoryPoints[i];
      // The trajectory points are already in pixels, so a dot must land on its point exactly,
      // without the camera's scale.
      expect(mapThrough(dot, dot.args[0] as number, dot.args[1] as number)).toEqual({ x: p.x, y: p.y });
    }
    // The dots come last in the drawing, so the last fill colour set is theirs.
    expect(calls.filter((c) => c.name === 'set fillStyle').at(-1)?.args[0]).toBe('#ff5722');
  });

  it('draws the texts over the hoop, at 0.2 m (16 px on an 800 px court)', async () => {
    const court = await loadCourt({ aspectRatio: 2, maxWidth: 800 });
    court.step(1);
    const { ctx, calls } = recordingContext();
    court.game.render(ctx);
    const texts = calls.filter((c) => c.name === 'fillText');
    expect(texts.map((c) => c.args[0])).toEqual(['time 60', 'score 0']);
    const at = texts.map((c) => mapThrough(c, c.args[1] as number, c.args[2] as number));
    // world (−4.9, −2.3) and (4, −2.3) on an 800 × 400 area
    expect(at.map((p) => [+p.x.toFixed(6), +p.y.toFixed(6)])).toEqual([
      [8, 16],
      [720, 16],
    ]);
    // The camera's scale is not left in the font: 0.2 m at 80 pixels a metre is set as 16 px.
    expect(calls.filter((c) => c.name === 'set font').map((c) => c.args[0])).toContain('16px sans-serif');
    expect(court.game.world.children.filter((c) => c instanceof TimerView || c instanceof ScoreView)).toHaveLength(2);
  });
});

describe('MyGame drawing state', () => {
  /** The court's tree drawn with a save and restore around every component, whatever it declares. */
  function drawIsolated(component: Component, ctx: CanvasRenderingContext2D): void {
    const drawable = component as unknown as {
      applyTransform(ctx: CanvasRenderingContext2D): boolean;
      render(ctx: CanvasRenderingContext2D): void;
    };
    ctx.save();
    // A false result skips the component together with its children.
    if (drawable.applyTransform(ctx)) {
      drawable.render(ctx);
      for (const child of component.children) drawIsolated(child, ctx);
    }
    ctx.restore();
  }

  /** Draws the tree both ways over `frames` frames of play; gives the frames whose drawings differ. */
  function compare(court: Court, frames: number, play: (frame: number) => void): number[] {
    const differing: number[] = [];
    for (let frame = 0; frame < frames; frame++) {
      // Play moves on first, and then both drawings are made of the same state with no step
      // between them, so a difference can only come from how the state of the context is handled.
      play(frame);
      const drawn = drawingContext();
      const isolated = drawingContext();
      // The tree is drawn from its root here, without the game's own render, so the camera's
      // transform has to be applied to both contexts by hand.
      court.game.camera.applyTransform(drawn.ctx);
      court.game.camera.applyTransform(isolated.ctx);
      court.game.root.renderTree(drawn.ctx);
      drawIsolated(court.game.root, isolated.ctx);
      if (JSON.stringify(drawn.drawn) !== JSON.stringify(isolated.drawn)) differing.push(frame);
    }
    // Giving the frame numbers instead of a yes or no makes a failure show when the drawings part.
    return differing;
  }

  const area = { aspectRatio: 844 / 340, maxWidth: 844 };

  it("draws the first game's hand and words over balls in flight as if every component had a state of its own", async () => {
    const court = await loadCourt(area);
    court.step(1);
    throwBall(court, 2, 1, { x: -0.2, y: 0.3 });
    throwBall(court, 6, 0.8, { x: -0.3, y: 0.25 });
    // Forty frames of three steps cover two seconds of play.
    expect(compare(court, 40, () => court.step(3))).toEqual([]);
  });

  it('draws baskets, labels, the rippling net, the streak, the key line and the last seconds the same way', async () => {
    const court = await loadCourt(area);
    court.app.playCount = 1;
    court.step(1);
    court.game.feedback.keyHint.show();
    const differing: number[] = [];
    for (let shot = 0; shot < 3; shot++) {
      // The next throw needs a ball that is no longer due and is ready to be aimed, so each round
      // waits for it, at most three seconds.
      court.stepUntil(() => !court.config.ballDue && court.game.readyBall !== undefined, 3);
      court.step(2);
      aimedThrow(court);
      differing.push(...compare(court, 40, () => court.step(2)));
    }
    // Proves that the throws really scored in a row; without baskets the comparison would pass
    // without ever drawing the streak or the rippling net.
    expect(court.config.streak).toBeGreaterThan(1);
    // Jumps to the last seconds instead of playing up to them; the twenty frames of three steps
    // that follow cover one second.
    court.config.time = 8;
    differing.push(...compare(court, 20, () => court.step(3)));
    expect(differing).toEqual([]);
  });
});
