import type { Page } from '@playwright/test';
import { seededRandom } from '../src/engine/testing/seeded-random';
import {
  controllableVisibility,
  expect,
  Fingers,
  openHome,
  phoneLandscape,
  setHidden,
  test,
  type Point,
} from './fixtures';
import { gameStatus } from './court-driver';
import { homeHistorySettled, where } from './support';

// The court's pictures are held back a little to stretch the loading of each play screen, which the
// service worker would answer past the route.
test.use({ ...phoneLandscape, serviceWorkers: 'block' });

/** Centres of the buttons a player can reach now: on screen and not under an open dialog. */
async function reachableButtons(page: Page): Promise<Array<Point & { name: string }>> {
  return page.evaluate(() =>
    [...document.querySelectorAll('button')]
      .filter((b) => !b.closest('[inert]'))
      .map((b) => ({ b, r: b.getBoundingClientRect() }))
      .filter(
        ({ r }) =>
          r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight,
      )
      .map(({ b, r }) => ({
        x: Math.min(Math.max(r.left + r.width / 2, 1), innerWidth - 1),
        y: Math.min(Math.max(r.top + r.height / 2, 1), innerHeight - 1),
        name: b.getAttribute('aria-label') ?? b.textContent?.trim() ?? '?',
      })),
  );
}

/**
 * Seeded abuse in the way a restless player treats a phone game: taps on whatever button is there
 * (several in a row, before things have settled), taps anywhere, drags and flicks with one or two
 * fingers on the court, back gestures and the Escape key, the app hidden and shown, time running
 * or jumping ahead to the end of a game, now and then a reload.
 */
async function abuse(page: Page, seed: number, actions: number): Promise<{ log: string[]; visited: Set<string> }> {
  const random = seededRandom(seed);
  const fingers = await Fingers.of(page);
  const log: string[] = [];
  const visited = new Set<string>();
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const anywhere = (): Point => ({ x: 2 + random() * 840, y: 2 + random() * 386 });

  const moves: Array<[weight: number, run: () => Promise<string>]> = [
    [
      30,
      async () => {
        const buttons = await reachableButtons(page);
        if (buttons.length === 0) return 'no button to tap';
        const button = pick(buttons);
        await page.touchscreen.tap(button.x, button.y);
        return `tap "${button.name}"`;
      },
    ],
    [
      6,
      async () => {
        // A double tap on one button, the second before the first has had its effect.
        const buttons = await reachableButtons(page);
        if (buttons.length === 0) return 'no button to double-tap';
        const button = pick(buttons);
        await page.touchscreen.tap(button.x, button.y);
        await page.touchscreen.tap(button.x, button.y);
        return `double tap "${button.name}"`;
      },
    ],
    [
      8,
      async () => {
        const at = anywhere();
        await page.touchscreen.tap(at.x, at.y);
        return `tap at ${at.x.toFixed(0)},${at.y.toFixed(0)}`;
      },
    ],
    [
      22,
      async () => {
        const court = await page.evaluate(() => {
          const r = document.querySelector('[data-testid="game-view"]')?.getBoundingClientRect();
          return r && r.width > 0 ? { x: r.left, y: r.top, width: r.width, height: r.height } : null;
        });
        const box = court ?? { x: 0, y: 0, width: 844, height: 340 };
        const inside = (): Point => ({ x: box.x + random() * box.width, y: box.y + random() * box.height });
        const from = inside();
        const to = random() < 0.2 ? anywhere() : inside();
        const flick = random() < 0.4;
        await fingers.drag(from, to, { steps: 1 + Math.floor(random() * 10), flick });
        return `${flick ? 'flick' : 'drag'} ${from.x.toFixed(0)},${from.y.toFixed(0)} → ${to.x.toFixed(0)},${to.y.toFixed(0)}`;
      },
    ],
    [
      5,
      async () => {
        // Two fingers: one holds while the other drags, lifted in either order or cancelled by the system.
        const a = anywhere();
        const b = anywhere();
        await fingers.touch('touchStart', [{ ...a, id: 1 }]);
        await fingers.touch('touchStart', [
          { ...a, id: 1 },
          { ...b, id: 2 },
        ]);
        await fingers.touch('touchMove', [
          { ...a, id: 1 },
          { x: b.x + 40, y: b.y - 60, id: 2 },
        ]);
        const ending = pick(['first lifts', 'second lifts', 'cancelled'] as const);
        if (ending === 'cancelled') await fingers.touch('touchCancel', []);
        else {
          await fingers.touch('touchEnd', [
            ending === 'first lifts' ? { x: b.x + 40, y: b.y - 60, id: 2 } : { ...a, id: 1 },
          ]);
          await fingers.touch('touchEnd', []);
        }
        return `two fingers, ${ending}`;
      },
    ],
    [
      7,
      async () => {
        const before = await where(page);
        await page.goBack({ waitUntil: 'commit' }).catch(() => null);
        return `back gesture (from ${before})`;
      },
    ],
    [
      3,
      async () => {
        await page.keyboard.press('Escape');
        return 'Escape';
      },
    ],
    [
      12,
      async () => {
        const ms = Math.floor(random() * 1500);
        await page.clock.runFor(ms);
        return `${ms} ms pass`;
      },
    ],
    [
      3,
      async () => {
        // Long enough to end a game in play.
        const ms = 60_000 + Math.floor(random() * 30_000);
        await page.clock.fastForward(ms);
        await page.clock.runFor(50);
        return `${ms / 1000} s jump ahead`;
      },
    ],
    [
      3,
      async () => {
        await setHidden(page, true);
        await page.clock.fastForward(Math.floor(random() * 600_000));
        await setHidden(page, false);
        return 'app hidden and shown';
      },
    ],
    [
      2,
      async () => {
        // The phone turned, the browser's bars shown or hidden: the layout is measured again.
        const size = pick([
          { width: 844, height: 390 },
          { width: 390, height: 844 },
          { width: 844, height: 340 },
          { width: 740, height: 390 },
        ]);
        await page.setViewportSize(size);
        return `viewport ${size.width}×${size.height}`;
      },
    ],
    [
      0.5,
      async () => {
        // Home steps back over the back gesture's history entry a moment after a dialog or the play
        // screen goes, and that step cancels a reload sent before it: a reload waits for it.
        await expect.poll(() => homeHistorySettled(page)).toBe(true);
        await page.reload();
        return 'reload';
      },
    ],
  ];
  const total = moves.reduce((sum, [weight]) => sum + weight, 0);

  for (let index = 0; index < actions; index++) {
    let r = random() * total;
    const run = moves.find(([weight]) => (r -= weight) < 0)?.[1] ?? moves[0]![1];
    let done: string;
    try {
      done = await run();
    } catch (error) {
      throw new Error(
        `abuse seed ${seed}, action #${index} failed: ${String(error)}\nlast actions:\n  ${log.slice(-15).join('\n  ')}`,
      );
    }
    // A little time passes between a player's actions, less than the game needs to settle.
    await page.clock.runFor(Math.floor(random() * 120));
    const now = await where(page);
    visited.add(now.split(' ')[0]!);
    log.push(`#${index} ${done} → ${now}`);
    if (now === 'left the app') {
      // Back on the home screen leaves the app, as it should; the player opens it again.
      expect(log.at(-1), 'only the home screen lets the back gesture leave the app').toMatch(
        /back gesture \(from home\)/,
      );
      await page.goto('./');
    }
    const status = await gameStatus(page);
    if (status && (status.time < 0 || status.time > 60 || status.score < 0)) {
      throw new Error(
        `abuse seed ${seed}: impossible status ${JSON.stringify(status)} after #${index}\n  ${log.slice(-15).join('\n  ')}`,
      );
    }
  }
  await fingers.detach();
  return { log, visited };
}

