import { useNavigator } from '../../app/navigator';
import { usePlayFullscreen } from '../../app/play-fullscreen';
import { GameConfig } from '../../common/game-config';

/**
 * The one way a tap on home starts a game: it asks for the whole screen at once (a browser allows it
 * only inside the tap's handler), readies the game and opens the play screen.
 */
export function useStartGame(): () => void {
  const navigator = useNavigator();
  const fullscreen = usePlayFullscreen();
  return () => {
    fullscreen.request();
    GameConfig.instance.setReady();
    navigator.push('/playGame');
  };
}
