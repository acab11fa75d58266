import { useNavigator } from '../../app/navigator';
import { usePlayFullscreen } from '../../app/play-fullscreen';
import { GameConfig } from '../../common/game-config';
import type { GameMode } from '../../common/game-mode';

/**
 * The one way a game starts from home, for the play button, the daily run and a challenge alike: it asks
 * for the whole screen at once (a browser allows it only inside the tap's handler), sets the mode for the
 * play screen's world, readies the game state and pushes the play screen. A start that waited after its tap
 * (the daily run waiting for the board's seed) has asked for the screen in the tap already.
 */
export function useStartGame(): (mode: GameMode, options?: { fullscreenAsked?: boolean }) => void {
  const navigator = useNavigator();
  const fullscreen = usePlayFullscreen();
  return (mode, { fullscreenAsked = false } = {}) => {
    if (!fullscreenAsked) fullscreen.request();
    const config = GameConfig.instance;
    config.mode = mode;
    config.setReady();
    navigator.push('/playGame');
  };
}
