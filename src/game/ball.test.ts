/*
 * Plays balls through a loaded court and checks what their contacts lead to: points, sounds, flags
 * and removal. Most cases throw a ball from a grid position, record its contacts as names with +
 * for begin and - for end, step the world until something happens, then read the score and the
 * audible sounds. The table of contact reactions instead calls the ball's contact handler
 * directly, and the drawing case renders into a recording context. The tests share one global
 * game, which is cleared after each of them.
 */
import { Vec2 } from 'planck';
import { afterEach, describe, expect, it } from 'vitest';
import { GameState } from '../common/game-config';
import { setMyGame } from '../common/global';
import { recordingContext } from '../engine/testing/recording-context';
import { Ball } from './ball';
import { Backboard, BackboardBridge, NetBack, NetFront, RimBack, RimFront } from './hoop/backboard';
import { Score1, Score2 } from './hoop/score';
import { setSoundEffectsForTests } from './sound-effects';
import { loadCourt, recordContacts, throwBall, type Court } from './testing/court-fixture';
import { Wall } from './wall';

afterEach(() => setMyGame(undefined));

/**
 * Steps one frame and then clears the sounds, so a test's sound list starts with its own throw.
 */
async function court(): Promise<Court> {
  const c = await loadCourt();
  c.step(1);
  c.sounds.clear();
  return c;
}

/** Drops a ball from rest at grid (gx, 3.2) and runs until it has removed itself. */
async function drop(gx: number, setUp?: (c: Court) => void) {
  const c = await court();
  // Runs before the ball exists, so a test can change the game state or the sound settings for the
  // whole flight.
  setUp?.(c);
  const ball = throwBall(c, gx, 3.2, { x: 0, y: 0 });
  const contacts = recordContacts(ball);
  c.stepUntil(() => ball.isRemoved, 8);
  // Keeps the contacts with parts of the hoop only; an empty list means the ball touched neither
  // rim, board, bridge nor net.
  const hoop = contacts.filter((name) => !/Wall|Score|Ball/.test(name));
  return { c, ball, contacts, hoop, pools: c.sounds.audible().map((s) => s.pool) };
}

