/**
 * The back gesture on the web: the browser's back button, Android's back gesture (both arrive as a
 * history step back), the Escape key, and leaving fullscreen (in fullscreen, the browser takes the
 * back gesture, a swipe or Escape to leave it, and the page hears only that it left). While anything on screen wants the gesture, one extra
 * history entry is kept on top of the page's own; stepping back over it is caught, the entry is put
 * back, and the gesture goes to the topmost handler. When nothing wants it, the entry is taken away
 * again, so the browser's own back applies.
 */
export type BackHandler = () => void;

export interface BackGesture {
  /** Adds a handler on top of the others; it gets every gesture while it is on top. Gives its removal. */
  intercept(handler: BackHandler): () => void;
  /** Delivers one back gesture to the topmost handler, if any. */
  dispatch(): void;
  dispose(): void;
}

/** What the back gesture needs of the window: its history and its events. */
export interface BackGestureWindow {
  history: Pick<History, 'pushState' | 'replaceState' | 'back' | 'state'>;
  addEventListener(type: 'popstate' | 'keydown', listener: (event: Event) => void): void;
  removeEventListener(type: 'popstate' | 'keydown', listener: (event: Event) => void): void;
  /** The document, whose fullscreenchange tells that the player left fullscreen. */
  document?: Pick<Document, 'fullscreenElement' | 'addEventListener' | 'removeEventListener'>;
}

const GUARD = { basketShotBack: true };

export function createBackGesture(win: BackGestureWindow): BackGesture {
  const handlers: BackHandler[] = [];
  let hasGuard = false;
  let removingGuard = false;

  // An entry left by an earlier run of the page is an ordinary one now: nothing is on screen yet.
  if (isGuard(win.history.state)) win.history.replaceState(null, '');

  function reconcile(): void {
    if (removingGuard) return;
    const wanted = handlers.length > 0;
    if (wanted && !hasGuard) {
      win.history.pushState(GUARD, '');
      hasGuard = true;
    } else if (!wanted && hasGuard) {
      removingGuard = true;
      win.history.back();
    }
  }

  function dispatch(): void {
    handlers[handlers.length - 1]?.();
  }

  const onPopState = () => {
    hasGuard = false;
    if (removingGuard) {
      // Our own step back over the guard entry, not the player's gesture.
      removingGuard = false;
    } else {
      dispatch();
    }
    reconcile();
  };

  const onKeyDown = (event: Event) => {
    const key = event as KeyboardEvent;
    if (key.key !== 'Escape' || key.defaultPrevented || handlers.length === 0) return;
    key.preventDefault();
    dispatch();
  };

  let fullscreen = !!win.document?.fullscreenElement;
  const onFullscreenChange = () => {
    const wasFullscreen = fullscreen;
    fullscreen = !!win.document?.fullscreenElement;
    if (wasFullscreen && !fullscreen) dispatch();
  };

  win.addEventListener('popstate', onPopState);
  win.addEventListener('keydown', onKeyDown);
  win.document?.addEventListener('fullscreenchange', onFullscreenChange);

  return {
    intercept(handler) {
      handlers.push(handler);
      reconcile();
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index < 0) return;
        handlers.splice(index, 1);
        // Removal can happen while a gesture is being handled; the popstate handler reconciles then.
        queueMicrotask(reconcile);
      };
    },
    dispatch,
    dispose() {
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener('keydown', onKeyDown);
      win.document?.removeEventListener('fullscreenchange', onFullscreenChange);
      handlers.length = 0;
    },
  };
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as typeof GUARD).basketShotBack === true;
}
