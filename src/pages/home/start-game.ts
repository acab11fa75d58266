import { useNavigator } from '../../app/navigator';
import { GameConfig } from '../../common/game-config';
import type { GameMode } from '../../common/game-mode';

/**
 * The one way a game starts from home, for the play button, the daily run and a challenge alike:
 * the mode is set for the play screen's world, the game state readied, and the play screen pushed.
 */
export function useStartGame(): (mode: GameMode) => void {
  const navigator = useNavigator();
  return (mode) => {
    const config = GameConfig.instance;
    config.mode = mode;
    config.setReady();
    navigator.push('/playGame');
  };
}
