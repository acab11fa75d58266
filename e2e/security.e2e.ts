/*
 * Tests the page's Content-Security-Policy from three sides: the policy text as served, a journey
 * through the app that must raise no violation, and deliberate attempts at eval and inline code
 * that must be refused. Violations collect in an array on the page's window, so recordViolations
 * has to run before openHome, and violations reads the array back at the end.
 */
import type { Page } from '@playwright/test';
import { gameStatus } from './court-driver';
import { expect, Fingers, openHome, phoneLandscape, test } from './fixtures';

test.use(phoneLandscape);

/** Collects the page's policy violations from its very first script on. */
async function recordViolations(page: Page): Promise<void> {
  // An init script runs again in every new document, so a full page load would start an empty list
  // and lose what came before.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(
        `${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'} at ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

test.describe('locked down', () => {
  test('the page is served with a strict policy, as a header and in the page itself, and has no inline script', async ({
    request,
  }) => {
    const response = await request.get('./');
    // A missing header or meta tag becomes an empty string, which parses to no known directive, so
    // the expectations below fail instead of being skipped.
    const header = response.headers()['content-security-policy'] ?? '';
    const html = await response.text();
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
    for (const policy of [header, meta]) {
      // For example, "script-src 'self'; object-src 'none'" becomes { 'script-src': ["'self'"],
      // 'object-src': ["'none'"] }.
      const directives = Object.fromEntries(
        policy
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([name, ...v]) => [name, v]),
      );
      expect(directives['default-src']).toEqual(["'self'"]);
      expect(directives['script-src']).toEqual(["'self'"]);
      expect(directives['object-src']).toEqual(["'none'"]);
      expect(directives['connect-src']).toEqual(["'self'"]);
      // Inline styles may pass only by hash. If the directive is absent, the optional call gives
      // undefined, which is not true, and the test fails.
      expect(
        directives['style-src-elem']?.every((s: string) => s === "'self'" || /^'sha256-[A-Za-z0-9+/]+=*'$/.test(s)),
      ).toBe(true);
      expect(policy).not.toMatch(/unsafe-eval|\*/);
    }
    // Checked in the header alone, because browsers ignore frame-ancestors in a meta tag.
    expect(header).toContain("frame-ancestors 'none'");
    // The policy comes before anything the page loads, and every script is a file.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.search(/<script|<link|<style/));
    // Keeps each script tag that lacks a src or has a body, so a failure shows the offending tags.
    expect(
      [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)].filter(
        ([, attrs, body]) => !/\ssrc=/.test(attrs!) || body!.trim(),
      ),
    ).toEqual([]);
  });

  test('a whole journey breaks no rule of the policy and never leaves the app’s origin', async ({ page, watch }) => {
    await recordViolations(page);
    // Must come before the page opens, so that the app's timers run on the test's clock.
    await page.clock.install();
    await openHome(page);
    await page.getByRole('button', { name: 'help' }).tap();
    await page.getByRole('button', { name: 'forward' }).tap();
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'settings' }).tap();
    await page.getByRole('button', { name: 'backward' }).tap();
    await page.getByRole('button', { name: 'Done' }).tap();
    await page.getByRole('button', { name: 'play' }).tap();
    await expect.poll(() => gameStatus(page)).not.toBeNull();
    const court = (await page.getByTestId('game-view').boundingBox())!;
    const fingers = await Fingers.of(page);
    await page.clock.runFor(200);
    // On a court of 800 by 400 this drags from (400, 200) to (320, 320), down and to the left.
    await fingers.drag(
      { x: court.x + court.width * 0.5, y: court.y + court.height * 0.5 },
      { x: court.x + court.width * 0.4, y: court.y + court.height * 0.8 },
    );
    await page.clock.runFor(1500);
    await page.getByRole('button', { name: 'pause' }).tap();
    await page.getByRole('button', { name: 'resume' }).tap();
    // Jumps past the game's 60 seconds, firing due timers at most once; the short run after it
    // lets the page catch up.
    await page.clock.fastForward(61_000);
    await page.clock.runFor(100);
    await expect(page.getByTestId('result-dialog')).toBeVisible();
    await page.getByRole('button', { name: 'home' }).tap();
    await expect(page.getByRole('button', { name: 'play' })).toBeVisible();
    await fingers.detach();
    expect(await violations(page)).toEqual([]);
    // Proves that the watch did record traffic, since an empty list would satisfy any origin
    // check.
    expect(watch.requests.length).toBeGreaterThan(5);
  });

  test.describe('what the policy refuses', () => {
    // Each refusal logs a console error, which the shared watch would otherwise count as a
    // failure.
    test.use({ expectedFailures: [/Content Security Policy/] });

    test('eval and a script written into the page do not run', async ({ page }) => {
      await recordViolations(page);
      await openHome(page);
      const outcome = await page.evaluate(async () => {
        // Code that DevTools runs may eval; the page's own tasks may not. These run as the page's own.
        const inPageTask = <T>(task: () => T) => new Promise<T>((resolve) => setTimeout(() => resolve(task()), 0));
        // Returns a function, so the code and its try block both run inside the timer task and a
        // refusal is caught there.
        const attempt = (name: string, code: () => unknown) => () => {
          try {
            return `${name} ran: ${String(code())}`;
          } catch (error) {
            return `${name} refused: ${(error as Error).name}`;
          }
        };
        const results: string[] = [
          await inPageTask(attempt('eval', () => eval('1 + 1'))),
          await inPageTask(attempt('Function', () => new Function('return 2')())),
        ];
        // A refused string timer does not throw, so only the flag it would have set tells the
        // outcome.
        setTimeout('window.__timerString = true', 0);
        const script = document.createElement('script');
        script.textContent = 'window.__injected = true;';
        document.body.append(script);
        const image = document.createElement('img');
        image.setAttribute('onerror', 'window.__handler = true');
        // Empty data is no image, so the error event fires and would run the handler if it were
        // allowed.
        image.src = 'data:,';
        document.body.append(image);
        await new Promise((resolve) => setTimeout(resolve, 100));
        const w = window as unknown as { __injected?: boolean; __handler?: boolean; __timerString?: boolean };
        results.push(
          `timer string ${w.__timerString ? 'ran' : 'refused'}`,
          `inline script ${w.__injected ? 'ran' : 'refused'}`,
          `inline handler ${w.__handler ? 'ran' : 'refused'}`,
        );
        return results;
      });
      expect(outcome).toEqual([
        'eval refused: EvalError',
        'Function refused: EvalError',
        'timer string refused',
        'inline script refused',
        'inline handler refused',
      ]);
      // One violation at least for each of the five attempts.
      expect((await violations(page)).length).toBeGreaterThanOrEqual(5);
    });
  });
});
