import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useBackGesture } from '../../app/back-gesture-context';
import { useNavigator } from '../../app/navigator';
import { playBackground } from '../../common/global';
import { TapRipple } from '../../common/widgets/tap-ripple';
import './play-page.css';

// The play screen and the physics engine are a chunk of their own, so the home screen's first
// frame does not wait for them; the home screen asks for it as soon as it is up.
let pendingPage: Promise<ComponentType> | undefined;

/** Fetches the play screen's code once; a failed fetch is tried again at the next call. */
export function preloadPlayGamePage(): Promise<ComponentType> {
  pendingPage ??= import('./play-game-page').then(
    (module) => module.PlayGamePage,
    (error: unknown) => {
      pendingPage = undefined;
      throw error;
    },
  );
  return pendingPage;
}

/** The "/playGame" route: the play screen, once its code is here. */
export function PlayRoute() {
  // The tap's own frame shows the scenery alone, and the court is built after it (effects run once that frame
  // is drawn), so the tap is answered at once even when the code is already here.
  const [Page, setPage] = useState<ComponentType | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const navigator = useNavigator();

  useEffect(() => {
    let mounted = true;
    preloadPlayGamePage().then(
      (page) => mounted && setPage(() => page),
      () => mounted && setFailed(true),
    );
    return () => {
      mounted = false;
    };
  }, []);

  if (Page) return <Page />;
  return <PlayRouteWaiting failed={failed} onHome={() => navigator.pop()} />;
}

/** The play screen's scenery while its code arrives, or a plain line and a way home if it cannot. */
function PlayRouteWaiting({ failed, onHome }: { failed: boolean; onHome: () => void }) {
  // Like the loading court, the screen does not leave on the back gesture while it waits.
  useBackGesture(() => {});
  return (
    <div
      class="page play-page"
      data-testid="play-route-waiting"
      style={{ backgroundImage: `url("${playBackground}")` }}
    >
      {failed && (
        <div class="court-failure" role="alert">
          <p class="court-failure-text">The game could not be loaded.</p>
          <TapRipple class="court-failure-home" label="home" onTap={onHome}>
            home
          </TapRipple>
        </div>
      )}
    </div>
  );
}
