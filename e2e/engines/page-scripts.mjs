// Functions the engine journeys run inside the page. Each is sent as source, so it uses nothing from
// outside its own body.

/**
 * A page clock the test can move on: `__pageClock.advance(ms)` adds that much time to the animation
 * frames' timestamps, spread over the next frames at most `maxStepMs` a frame, so a whole game runs
 * in a few seconds of wall time with the game's own timer and physics. Installed after each load
 * (WebKit's driver cannot run a script before the page's own); the game asks for every frame anew.
 */
export function installPageClock(maxStepMs) {
  if (window.__pageClock) return;
  const request = window.requestAnimationFrame.bind(window);
  let offset = 0;
  let pending = 0;
  let frameTime = -1;
  const onFrame = (time) => {
    if (time === frameTime) return;
    frameTime = time;
    const step = Math.min(pending, maxStepMs);
    pending -= step;
    offset += step;
  };
  const tick = (time) => {
    onFrame(time);
    request(tick);
  };
  request(tick);
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      onFrame(time);
      callback(time + offset);
    });
  window.__pageClock = {
    advance: (ms) => {
      pending += ms;
    },
    pending: () => pending,
  };
}

/**
 * Records what goes wrong in the page (uncaught errors, unhandled rejections, console errors, files
 * that fail to load, policy violations) for a driver that reports none of it itself.
 */
export function installErrorHooks() {
  if (window.__pageProblems) return;
  const problems = [];
  window.__pageProblems = problems;
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (target && target !== window && (target.src || target.href))
        problems.push(`failed to load: ${target.src || target.href}`);
      else problems.push(`uncaught: ${event.message} at ${event.filename}:${event.lineno}`);
    },
    true,
  );
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason;
    problems.push(`unhandled rejection: ${(reason && reason.stack) || reason}`);
  });
  document.addEventListener('securitypolicyviolation', (event) =>
    problems.push(`policy violation: ${event.violatedDirective} ${event.blockedURI}`),
  );
  const consoleError = console.error.bind(console);
  console.error = (...args) => {
    problems.push(`console error: ${args.map((arg) => (arg && arg.stack) || String(arg)).join(' ')}`);
    consoleError(...args);
  };
}

/** What the hooks recorded, and every file the page fetched from another origin. */
export function pageProblems() {
  const foreign = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => !/^(data|blob):/.test(name) && new URL(name).origin !== location.origin)
    .map((name) => `request left the app's origin: ${name}`);
  return [...(window.__pageProblems || []), ...foreign];
}

/**
 * The visible control with this accessible name (its label, or else its text) inside the element
 * with the test id or the group with the label `scope`; null when there is none.
 */
export function findControl(name, scope) {
  const root = scope
    ? document.querySelector(`[data-testid="${scope}"], [role="group"][aria-label="${scope}"]`)
    : document;
  if (!root) return null;
  const controls = [...root.querySelectorAll('button, [role="button"]')].filter((element) => {
    const label = element.getAttribute('aria-label') ?? element.textContent.trim();
    const box = element.getBoundingClientRect();
    return label === name && box.width > 0 && box.height > 0;
  });
  return controls[controls.length - 1] ?? null;
}

/** The text of the element with this test id when it is on screen; null when it is not. */
export function shownText(testId) {
  const element = document.querySelector(`[data-testid="${testId}"]`);
  if (!element) return null;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 ? element.textContent : null;
}
