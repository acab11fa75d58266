import { mdiPlay } from '@mdi/js';
import { standardGame, type GameMode } from '../../common/game-mode';
import { px } from '../../common/widgets/css-px';
import { MdiIcon } from '../../common/widgets/mdi-icon';
import { TapRipple } from '../../common/widgets/tap-ripple';
import { useStartGame } from './start-game';

export interface PlayButtonProps {
  /** The size unit f: the button is 15f square. */
  sizeFactor: number;
  /** What a tap plays: the standard game; a friend's challenge has its own card. */
  mode?: GameMode;
}

/** The large play button of the home screen: readies a game and opens the play screen. */
export function PlayButton({ sizeFactor: f, mode = standardGame }: PlayButtonProps) {
  const startGame = useStartGame();
  const play = () => startGame(mode);
  return (
    <TapRipple
      class="play-button"
      label="play"
      testId="play-button"
      onTap={play}
      style={{
        width: px(15 * f),
        height: px(15 * f),
        borderRadius: px(2 * f),
        borderWidth: px(Math.max(1, f / 4)),
        boxShadow: `${px(f)} ${px(f)} ${px(2 * f)} rgba(0, 0, 0, 0.35)`,
      }}
    >
      <span class="play-button-glyph">
        <MdiIcon path={mdiPlay} size={12 * f} />
      </span>
    </TapRipple>
  );
}
