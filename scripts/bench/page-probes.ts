// What a load round reads from the page and does to it, over the browser's debugging protocol alone: the
// moments the home screen and the first ball are ready, the "play" tap, and the tap's time to its next frame.
// Playwright's own helpers (waiting for a function, a locator's tap) first evaluate its injected script in
// the page, a long task of 50–70 ms at 4× CPU that a player's visit never has; nothing here needs it.
import type { CDPSession } from 'playwright-core';

/**
 * Marks, from inside the page but outside the app's code, the moment the home screen's play button can be
 * tapped (present, enabled, not covered by the splash) and the moment the first waiting ball is drawn on
 * the court; `window.__whenMilestone(name)` resolves with that moment. Plain JavaScript: it is sent to the
 * page as text.
 */
export const MILESTONE_PROBE = `(() => {
  const probe = (window.__milestones = { home: 0, ball: 0 });
  const waiting = { home: [], ball: [] };
  const reach = (name) => {
    probe[name] = performance.now();
    for (const resolve of waiting[name].splice(0)) resolve(probe[name]);
  };
  window.__whenMilestone = (name) =>
    probe[name] ? Promise.resolve(probe[name]) : new Promise((resolve) => waiting[name].push(resolve));
  const draw = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (image, ...rest) {
    if (!probe.ball && image && typeof image.src === 'string' && image.src.endsWith('/basketball-147794_1280.webp')) {
      reach('ball');
    }
    return draw.call(this, image, ...rest);
  };
  const check = () => {
    if (!probe.home) {
      const button = document.querySelector('[data-testid="play-button"]');
      if (button && !button.disabled) {
        const r = button.getBoundingClientRect();
        const hit = r.width > 0 && document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        if (hit && button.contains(hit)) reach('home');
      }
    }
    if (!probe.home || !probe.ball) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/**
 * Marks the "play" tap's time to its next frame with the browser's event timing: from the touch (the event's
 * time stamp) to the frame presented after its handlers ran, for each event of the tap. Plain JavaScript.
 */
export const TAP_PROBE = `(() => {
  const taps = (window.__tapFrames = []);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId > 0 && entry.target && entry.target.closest && entry.target.closest('[data-testid="play-button"]')) {
        taps.push({ name: entry.name, duration: entry.duration, start: entry.startTime, processingStart: entry.processingStart, processingEnd: entry.processingEnd });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

/** Evaluates an expression in the page's main world and gives its value, awaiting it when it is a promise. */
async function evaluate<T>(cdp: CDPSession, expression: string, timeoutMs = 60_000): Promise<T> {
  const answer = cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`the page gave no answer to ${expression} in ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    const { result, exceptionDetails } = await Promise.race([answer, late]);
    if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
    return result.value as T;
  } finally {
    clearTimeout(timer);
  }
}

/** When the milestone was reached, in milliseconds after the page's navigation; waits for it. */
export function milestone(cdp: CDPSession, name: 'home' | 'ball'): Promise<number> {
  return evaluate<number>(cdp, `window.__whenMilestone(${JSON.stringify(name)})`);
}

/** Presses the play button as a finger would: a touch down and up at its centre, through the browser's input. */
export async function tapPlayByTouch(cdp: CDPSession): Promise<void> {
  const centre = await evaluate<{ x: number; y: number }>(
    cdp,
    `(() => { const r = document.querySelector('[data-testid="play-button"]').getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`,
  );
  const point = [{ ...centre, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The tap's time to its next frame, the slowest of its events as the page saw them; waits up to 10 s for it. */
export function tapToFrame(cdp: CDPSession): Promise<number> {
  // Event timing reports an interaction once its frame is presented.
  return evaluate<number>(
    cdp,
    `new Promise((resolve) => {
      const look = () => window.__tapFrames.length > 0
        ? resolve(Math.max(...window.__tapFrames.map((t) => t.duration)))
        : setTimeout(look, 50);
      look();
    })`,
    10_000,
  );
}
