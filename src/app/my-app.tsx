import { useEffect, useMemo } from 'preact/hooks';
import { HomePage } from '../pages/home/home-page';
import { PlayGamePage } from '../pages/play/play-game-page';
import { createBackGesture } from './back-gesture';
import { BackGestureContext } from './back-gesture-context';
import { LandscapeFrame } from './landscape';
import { ModalHost } from './modal-host';
import { RouteStack } from './navigator';

/** The app's routes; no other route exists. */
export const routes = {
  '/home': HomePage,
  '/playGame': PlayGamePage,
};

export const initialRoute = '/home';

/**
 * The root screen: landscape layout, back gesture, modal dialogs and the route stack, which
 * starts with the home screen alone on every load.
 */
export function MyApp() {
  const backGesture = useMemo(() => createBackGesture(window), []);
  useEffect(() => () => backGesture.dispose(), [backGesture]);
  return (
    <LandscapeFrame>
      <BackGestureContext.Provider value={backGesture}>
        <ModalHost>
          <RouteStack routes={routes} initialRoute={initialRoute} />
        </ModalHost>
      </BackGestureContext.Provider>
    </LandscapeFrame>
  );
}