describe('scoring in a real world', () => {
  it('a ball dropped through the middle of the ring scores 3 with only the basket sound', async () => {
    // The scoring lines span 9.5 - 0.18 = 9.32 to 9.5 + 0.02 = 9.52, so 9.42 is their middle. The
    // ball then reaches from 9.29 to 9.55, clear of the rim circles, whose inner edges are at 9.22
    // and 9.65.
    const { c, contacts, hoop, pools } = await drop(9.42);
    expect(c.config.score).toBe(3);
    expect(contacts.slice(0, 4)).toEqual(['+Score1', '-Score1', '+Score2', '-Score2']);
    expect(hoop).toEqual([]);
    expect(pools[0]).toBe('clear');
    expect(pools.slice(1).every((p) => p === 'bound')).toBe(true);
  });

  // A backboard touch outranks a rim touch, so the ball that meets both gets 1 point, not 2. At
  // 9.33 the ball's left edge is at 9.20, which overlaps the front rim circle ending at 9.22.
  it.each([
    { gx: 9.33, points: 2, note: 'off the front rim and in' },
    { gx: 9.22, points: 1, note: 'rim, then backboard, then in' },
    { gx: 9.77, points: 1, note: 'off the bridge, which counts as backboard' },
  ])('a ball dropped at grid x $gx scores $points ($note)', async ({ gx, points }) => {
    const { c } = await drop(gx);
    expect(c.config.score).toBe(points);
  });

  it('a shot off the backboard face scores 1', async () => {
    const c = await court();
    // The impulse is the negated vector and world y points down, so this throws the ball right and
    // up, at about 0.29 / 0.053 = 5.5 m/s each way.
    const ball = throwBall(c, 7, 1, { x: -0.29, y: 0.29 });
    const contacts = recordContacts(ball);
    c.stepUntil(() => ball.isRemoved, 8);
    expect(contacts[0]).toBe('+Backboard');
    expect([c.config.score, ball.touchedBackboard]).toEqual([1, true]);
    expect(c.sounds.audible()[0]).toEqual({ pool: 'backboard', volume: 1 });
  });

  it('a ball rising up through both sensors and falling back scores once, even when it bounces back up through the ring', async () => {
    const c = await court();
    const ball = throwBall(c, 9.42, 0.5, { x: 0, y: 0.4 });
    const contacts = recordContacts(ball);
    c.stepUntil(() => ball.isRemoved, 8);
    // Up through Score2 and Score1, down through both, off the floor and up through Score2 again.
    expect(contacts.filter((n) => n.includes('Score'))).toEqual([
      '+Score2',
      '-Score2',
      '+Score1',
      '-Score1',
      '+Score1',
      '-Score1',
      '+Score2',
      '-Score2',
      '+Score2',
      '-Score2',
    ]);
    // Leaving Score2 on the way up pays nothing because Score1 has not been touched yet. The fall
    // pays 3 and clears `passedScore1`, so the bounce back up through Score2 pays nothing more.
    expect(c.config.score).toBe(3);
    expect(c.sounds.audible().filter((s) => s.pool === 'clear')).toHaveLength(1);
  });

  it('counts no basket after the end of the game', async () => {
    // The end-of-contact handler returns before both the sound and the points unless the game is
    // in play.
    const { c, pools } = await drop(9.42, (c) => (c.config.gameState = GameState.end));
    expect(c.config.score).toBe(0);
    expect(pools).not.toContain('clear');
  });

  it('counts no basket in a new game for a ball of the last one cleared while inside the ring', async () => {
    const c = await court();
    c.config.gameState = GameState.end;
    const ball = throwBall(c, 9.42, 3.2, { x: 0, y: 0 });
    const contacts = recordContacts(ball);
    // Stops with the ball inside the lower sensor and `passedScore1` set, so ending this contact
    // during play would count as a basket.
    c.stepUntil(() => contacts.includes('+Score2'), 3);
    c.config.playGame();
    c.step(1);
    expect(contacts.at(-1)).toBe('-Score2');
    expect([ball.isRemoved, c.config.score]).toEqual([true, 0]);
  });

  it('counts no basket for a ball that touches only the lower sensor', async () => {
    const c = await court();
    // The ball starts between the two lines: it spans 1.72 to 1.98, with Score1 above it at 2.16
    // and Score2 below it at 1.70. `passedScore1` therefore stays false.
    const ball = throwBall(c, 9.42, 1.85, { x: 0, y: 0 });
    const contacts = recordContacts(ball);
    c.stepUntil(() => ball.isRemoved, 8);
    expect(contacts.slice(0, 2)).toEqual(['+Score2', '-Score2']);
    expect(c.config.score).toBe(0);
  });

  it('scores for a ball whose removal destroys its body while it overlaps the lower sensor', async () => {
    const c = await court();
    const ball = throwBall(c, 9.42, 3.2, { x: 0, y: 0 });
    const contacts = recordContacts(ball);
    c.stepUntil(() => contacts.includes('+Score2'), 3);
    // Entering the lower sensor pays nothing; the basket counts when the contact ends.
    expect(c.config.score).toBe(0);
    // Destroying the body ends the overlap, and that end is handled like any other. The ball must
    // therefore still be able to score while it is being torn down.
    ball.onRemove();
    expect(contacts.at(-1)).toBe('-Score2');
    expect(c.config.score).toBe(3);
    expect(ball.body).toBeUndefined();
  });
});

describe('removal', () => {
  // Frames of 1/64 s add up exactly, so 4 s are exactly 256 frames.
  const dt = 1 / 64;

  it('removes a shot ball 4 s after its first contact, whatever touches it later', async () => {
    const c = await court();
    const ball = throwBall(c, 2, 3, { x: 0, y: 0 });
    const contacts = recordContacts(ball);
    c.stepUntil(() => contacts.length > 0, 3, dt);
    expect(ball.removalStarted).toBe(true);
    // The frame of the contact counts in full; the body goes in the 256th frame counted from it.
    const after = c.stepUntil(() => ball.body === undefined, 8, dt);
    // 256 frames of 1/64 s make exactly 4 s. The contact frame is the first of them, so 255 more
    // are stepped after it.
    expect(after + 1).toBe(256);
    // Later floor contacts must not restart the countdown; `removalStarted` lets only the first
    // one do so.
    expect(contacts.filter((n) => n === '+Wall').length).toBeGreaterThan(2);
    expect(c.game.world.world.getBodyCount()).toBe(10); // floor, hoop and the waiting ball
    // The body goes first; the ball counts as removed from the tree after one more step.
    c.step(1, dt);
    expect(ball.isRemoved).toBe(true);
  });

  it('removes a shot ball that touches nothing 4 s after it was thrown', async () => {
    const c = await court();
    // The negated vector sends the ball left, off the side of the court, so it never meets the
    // floor. The countdown that runs out is the one started when the ball loaded.
    const ball = throwBall(c, 0.5, 3, { x: 0.3, y: 0 });
    const contacts = recordContacts(ball);
    c.step(1, dt);
    const frames = 1 + c.stepUntil(() => ball.body === undefined, 8, dt);
    expect(contacts).toEqual([]);
    expect(frames).toBe(256);
    c.step(1, dt);
    expect(c.balls()).not.toContain(ball);
  });
});

