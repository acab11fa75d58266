import { mdiCalendarStar } from '@mdi/js';
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { useAppConfig } from '../../common/app-config-context';
import { hasBest } from '../../common/best-score';
import { dailyNumber } from '../../common/daily';
import { dailyStreak, dailyStreakParts } from '../../common/daily-streak';
import { px } from '../../common/widgets/css-px';
import { MdiIcon } from '../../common/widgets/mdi-icon';
import { TapRipple } from '../../common/widgets/tap-ripple';
import { closeLostDailyStreak } from '../../records/daily-record';
import { useRecords } from '../../records/use-records';
import {
  cardDetailSize,
  cardIconSize,
  cardTitleSize,
  sideCaptionStyle,
  sideCardStyle,
  underCardStyle,
} from './side-card-layout';
import { useStartDaily } from './start-daily';
import './side-cards.css';

/**
 * "daily" right of the play button: the day's run, the same spots for every player that day. The
 * day is read at the tap, so a screen left open overnight plays the new day. Under the name: the
 * day's number, or today's best once a run of the day has scored. Under the card: the days in a row
 * and what keeps them, or, once, that a skipped day ended them.
 */
export function DailyButton({
  sizeFactor: f,
  onWaiting,
  children,
}: {
  sizeFactor: number;
  /** What stands under the card after its caption: the day's board, where the page has one. */
  children?: ComponentChildren;
  /** Hears a tap waiting for the board's seed of the day, and its end. */
  onWaiting?: (waiting: boolean) => void;
}) {
  const config = useAppConfig();
  const { daily } = useRecords();
  const startDaily = useStartDaily(onWaiting);
  const today = config.dayNow();
  const detail = daily.bestDay === today && hasBest(daily.best) ? `best ${daily.best}` : `#${dailyNumber(today)}`;
  return (
    <>
      <DailyCard sizeFactor={f} detail={detail} onTap={startDaily} />
      <div class="home-side-under" style={underCardStyle(f, 'right')}>
        <DailyStreakCaption sizeFactor={f} today={today} />
        {children}
      </div>
    </>
  );
}

function DailyCard({ sizeFactor: f, detail, onTap }: { sizeFactor: number; detail: string; onTap: () => void }) {
  return (
    <TapRipple
      class="home-side-card home-daily"
      label="daily"
      testId="home-daily"
      onTap={onTap}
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

/**
 * "3 days in a row · play today to keep it" under the daily card. A run that a skipped day ended is
 * said while this home screen lasts and then let go, so it is said once.
 */
function DailyStreakCaption({ sizeFactor: f, today }: { sizeFactor: number; today: number }) {
  const { daily } = useRecords();
  const [lost] = useState(() => dailyStreak(daily, today).lost);
  useLayoutEffect(() => {
    if (lost > 0) closeLostDailyStreak();
  }, []);
  const streak = dailyStreak(daily, today);
  const parts = dailyStreakParts(streak.days > 0 ? streak : { ...streak, lost });
  if (parts.length === 0) return null;
  return (
    <div class="home-side-caption" role="status" data-testid="home-daily-streak" style={sideCaptionStyle(f, 'right')}>
      <span
        class="home-side-caption-text"
        style={{ padding: `${px(0.3 * f)} ${px(1.5 * f)}`, borderRadius: px(2 * f) }}
      >
        {/* The parts' separator is read, not drawn: the parts stand on lines of their own. */}
        {parts.map((part, i) => (
          <span key={part} class="home-side-caption-part">
            {i > 0 && <span class="visually-hidden">{' · '}</span>}
            {part}
          </span>
        ))}
      </span>
    </div>
  );
}
