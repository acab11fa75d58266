import { render, type ComponentType } from 'preact';
import { act } from 'preact/test-utils';
import { createBackGesture } from '../back-gesture';
import { BackGestureContext } from '../back-gesture-context';
import { ModalHost } from '../modal-host';
import { RouteStack } from '../navigator';
import { createPlayFullscreen, PlayFullscreenContext, type PlayFullscreen } from '../play-fullscreen';

/**
 * The app shell around the given routes, for component tests: back gesture, the fullscreen of a game
 * (by default one that never asks), dialogs, route stack.
 */
export function renderShell(
  routes: Record<string, ComponentType>,
  initialRoute: string,
  playFullscreen: PlayFullscreen = createPlayFullscreen(() => null),
) {
  const root = mountRoot();
  const gesture = createBackGesture(window);
  act(() =>
    render(
      <BackGestureContext.Provider value={gesture}>
        <PlayFullscreenContext.Provider value={playFullscreen}>
          <ModalHost>
            <RouteStack routes={routes} initialRoute={initialRoute} />
          </ModalHost>
        </PlayFullscreenContext.Provider>
      </BackGestureContext.Provider>,
      root,
    ),
  );
  return {
    root,
    gesture,
    /** The routes on the stack, bottom first. */
    routeNames: () => [...root.querySelectorAll<HTMLElement>('.route')].map((route) => route.dataset.route),
    unmount() {
      unmountRoot(root);
      gesture.dispose();
    },
  };
}

/** A fresh element under the page's body for a test to render into. */
export function mountRoot(): HTMLElement {
  const root = document.createElement('div');
  document.body.append(root);
  return root;
}

/** Unmounts what was rendered into `root` and takes it off the page. */
export function unmountRoot(root: HTMLElement): void {
  act(() => render(null, root));
  root.remove();
}

export function click(element: Element | null | undefined): void {
  if (!element) throw new Error('nothing to click');
  act(() => {
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
  });
}

/** Lets pending promise continuations and re-renders run. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
