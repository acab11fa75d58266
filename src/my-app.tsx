import { useEffect, useMemo } from 'preact/hooks';
import { HomePage } from './pages/home/home-page';
import { PlayRoute } from './pages/play/play-route';
import { DeferredMusicFacility } from './audio/deferred-music-facility';
import { BackgroundMusicPlayer } from './common/background-music-player';
import { createBackGesture } from './app/back-gesture';
import { BackGestureContext } from './app/back-gesture-context';
import { LandscapeFrame } from './app/landscape';
import { ModalHost } from './app/modal-host';
import { RouteStack } from './app/navigator';
import { createPlayFullscreen, PlayFullscreenContext } from './app/play-fullscreen';
import { TrophyToast } from './app/trophy-toast';

// The background music plays through Howler, whose code start-up fetches after the home screen's first frame.
BackgroundMusicPlayer.useFacility(() => DeferredMusicFacility.instance);

/** The app's routes; no other route exists. */
export const routes = {
  '/home': HomePage,
  '/playGame': PlayRoute,
};

export const initialRoute = '/home';

/**
 * The root screen: landscape layout, back gesture, the fullscreen of a game, modal dialogs and the
 * route stack, which starts with the home screen alone on every load.
 */
export function MyApp() {
  const backGesture = useMemo(() => createBackGesture(window), []);
  const playFullscreen = useMemo(() => createPlayFullscreen(), []);
  useEffect(() => () => backGesture.dispose(), [backGesture]);
  return (
    <LandscapeFrame>
      <BackGestureContext.Provider value={backGesture}>
        <PlayFullscreenContext.Provider value={playFullscreen}>
          <ModalHost>
            <RouteStack routes={routes} initialRoute={initialRoute} />
          </ModalHost>
        </PlayFullscreenContext.Provider>
        <TrophyToast />
      </BackGestureContext.Provider>
    </LandscapeFrame>
  );
}
