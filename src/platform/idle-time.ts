/**
 * Resolves in the browser's next idle period, so work that can wait runs between frames and input instead of
 * in front of them. Where the browser has no idle callbacks (older Safari), it resolves after a short timer.
 * `timeoutMs` bounds the wait on a page that is never idle.
 */
export function whenIdle(timeoutMs = 1000, win: Partial<Window> | undefined = globalThis.window): Promise<void> {
  return new Promise((resolve) => {
    if (win?.requestIdleCallback) win.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 50);
  });
}
