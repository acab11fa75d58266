import { px } from '../../common/widgets/css-px';
import './home-title.css';

export interface HomeTitleProps {
  /** The play box's size unit f: the box is 100f by 50f with the 15f play button at its centre. */
  sizeFactor: number;
}

/**
 * The game's name across the top of the play box, like a painted sign over the sunny court: white
 * and ball-orange letters with a dark outline. It stays inside the band above the play button.
 */
export function HomeTitle({ sizeFactor: f }: HomeTitleProps) {
  return (
    <h1 class="home-title" data-testid="home-title" style={{ top: px(3.5 * f), fontSize: px(9 * f) }}>
      <span class="home-title-word">Basket</span> <span class="home-title-word home-title-accent">Shot</span>
    </h1>
  );
}
