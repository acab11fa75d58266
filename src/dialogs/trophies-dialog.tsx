import { mdiTrophy, mdiTrophyOutline } from '@mdi/js';
import { useAppConfig } from '../common/app-config-context';
import type { Records } from '../records/records';
import { useRecords } from '../records/use-records';
import { useScreenSize } from '../common/screen-size';
import { dailyStreak } from '../common/daily-streak';
import { hasTrophy, progressLine, TROPHIES, trophyCount, type Trophy, type TrophyStanding } from '../common/trophies';
import type { AppConfig } from '../common/app-config';
import { MdiIcon } from '../common/widgets/mdi-icon';
import { px } from '../common/widgets/css-px';
import { DialogButton } from './dialog-button';
import { DIALOG_INSET_X, DIALOG_INSET_Y, MyDialog, useCloseOnce } from './my-dialog';
import './trophies-dialog.css';

/** One column of trophies, in units of f. */
const COLUMN_UNITS = 70;
/** The panel in units of f: two columns with a gap of 2f between margins of 4f, and the f/4 outline each side. */
const PANEL_WIDTH_UNITS = 2 * COLUMN_UNITS + 2 + 2 * 4 + 2 * 0.25;
/** Its height: margins, the title, five rows of 11.5f with their gaps, the "Done" row, the outline. */
const PANEL_HEIGHT_UNITS = 2 * 4 + 8 + 5 * 11.5 + 4 * 0.5 + 11 + 2 * 0.25;

/**
 * The trophies view's size unit: a hundredth of the screen height, as the settings use, and smaller
 * where the panel would not fit the screen less the standard insets.
 */
export function trophiesSizeFactor(width: number, height: number): number {
  return Math.max(
    0,
    Math.min(
      height / 100,
      (width - 2 * DIALOG_INSET_X) / PANEL_WIDTH_UNITS,
      (height - 2 * DIALOG_INSET_Y) / PANEL_HEIGHT_UNITS,
    ),
  );
}

export interface TrophiesDialogProps {
  close: () => void;
}

/** The stored figures some trophies are reached by: the best, the games, the days in a row running and the longest runs. */
function standingOf(records: Records, config: AppConfig): TrophyStanding {
  return {
    bestScore: records.bestScore,
    gamesPlayed: config.playCount + config.playsThisLaunch,
    daysInRow: dailyStreak(records.daily, config.dayNow()).days,
    bestRun: records.runBests.run,
    bestSwishRun: records.runBests.swishRun,
    mostSwishes: records.runBests.swishes,
  };
}

/**
 * Every trophy, those earned in gold and the others in grey, each with how it is earned and, where
 * the stored figures tell it, how far it is ("games 23 of 50"); and how many are held.
 */
export function TrophiesDialog({ close }: TrophiesDialogProps) {
  const records = useRecords();
  const screen = useScreenSize();
  const f = trophiesSizeFactor(screen.width, screen.height);
  const closeOnce = useCloseOnce(close);
  const config = useAppConfig();
  const held = records.trophies;
  const standing = standingOf(records, config);
  return (
    <MyDialog sizeFactor={f} label="trophies" testId="trophies-dialog">
      <div class="trophies-content" style={{ margin: px(4 * f) }}>
        <div class="trophies-title-row" style={{ height: px(8 * f) }}>
          <span class="trophies-title" style={{ fontSize: px(5.5 * f) }}>
            trophies
          </span>
          <span class="trophies-count" data-testid="trophies-count" style={{ fontSize: px(4 * f) }}>
            {trophyCount(held)} of {TROPHIES.length}
          </span>
        </div>
        <ul
          class="trophies-grid"
          style={{
            gridTemplateColumns: `${px(COLUMN_UNITS * f)} ${px(COLUMN_UNITS * f)}`,
            gap: `${px(0.5 * f)} ${px(2 * f)}`,
          }}
        >
          {TROPHIES.map((trophy) => (
            <TrophyRow
              key={trophy.bit}
              sizeFactor={f}
              trophy={trophy}
              earned={hasTrophy(held, trophy)}
              progress={progressLine(trophy, standing)}
            />
          ))}
        </ul>
        <div class="trophies-done-row" style={{ height: px(11 * f) }}>
          <DialogButton
            sizeFactor={f}
            label="Done"
            width={15}
            height={9}
            margin={0}
            testId="trophies-done"
            onTap={() => closeOnce()}
          />
        </div>
      </div>
    </MyDialog>
  );
}

interface TrophyRowProps {
  sizeFactor: number;
  trophy: Trophy;
  earned: boolean;
  /** How far it is, while not earned: said in place of how it is earned, which its title already tells. */
  progress?: string;
}

function TrophyRow({ sizeFactor: f, trophy, earned, progress }: TrophyRowProps) {
  return (
    <li
      class={earned ? 'trophy-row trophy-earned' : 'trophy-row'}
      data-testid="trophy-row"
      data-earned={earned ? 'true' : 'false'}
      style={{ height: px(11.5 * f), gap: px(2 * f), paddingLeft: px(1.5 * f), borderRadius: px(2 * f) }}
    >
      <MdiIcon path={earned ? mdiTrophy : mdiTrophyOutline} size={7 * f} color={earned ? '#f9a825' : '#b0bac2'} />
      <span class="trophy-words">
        <span class="trophy-title" style={{ fontSize: px(3.6 * f) }}>
          {trophy.title}
        </span>
        {!earned && progress ? (
          <span class="trophy-how trophy-progress" data-testid="trophy-progress" style={{ fontSize: px(3 * f) }}>
            {progress}
          </span>
        ) : (
          <span class="trophy-how" style={{ fontSize: px(3 * f) }}>
            {earned ? 'earned' : trophy.how}
          </span>
        )}
      </span>
    </li>
  );
}
