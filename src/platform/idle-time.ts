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

interface Scheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a task of its own, so the work before it and the work after it are two short tasks and a tap or a
 * frame can come between them. Where the browser offers it, the continuation keeps its place ahead of other
 * queued work.
 */
export function nextTask(
  scheduler: Scheduler | undefined = (globalThis as { scheduler?: Scheduler }).scheduler,
): Promise<void> {
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs the action once, in a task after the next frame has been drawn, so it never delays that frame; gives a cancel. */
export function afterFirstFrame(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(action, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