/** From wherever the abuse left it, a player closes what is open, goes home and plays again. */
async function continueAsAPlayer(page: Page): Promise<void> {
  await page.setViewportSize(phoneLandscape.viewport);
  await page.clock.runFor(1000);
  for (let step = 0; step < 10; step++) {
    const now = await where(page);
    if (now === 'home') break;
    if (now === 'left the app') await page.goto('./');
    else if (now.endsWith('/settings') || now.endsWith('/trophies'))
      await page.getByRole('dialog').getByRole('button', { name: 'Done' }).tap();
    else if (now.endsWith('/instructions')) await page.keyboard.press('Escape');
    else if (now.endsWith('/PAUSE') || now.endsWith('/END'))
      await page.getByRole('dialog').getByRole('button', { name: 'home' }).tap();
    else if (now === 'play') await page.getByRole('button', { name: 'pause' }).tap();
    await page.clock.runFor(600);
  }
  expect(await where(page)).toBe('home');
  await page.getByRole('button', { name: 'play' }).tap();
  await expect.poll(() => gameStatus(page)).toMatchObject({ score: 0 });
  const start = (await gameStatus(page))!.time;
  await page.clock.runFor(3100);
  await expect.poll(async () => (await gameStatus(page))!.time).toBeLessThan(start);
  await page.getByRole('button', { name: 'pause' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'home' }).tap();
  await expect(page.getByRole('button', { name: 'play' })).toBeVisible();
}

test.describe('the browser as a player would abuse it', () => {
  // A bound for a session that is stuck, not a measure of speed: on a loaded machine its 900 actions take
  // five minutes and more.
  test.setTimeout(900_000);

  test('seeded taps, drags, back gestures and app switches on every screen break nothing', async ({ page }) => {
    const seed = Number(process.env.ABUSE_SEED ?? 20261220);
    test.info().annotations.push({ type: 'seed', description: `ABUSE_SEED=${seed}` });
    let delay = seededRandom(seed ^ 0xbad);
    await page.route(/\/assets\/images\/(basket|basketball)/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, delay() * 600));
      // The page may have been reloaded meanwhile; its request is gone then.
      await route.continue().catch(() => {});
    });
    await controllableVisibility(page);
    await page.clock.install();
    await openHome(page);
    const { visited, log } = await abuse(page, seed, Number(process.env.ABUSE_ACTIONS ?? 900));
    if (process.env.ABUSE_LOG) console.log(log.join('\n'));
    // The session reached every screen and dialog it is meant to try.
    for (const place of [
      'home',
      'home/settings',
      'home/instructions',
      'play',
      'play/PAUSE',
      'play/settings',
      'play/END',
    ]) {
      expect([...visited], `the session never reached ${place}`).toContain(place);
    }
    delay = () => 0;
    await continueAsAPlayer(page);
  });
});
