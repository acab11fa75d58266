import type { Request } from '@playwright/test';
import { SLOW_4G, startThrottledLink } from '../scripts/bench/browser-throttle';
import { expect, phoneLandscape, test } from './fixtures';
// @ts-expect-error plain ES module shared with the scripts
import { chromiumArgs, findChromium } from '../scripts/chromium-path.mjs';

// As on a phone, the page's audio output stays held until the first touch or key. The page is not looked
// into before the touch: a script run from the test would count as a gesture of its own.
test.use({
  ...phoneLandscape,
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...chromiumArgs(), '--autoplay-policy=document-user-activation-required'],
  },
});

const MUSIC = /\/assets\/audio\/music\//;
const FIRST_GAME = [/\/assets\/audio\/audio_clear\.mp3$/, /4920290_background\./, /4920290_ground\./, /\/basket\./];

test('no music is requested before the first touch; the touch starts it, after the first game is in', async ({
  page,
  watch,
}) => {
  await page.goto('./');
  // The last effect pool is made after the court's code is asked for: everything but the music is on its way.
  await page.waitForResponse(FIRST_GAME[0]!);
  await page.waitForTimeout(1500);
  expect(watch.requests.filter((url) => MUSIC.test(url))).toEqual([]);

  await page.getByRole('button', { name: 'help' }).tap();
  await expect.poll(() => watch.requests.filter((url) => MUSIC.test(url)).length).toBeGreaterThan(0);
  const firstMusic = watch.requests.findIndex((url) => MUSIC.test(url));
  for (const pattern of FIRST_GAME)
    expect(
      watch.requests.findIndex((url) => pattern.test(url)),
      String(pattern),
    ).toBeLessThan(firstMusic);
  await expect
    .poll(() =>
      page.evaluate(() => {
        type H = { _html5: boolean; playing(): boolean };
        const howler = (window as unknown as { Howler?: { _howls: H[] } }).Howler;
        return (howler?._howls ?? []).filter((howl) => howl._html5 && howl.playing()).length;
      }),
    )
    .toBe(1);
});

/** Every effect sound of the court: the five contact sounds, the last seconds, the end, a new best, the payoff. */
const EFFECT_SOUNDS = [
  'backboard',
  'rim',
  'net',
  'bound',
  'audio_clear',
  'tick',
  'buzzer',
  'new_best',
  'swish',
  'bank',
];
const EFFECT_SOUND = /\/assets\/audio\/([a-z_]+)\.mp3$/;

// The game served through the bench's slow 4G link, which sits in front of the test server.
const overSlowLink = test.extend({
  baseURL: async ({ baseURL }, use) => {
    const link = await startThrottledLink(Number(new URL(baseURL!).port), SLOW_4G);
    await use(`http://127.0.0.1:${link.port}/`);
    await link.close();
  },
});

overSlowLink(
  'on a slow link, a play tap on a first visit asks for music only after every effect sound has arrived',
  async ({ page }) => {
    // The page's own requests in the order the browser reports them (the service worker's are not among them).
    const events: string[] = [];
    const effectOf = (request: Request) => EFFECT_SOUND.exec(new URL(request.url()).pathname)?.[1];
    page.on('request', (request) => {
      if (MUSIC.test(request.url())) events.push('music asked');
    });
    page.on('requestfinished', (request) => {
      const effect = effectOf(request);
      if (effect) events.push(`${effect} arrived`);
    });

    await page.goto('./');
    await page.getByRole('button', { name: 'play' }).tap();
    await expect.poll(() => events.includes('music asked'), { timeout: 60_000 }).toBe(true);
    const firstMusic = events.indexOf('music asked');
    const arrivedFirst = events.slice(0, firstMusic).filter((event) => event.endsWith(' arrived'));
    expect(arrivedFirst.sort()).toEqual(EFFECT_SOUNDS.map((name) => `${name} arrived`).sort());
  },
);
