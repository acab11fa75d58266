import { hasBest } from '../../common/best-score';
import { px } from '../../common/widgets/css-px';
import { useRecords } from '../../records/use-records';
import './home-title.css';

export interface HomeBestProps {
  /** The play box's size unit f. */
  sizeFactor: number;
}

/** "best N" in the band under the play button, once a game has scored; it follows every new best. */
export function HomeBest({ sizeFactor: f }: HomeBestProps) {
  const { bestScore } = useRecords();
  if (!hasBest(bestScore)) return null;
  return (
    <div
      class="home-best"
      data-testid="home-best"
      style={{
        bottom: px(5 * f),
        fontSize: px(4 * f),
        padding: `${px(0.6 * f)} ${px(3 * f)}`,
        borderRadius: px(3 * f),
        borderWidth: px(Math.max(1, f / 4)),
      }}
    >
      {`best ${bestScore}`}
    </div>
  );
}
