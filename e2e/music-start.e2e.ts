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
