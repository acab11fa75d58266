/*
 * Checks that aiming by keys gives the same result as a finger drag, and that keys are refused
 * where a release would be. The main test loads two courts, sends keys to one and the equivalent
 * pointer drag to the other, then compares dots and throw velocity. The other tests cover the aim
 * kept between throws, moments when nothing may be thrown, a held throw key and the key hint.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameState } from '../common/game-config';
import { setMyGame } from '../common/global';
import { Ball } from './ball';
import { keyAim } from './feedback/feedback-style';
import { loadCourt, type Court } from './testing/court-fixture';

const area = { aspectRatio: 844 / 340, maxWidth: 844 };

/**
 * The shooting direction is set before the first key, because KeyAim reads it only while it has no
 * angle of its own. The one frame gives the court the waiting ball whose position the drags start
 * from.
 */
async function court(forward = true): Promise<Court> {
  const c = await loadCourt(area);
  c.app.shootForward = forward;
  c.step(1);
  return c;
}

/**
 * Returns what onKeyDown answered for each press. No repeat flag is sent, so these count as
 * separate presses, not as a held key.
 */
function press(c: Court, key: string, times = 1, shiftKey = false): boolean[] {
  return Array.from({ length: times }, () => c.game.onKeyDown({ key, shiftKey }));
}

/**
 * Advances the game by one frame before looking, so a call is not a pure query. The waiting ball
 * is not dynamic and is left out.
 */
function thrown(c: Court): Ball[] {
  c.step(1);
  return c.balls().filter((b) => b.bodyType === 'dynamic');
}

afterEach(() => setMyGame(undefined));