describe('contact reactions', () => {
  // `drops` tells whether the sound is played at the ball's own volume, which then falls by 0.1.
  // Net sounds are played without a volume and leave it alone, and the scoring lines make no
  // sound.
  it.each([
    { other: 'Backboard', flag: 'touchedBackboard', pool: 'backboard', drops: true },
    { other: 'BackboardBridge', flag: 'touchedBackboard', pool: 'backboard', drops: true },
    { other: 'RimFront', flag: 'touchedRim', pool: 'rim', drops: true },
    { other: 'RimBack', flag: 'touchedRim', pool: 'rim', drops: true },
    { other: 'NetFront', flag: undefined, pool: 'net', drops: false },
    { other: 'NetBack', flag: undefined, pool: 'net', drops: false },
    { other: 'Wall', flag: undefined, pool: 'bound', drops: true },
    { other: 'Ball', flag: undefined, pool: 'bound', drops: true },
    { other: 'Score1', flag: 'passedScore1', pool: undefined, drops: false },
    { other: 'Score2', flag: undefined, pool: undefined, drops: false },
  ] as const)('touching $other', async ({ other, flag, pool, drops }) => {
    const c = await court();
    const g = c.game;
    const others = {
      Backboard: () => new Backboard(g),
      BackboardBridge: () => new BackboardBridge(g),
      RimFront: () => new RimFront(g),
      RimBack: () => new RimBack(g),
      NetFront: () => new NetFront(g),
      NetBack: () => new NetBack(g),
      Wall: () => new Wall(Vec2.zero(), new Vec2(1, 0)),
      Ball: () => new Ball('dynamic', Vec2.zero()),
      Score1: () => new Score1(g),
      Score2: () => new Score2(g),
    };
    // This ball is never added to the world, so it has no body and no removal timer.
    // `removalStarted` is still set, since the handler sets it before it asks for the countdown.
    const ball = new Ball('dynamic', Vec2.zero(), { velocity: new Vec2(0.1, 0) });
    for (let i = 0; i < 4; i++) ball.beginContact(others[other]());
    const flags = {
      passedScore1: ball.passedScore1,
      touchedBackboard: ball.touchedBackboard,
      touchedRim: ball.touchedRim,
    };
    expect(
      Object.entries(flags)
        .filter(([, set]) => set)
        .map(([name]) => name),
    ).toEqual(flag ? [flag] : []);
    const volumes = c.sounds.audible().map((s) => [s.pool, s.volume]);
    if (!pool) expect(volumes).toEqual([]);
    else if (drops) {
      expect(volumes.map(([p]) => p)).toEqual([pool, pool, pool, pool]);
      // Repeated subtraction of 0.1 leaves rounding errors, such as 0.7000000000000001, so the
      // volumes are rounded before comparing.
      expect(volumes.map(([, v]) => +(v as number).toFixed(12))).toEqual([1, 0.9, 0.8, 0.7]);
      expect(ball.soundVolume).toBeCloseTo(0.6, 12);
    } else {
      expect(volumes).toEqual([pool, pool, pool, pool].map((p) => [p, undefined]));
      expect(ball.soundVolume).toBe(1);
    }
    // Even a sensor or the net starts the removal, as long as the ball is dynamic.
    expect(ball.removalStarted).toBe(true);
  });

  it('bounces on the floor with volumes 1.0, 0.9, 0.8, 0.7…', async () => {
    const c = await court();
    // Left of the spawn area, so only the floor is met.
    throwBall(c, 0.5, 3, { x: 0, y: 0 });
    c.step(240);
    const volumes = c.sounds.audible().map((s) => s.volume!);
    expect(volumes.length).toBeGreaterThanOrEqual(4);
    expect(volumes.slice(0, 4)).toEqual([1, 0.9, 0.8, 0.7000000000000001]);
  });

  it('a bounce whose pool is not made yet is silent and leaves the volume at 1.0', async () => {
    // With no pools the sound cannot start, and the volume drops only for a sound that did. The
    // rim flag is set before the sound is tried, so the score is still 2.
    const { c, ball } = await drop(9.33, () => setSoundEffectsForTests({}));
    expect(c.sounds.starts).toEqual([]);
    expect([ball.soundVolume, ball.touchedRim, c.config.score]).toEqual([1, true, 2]);
  });

  it('with sound effects off: silence, volume 1.0, same flags and the same score', async () => {
    const { c, ball } = await drop(9.33, (c) => (c.app.sfxOn = false));
    expect(c.sounds.audible()).toEqual([]);
    expect([ball.soundVolume, ball.touchedRim, c.config.score]).toEqual([1, true, 2]);
  });

  it('a shot ball passes through the waiting ball undeflected; both hear it, only the shot one starts its removal', async () => {
    const c = await court();
    c.step(1);
    const waiting = c.game.readyBall!;
    const at = waiting.body!.getPosition();
    // Converts from world to grid coordinates: the world's origin is the middle of the court with
    // y down, the grid's is the bottom-left corner with y up.
    const grid = { x: at.x + 5, y: c.game.gameHeightMeter / 2 - at.y };
    const shot = throwBall(c, grid.x, grid.y + 1, { x: 0, y: 0 });
    const shotContacts = recordContacts(shot);
    const waitingContacts = recordContacts(waiting);
    c.stepUntil(() => shotContacts.includes('-Ball'), 2);
    expect(shotContacts.slice(0, 2)).toEqual(['+Ball', '-Ball']);
    expect(waitingContacts.slice(0, 2)).toEqual(['+Ball', '-Ball']);
    // The waiting ball's fixture is a sensor, so the contact is reported but pushes nothing, and
    // the sideways speed stays exactly 0.
    expect(shot.body!.getLinearVelocity().x).toBe(0);
    expect(c.sounds.audible().slice(0, 2)).toEqual([
      { pool: 'bound', volume: 1 },
      { pool: 'bound', volume: 1 },
    ]);
    // The waiting ball is static, so its contact handler skips the removal and it never gets a
    // timer.
    expect([shot.removalStarted, waiting.removalStarted, waiting.removeTimer]).toEqual([true, false, undefined]);
  });

  it('two shot balls that meet bounce off each other and each sounds', async () => {
    const c = await court();
    const a = throwBall(c, 4.5, 4, { x: -0.1, y: 0 });
    const b = throwBall(c, 5.5, 4, { x: 0.1, y: 0 });
    const seen = recordContacts(a);
    c.stepUntil(() => seen.includes('+Ball'), 2);
    expect(recordContacts(b)).toEqual([]);
    c.step(2);
    expect(a.body!.getLinearVelocity().x).toBeLessThan(0);
    expect(b.body!.getLinearVelocity().x).toBeGreaterThan(0);
    // Each ball handles the meeting itself, so one collision gives two sounds.
    expect(c.sounds.audible().filter((s) => s.pool === 'bound')).toHaveLength(2);
  });
});

