/*
 * Breaks one thing the game depends on at a time (sound files, pictures or browser storage) and
 * checks that it can still be played. Each test sets up its routes or init script before opening
 * the home screen, so the fault is there from the first load. Most tests then hand over to one
 * shared play-through, which moves the page's clock by hand and therefore needs that clock
 * installed before the page opens. The court picture tests skip the play-through, because there
 * the game cannot start until the picture is served again.
 */
import type { Page, Route } from '@playwright/test';
import { gameStatus } from './court-driver';
import { expect, Fingers, openHome, phoneLandscape, test } from './fixtures';

// The service worker would answer from its cache, past the routes that break the files.
test.use({ ...phoneLandscape, serviceWorkers: 'block' });

/** Bytes that are no sound at all, served as if they were one. */
function garbage(route: Route): Promise<void> {
  const body = Buffer.alloc(4096);
  // The product stays below 2^53, so it is exact; `>>>` then wraps it to 32 bits and keeps the top
  // byte. For i = 1 that gives 158, for i = 2 it gives 60, and every run serves the same bytes.
  for (let i = 0; i < body.length; i++) body[i] = (i * 2654435761) >>> 24;
  // Status 200 and an audio type let the request itself succeed, so the failure comes only at
  // decoding, unlike the 404 case.
  return route.fulfill({ status: 200, contentType: 'audio/mpeg', body });
}

const notFound = (route: Route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });

/** Plays into a game: a few throws, a pause, the settings switched, to the end and "retry". */
async function playAround(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'play' }).tap();
  // Waits for the running game before the court is measured, since the bounding box is null while
  // the view is not rendered.
  await expect.poll(() => gameStatus(page)).toMatchObject({ score: 0 });
  const court = (await page.getByTestId('game-view').boundingBox())!;
  const fingers = await Fingers.of(page);
  for (let shot = 0; shot < 4; shot++) {
    const from = { x: court.x + court.width * 0.4, y: court.y + court.height * 0.6 };
    // Each drag rises by 40% of the court's height and goes further right than the last: 10%, 15%,
    // 20%, then 25% of the width. The fractions keep the throws independent of the screen size.
    await fingers.drag(from, { x: from.x + court.width * (0.1 + shot * 0.05), y: from.y - court.height * 0.4 });
    await page.clock.runFor(1200);
  }
  await page.getByRole('button', { name: 'settings' }).tap();
  // The order matters: "off" first and "on" last leaves these switches on, which the storage tests
  // rely on when they look at the music setting afterwards.
  for (const choice of ['off', 'on']) {
    for (const button of await page
      .getByTestId('setting-dialog')
      .getByRole('button', { name: choice, exact: true })
      .all())
      await button.tap();
  }
  await page.getByRole('button', { name: 'Done' }).tap();
  // Read after the dialog is closed, so a lower value later shows that the countdown is running
  // again.
  const before = (await gameStatus(page))!.time;
  await page.clock.runFor(2100);
  await expect.poll(async () => (await gameStatus(page))!.time).toBeLessThan(before);
  // Jumps past the whole 60-second game, firing due timers at most once; the short run after it
  // lets the game process the jump and show the result.
  await page.clock.fastForward(61_000);
  await page.clock.runFor(100);
  await expect(page.getByTestId('result-dialog')).toBeVisible();
  await page.getByRole('button', { name: 'retry' }).tap();
  await expect.poll(() => gameStatus(page)).toMatchObject({ score: 0, time: 60 });
  await fingers.detach();
  // Nothing tells the player about the sound: no message, no alert, and the court is there.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByTestId('game-view')).toBeVisible();
}