describe('keyboard aim', () => {
  it.each([
    { name: 'the first aim, forward', forward: true, keys: [] as Array<[string, number, boolean?]> },
    {
      name: 'turned left and stronger',
      forward: true,
      keys: [
        ['ArrowLeft', 12],
        ['ArrowUp', 9],
      ] as Array<[string, number, boolean?]>,
    },
    {
      name: 'turned right and weaker in coarse steps',
      forward: true,
      keys: [
        ['ArrowRight', 3, true],
        ['ArrowDown', 2, true],
      ] as Array<[string, number, boolean?]>,
    },
    { name: 'the first aim, backward', forward: false, keys: [] as Array<[string, number, boolean?]> },
    {
      name: 'turned and stronger, backward',
      forward: false,
      keys: [
        ['ArrowLeft', 20],
        ['ArrowUp', 4],
      ] as Array<[string, number, boolean?]>,
    },
  ])(
    '$name: the same dots and the same throw as the finger drag of that angle and length',
    async ({ forward, keys }) => {
      const byKeys = await court(forward);
      const byFinger = await court(forward);
      for (const [key, times, shift] of keys) press(byKeys, key, times, shift);
      // Works out the expected aim apart from KeyAim. Limits on power are not applied here, so a
      // case must stay between minPower and maxPower; the angle needs no wrapping, since sine and
      // cosine repeat every 360 degrees.
      let angle = forward ? keyAim.startAngle : keyAim.startAngle + 180;
      let power = keyAim.startPower;
      for (const [key, times, shift] of keys) {
        const step = shift ? keyAim.coarse : 1;
        if (key === 'ArrowLeft') angle += keyAim.angleStep * step * times;
        if (key === 'ArrowRight') angle -= keyAim.angleStep * step * times;
        if (key === 'ArrowUp') power += keyAim.powerStep * step * times;
        if (key === 'ArrowDown') power -= keyAim.powerStep * step * times;
      }
      // The finger: from the waiting ball, `power` view units long at `angle` (counter-clockwise from the right).
      const s = byFinger.game.getScreenPosition(byFinger.game.ballPosition!);
      // The court is 100 view units wide, so on 844 pixels one unit is 8.44 pixels.
      const pixels = (power * area.maxWidth) / 100;
      // Screen y grows downwards while the angle runs counter-clockwise, hence the minus on the
      // sine.
      const end = {
        x: s.x + Math.cos((angle * Math.PI) / 180) * pixels,
        y: s.y - Math.sin((angle * Math.PI) / 180) * pixels,
      };
      byFinger.game.onDragStart({ pointerId: 3, localPosition: { x: s.x, y: s.y } });
      byFinger.game.onDragUpdate({ pointerId: 3, localEndPosition: end });
      // A turn there and back: the dots of the aim, whatever keys came before.
      press(byKeys, 'ArrowLeft');
      press(byKeys, 'ArrowRight');
      // Rounded to six places because adding and subtracting an angle step can leave a tiny
      // floating-point remainder.
      const dots = (c: Court) => c.game.trajectoryPoints.map((p) => [+p.x.toFixed(6), +p.y.toFixed(6)]);
      expect(dots(byKeys)).toHaveLength(11);
      expect(dots(byKeys)).toEqual(dots(byFinger));
      press(byKeys, ' ');
      byFinger.game.onDragEnd({ pointerId: 3 });
      const [keyBall] = thrown(byKeys);
      const [fingerBall] = thrown(byFinger);
      expect(keyBall.velocity!.x).toBeCloseTo(fingerBall.velocity!.x, 12);
      expect(keyBall.velocity!.y).toBeCloseTo(fingerBall.velocity!.y, 12);
      // Forward sends the first aim up and to the right, towards the hoop; so does backward, mirrored.
      if (keys.length === 0) expect([keyBall.velocity!.x < 0, keyBall.velocity!.y > 0]).toEqual([true, true]);
      expect([byKeys.config.throws, byKeys.game.trajectoryPoints.length]).toEqual([1, 0]);
    },
  );

  it('Enter throws like Space, and the same keys throw the same way from the next ball', async () => {
    const c = await court();
    press(c, 'ArrowLeft', 5);
    press(c, 'Enter');
    const [first] = thrown(c);
    c.stepUntil(() => c.config.shootState === 'canShoot', 2);
    press(c, ' ');
    // The first ball may still be in flight and dynamic, so it has to be filtered out.
    const second = thrown(c).find((b) => b !== first)!;
    expect(second.velocity!.x).toBeCloseTo(first.velocity!.x, 12);
    expect(second.velocity!.y).toBeCloseTo(first.velocity!.y, 12);
  });

  // The ball count includes one thrown by the set-up itself, which is why the first case expects
  // 1. While paused the aim still shows its dots, but letting go throws nothing.
  it.each([
    {
      name: 'in the second after a throw',
      setUp: (c: Court) => {
        press(c, ' ');
        c.step(1);
      },
      dotsStay: false,
      balls: 1,
    },
    { name: 'while paused', setUp: (c: Court) => c.config.pauseGame(), dotsStay: true, balls: 0 },
    {
      name: 'after the end of the game',
      setUp: (c: Court) => {
        c.config.time = 0;
        c.step(1);
        expect(c.config.gameState).toBe(GameState.end);
      },
      dotsStay: false,
      balls: 0,
    },
  ])('throws nothing $name, as a release would', async ({ setUp, dotsStay, balls }) => {
    const c = await court();
    setUp(c);
    press(c, 'ArrowUp');
    press(c, ' ');
    // Read before thrown steps the game, so this is the state right after the refused release.
    expect(c.game.trajectoryPoints.length > 0).toBe(dotsStay);
    expect(thrown(c)).toHaveLength(balls);
  });

  it('a held throw key throws one ball, not each new one as it appears', async () => {
    const c = await court();
    press(c, ' ');
    c.stepUntil(() => c.config.shootState === 'canShoot', 2);
    // With repeat set, keyDown returns before it starts a drag, so the new ball stays waiting and
    // the count stays at the first throw.
    c.game.onKeyDown({ key: ' ', shiftKey: false, repeat: true });
    expect([thrown(c).length, c.config.throws]).toEqual([1, 1]);
  });

  it('leaves other keys to the page, and shows the keys on the court at the first aiming key', async () => {
    const c = await court();
    // A false answer marks a key that was not used for aiming; such a key must not count as the
    // first one, or the hint would appear too early.
    expect([c.game.onKeyDown({ key: 'a', shiftKey: false }), c.game.feedback.keyHint.visible]).toEqual([false, false]);
    expect(press(c, 'ArrowRight')).toEqual([true]);
    expect(c.game.feedback.keyHint.visible).toBe(true);
    // 540 frames are nine seconds at 60 frames a second, by which time the hint must have gone.
    c.step(60 * 9);
    expect(c.game.feedback.keyHint.visible).toBe(false);
  });
});
