import { mdiCalendarStar } from '@mdi/js';
import { useAppConfig } from '../../common/app-config-context';
import { hasBest } from '../../common/best-score';
import { dailyNumber } from '../../common/daily';
import { MdiIcon } from '../../common/widgets/mdi-icon';
import { TapRipple } from '../../common/widgets/tap-ripple';
import { cardDetailSize, cardIconSize, cardTitleSize, sideCardStyle } from './side-card-layout';
import { useStartDaily } from './start-daily';
import './side-cards.css';

/**
 * "daily" right of the play button: the day's run, the same spots for every player that day. The
 * day is read at the tap, so a screen left open overnight plays the new day. Under the name: the
 * day's number, or today's best once a run of the day has scored.
 */
export function DailyButton({
  sizeFactor: f,
  onWaiting,
}: {
  sizeFactor: number;
  /** Hears a tap waiting for the board's seed of the day, and its end. */
  onWaiting?: (waiting: boolean) => void;
}) {
  const config = useAppConfig();
  const startDaily = useStartDaily(onWaiting);
  const today = config.dayNow();
  const detail =
    config.dailyBestDay === today && hasBest(config.dailyBest) ? `best ${config.dailyBest}` : `#${dailyNumber(today)}`;
  return (
    <TapRipple
      class="home-side-card home-daily"
      label="daily"
      testId="home-daily"
      onTap={startDaily}
      style={sideCardStyle(f, 'right')}
    >
      <MdiIcon path={mdiCalendarStar} size={cardIconSize(f)} />
      <span class="home-side-card-text">
        <span class="home-side-card-title" style={{ fontSize: cardTitleSize(f) }}>
          daily
        </span>
        <span class="home-side-card-detail" data-testid="home-daily-detail" style={{ fontSize: cardDetailSize(f) }}>
          {detail}
        </span>
      </span>
    </TapRipple>
  );
}