test.describe('failing sound files', () => {
  test.use({ expectedFailures: [/\/assets\/audio\//] });

  for (const [what, answer] of [
    ['missing', notFound],
    ['undecodable', garbage],
  ] as const) {
    test(`with every sound and music file ${what}, the game plays silently`, async ({ page, watch }) => {
      await page.route('**/assets/audio/**', answer);
      await page.clock.install();
      await openHome(page);
      await playAround(page);
      // Without these two checks the test would also pass if the game never asked for its sounds,
      // and the broken answers would go untested.
      expect(watch.requests.some((url) => url.includes('/assets/audio/music/'))).toBe(true);
      expect(watch.requests.some((url) => url.endsWith('/assets/audio/bound.mp3'))).toBe(true);
    });
  }

  test('with the music missing but the sound effects there, the game plays on', async ({ page }) => {
    // Matches the music folder only; an effect such as `bound.mp3` sits directly under `audio/`
    // and is still served.
    await page.route('**/assets/audio/music/**', notFound);
    await page.clock.install();
    await openHome(page);
    await playAround(page);
  });
});

test.describe('failing pictures', () => {
  test.use({ expectedFailures: [/\/assets\/images\//] });

  for (const image of ['basket.png', 'basketball-147794_1280.webp']) {
    test(`without the court picture ${image}, the play screen says so in one line and "home" works`, async ({
      page,
    }) => {
      await page.route(`**/assets/images/${image}`, notFound);
      await openHome(page);
      await page.getByRole('button', { name: 'play' }).tap();
      const failure = page.getByTestId('court-failure');
      await expect(failure).toBeVisible();
      await expect(failure.getByText('The court could not be loaded.')).toBeVisible();
      // The screen's own buttons lead nowhere odd meanwhile.
      await page.getByRole('button', { name: 'pause' }).tap();
      // "commit" returns once the navigation is committed, without waiting for a load to finish.
      await page.goBack({ waitUntil: 'commit' });
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('button', { name: 'home' }).tap();
      await expect(page.getByRole('button', { name: 'play' })).toBeVisible();
      await expect(page.getByTestId('play-page')).toHaveCount(0);
      // Once the picture is back, the next game loads.
      await page.unroute(`**/assets/images/${image}`);
      await page.getByRole('button', { name: 'play' }).tap();
      await expect.poll(() => gameStatus(page)).toMatchObject({ score: 0 });
      await expect(failure).toHaveCount(0);
    });
  }

  test('without the scenery and instruction pictures, every screen still works', async ({ page }) => {
    // The two court pictures match neither alternative, so the game itself still loads.
    await page.route(/\/assets\/images\/(4920290_|inst\d)/, notFound);
    await page.clock.install();
    await openHome(page);
    await page.getByRole('button', { name: 'help' }).tap();
    // Through all five pages; forward on the last one closes the dialog.
    for (let i = 0; i < 5; i++) await page.getByRole('button', { name: 'forward' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await playAround(page);
  });
});

test.describe('storage that refuses', () => {
  // Playwright sends the chosen function to the page as source, so each one may use only browser
  // globals and nothing from this module.
  const refusals = {
    'refuses access': () => {
      // Here merely reading `window.localStorage` throws, before any method can be called on it.
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get: () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    },
    'throws on every read and write': () => {
      // The storage object can be reached in this case, but its calls fail; patching the prototype
      // covers `sessionStorage` as well.
      Storage.prototype.getItem = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
      Storage.prototype.setItem = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    },
    'is full': () => {
      // Reads keep working and only writes fail.
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    },
  };

  for (const [how, refuse] of Object.entries(refusals)) {
    test(`with storage that ${how}, the game plays and the settings switch, held in memory`, async ({ page }) => {
      // Init scripts run before the page's own scripts, so the game never sees working storage,
      // not even at startup.
      await page.addInitScript(refuse);
      await page.clock.install();
      await openHome(page);
      const musicOff = () => page.getByRole('group', { name: 'Music' }).getByRole('button', { name: 'off' });
      const forward = () =>
        page.getByRole('group', { name: 'shoot direction' }).getByRole('button', { name: 'forward' });
      await page.getByRole('button', { name: 'settings' }).tap();
      await musicOff().tap();
      await page.getByRole('group', { name: 'shoot direction' }).getByRole('button', { name: 'backward' }).tap();
      await expect(musicOff()).toHaveAttribute('aria-pressed', 'true');
      await expect(forward()).toHaveAttribute('aria-pressed', 'false');
      await page.getByRole('button', { name: 'Done' }).tap();
      await playAround(page);
      // The last choices held for the whole run, although nothing could be stored: music switched
      // off and on again during the game, the direction left at "backward".
      await page.getByRole('button', { name: 'settings' }).tap();
      await expect(musicOff()).toHaveAttribute('aria-pressed', 'false');
      await expect(forward()).toHaveAttribute('aria-pressed', 'false');
      await page.getByRole('button', { name: 'Done' }).tap();
    });
  }
});