describe('Ball', () => {
  it('launches with the negated shot vector as impulse, spinning backwards', async () => {
    const c = await court();
    const ball = throwBall(c, 2, 1, { x: -0.15625, y: 0.15625 });
    c.step(1);
    const v = ball.body!.getLinearVelocity();
    const mass = Math.PI * 0.13 * 0.13;
    expect(ball.body!.getMass()).toBeCloseTo(mass, 9);
    // About 0.15625 / 0.0531 = 2.94 m/s. The precision of 0 digits allows a difference below 0.5,
    // which leaves room for one frame of damping.
    expect(v.x).toBeCloseTo(0.15625 / mass, 0);
    expect(v.y).toBeLessThan(-2);
    // Read from the body definition, since damping has already slowed the body's own spin. The
    // value is -40 × 0.221, about -8.84 rad/s.
    expect(ball.bodyDef.angularVelocity).toBeCloseTo(-40 * Math.hypot(0.15625, 0.15625), 12);
  });

  it('is drawn behind the hoop: disc, halo for the waiting ball, then the picture, turning with the body', async () => {
    const c = await court();
    c.step(1);
    const waiting = c.game.readyBall!;
    waiting.body!.setAngle(0.5);
    const { ctx, calls } = recordingContext();
    waiting.renderTree(ctx);
    const drawn = calls
      .filter((x) => ['arc', 'drawImage', 'rotate'].includes(x.name))
      .map((x) => [x.name, x.args[x.name === 'drawImage' ? 3 : 2]]);
    expect(drawn).toEqual([
      ['rotate', undefined],
      ['arc', 0.13],
      ['arc', 0.156],
      ['drawImage', 0.26],
    ]);
    expect(calls.filter((x) => x.name === 'set globalAlpha').map((x) => x.args[0])).toEqual([1, 0.7]);
    // The ball's priority of -1 puts it first among the world's children.
    expect(c.game.world.children[0]).toBe(waiting);
  });
});
