import { mdiCalendarStar } from '@mdi/js';
import { useAppConfig } from '../../common/app-config-context';
import { hasBest } from '../../common/best-score';
import { dailyNumber } from '../../common/daily';
import { MdiIcon } from '../../common/widgets/mdi-icon';
import { TapRipple } from '../../common/widgets/tap-ripple';
import { useRecords } from '../../records/use-records';
import { cardDetailSize, cardIconSize, cardTitleSize, sideCardStyle } from './side-card-layout';
import { useStartGame } from './start-game';
import './side-cards.css';

/**
 * "daily" right of the play button: the day's run, the same spots for every player that day. The
 * day is read at the tap, so a screen left open overnight plays the new day. Under the name: the
 * day's number, or today's best once a run of the day has scored.
 */
export function DailyButton({ sizeFactor: f }: { sizeFactor: number }) {
  const config = useAppConfig();
  const { daily } = useRecords();
  const startGame = useStartGame();
  const today = config.dayNow();
  const detail = daily.bestDay === today && hasBest(daily.best) ? `best ${daily.best}` : `#${dailyNumber(today)}`;
  return (
    <TapRipple
      class="home-side-card home-daily"
      label="daily"
      testId="home-daily"
      onTap={() => startGame({ kind: 'daily', day: config.dayNow() })}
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
