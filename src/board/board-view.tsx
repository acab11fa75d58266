import { mdiPlay } from '@mdi/js';
import { useEffect, useReducer, useState } from 'preact/hooks';
import { dailyNumber } from '../common/daily';
import { useScreenSize } from '../common/screen-size';
import { MdiIcon } from '../common/widgets/mdi-icon';
import { px } from '../common/widgets/css-px';
import { TapRipple } from '../common/widgets/tap-ripple';
import { DialogButton } from '../dialogs/dialog-button';
import { MyDialog, panelSizeFactor, useCloseOnce } from '../dialogs/my-dialog';
import type { BoardRow, DayBoard } from './board-api';
import type { BoardSession } from './board-session';
import { barOf, histogramBars } from './histogram';
import { NameEditor } from './name-editor';
import { topPercent } from './standing-line';
import { WatchView, type WatchChoice, type WatchedCourtComponent } from './watch-view';
import './board-view.css';

/** The panel in units of f: a column of rows and a column of the field, with margins and a gap. */
const LIST_UNITS = 64;
const SIDE_UNITS = 62;
const PANEL_WIDTH_UNITS = LIST_UNITS + 4 + SIDE_UNITS + 2 * 4 + 2 * 0.25;
/** The title, eleven rows (the top 10 and the player's own below them), the margins, the outline. */
const ROW_UNITS = 5.6;
const PANEL_HEIGHT_UNITS = 2 * 4 + 8 + 11 * ROW_UNITS + 2 + 2 * 0.25;
/** The most rows the board shows before the player's own. */
const TOP_ROWS = 10;

/** The board view's size unit: a hundredth of the screen height, smaller where the panel would not fit. */
export function boardSizeFactor(width: number, height: number): number {
  return panelSizeFactor(width, height, PANEL_WIDTH_UNITS, PANEL_HEIGHT_UNITS);
}

export interface BoardViewProps {
  session: BoardSession;
  day: number;
  close: () => void;
  /** The court that plays a watched run (the play screen's). */
  Court: WatchedCourtComponent;
  /** The player's best run of the day as this device kept it: its record's text and its score. */
  ownBest?: { text: string; score: number };
}

type Loaded = { kind: 'loading' } | { kind: 'shown'; board: DayBoard } | { kind: 'failed'; line: string };

/** Reads the day's board for the device, again whenever `version` changes (a new name, a run sent). */
function useDayBoard(session: BoardSession, day: number, version: string): Loaded {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    void session.client.board(day, session.identity.deviceId).then((answer) => {
      if (!live) return;
      if (answer.kind === 'answered') setLoaded({ kind: 'shown', board: answer.value });
      else if (answer.kind === 'refused') setLoaded({ kind: 'failed', line: answer.reason });
      else setLoaded({ kind: 'failed', line: 'the board cannot be reached now; it will be here online' });
    });
    return () => {
      live = false;
    };
  }, [session, day, version]);
  return loaded;
}

/**
 * The day's board: its number and how many played, the top 10 with the player's own row always shown, the spread
 * of the day's scores with the player's bar marked, the player's name, and "watch" for the top run and their own.
 * Names are the players' own words: shown as text, never as markup.
 */
export function BoardView({ session, day, close, Court, ownBest }: BoardViewProps) {
  const [watching, setWatching] = useState<WatchChoice | null>(null);
  if (watching)
    return <WatchView session={session} day={day} choice={watching} onBack={() => setWatching(null)} Court={Court} />;
  return <DayBoardPanel session={session} day={day} close={close} ownBest={ownBest} onWatch={setWatching} />;
}

/** Re-renders the calling view whenever the session changes (a new name, a run sent). */
function useSessionChanges(session: BoardSession): void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => session.subscribe(() => rerender(undefined)), [session]);
}

function DayBoardPanel({
  session,
  day,
  close,
  ownBest,
  onWatch,
}: Omit<BoardViewProps, 'Court'> & { onWatch: (choice: WatchChoice) => void }) {
  useSessionChanges(session);
  const screen = useScreenSize();
  const f = boardSizeFactor(screen.width, screen.height);
  const closeOnce = useCloseOnce(close);
  const loaded = useDayBoard(session, day, session.name ?? '');
  const board = loaded.kind === 'shown' ? loaded.board : undefined;
  return (
    <MyDialog sizeFactor={f} label={`board of daily #${dailyNumber(day)}`} testId="board-view">
      <div class="board-content" style={{ margin: px(4 * f), gap: px(4 * f) }}>
        <div class="board-list" style={{ width: px(LIST_UNITS * f) }}>
          <div class="board-title-row" style={{ height: px(8 * f) }}>
            <span class="board-title" style={{ fontSize: px(5.5 * f) }}>
              daily #{dailyNumber(day)}
            </span>
            {board && (
              <span class="board-total" data-testid="board-total" style={{ fontSize: px(3.8 * f) }}>
                {board.total === 1 ? '1 player' : `${board.total} players`}
              </span>
            )}
          </div>
          {loaded.kind === 'loading' && <BoardLine sizeFactor={f} text="loading the board…" />}
          {loaded.kind === 'failed' && <BoardLine sizeFactor={f} text={loaded.line} />}
          {board && <BoardRows sizeFactor={f} board={board} />}
        </div>
        <div class="board-side" style={{ width: px(SIDE_UNITS * f), gap: px(2 * f) }}>
          {board && board.total > 0 && <Histogram sizeFactor={f} board={board} />}
          <NameEditor sizeFactor={f} session={session} shown={board?.me?.name} />
          {board && <WatchButtons sizeFactor={f} board={board} own={ownBest} onWatch={onWatch} />}
          <div class="board-done-row">
            <DialogButton
              sizeFactor={f}
              label="Done"
              width={15}
              height={9}
              margin={0}
              testId="board-done"
              onTap={() => closeOnce()}
            />
          </div>
        </div>
      </div>
    </MyDialog>
  );
}

function BoardLine({ sizeFactor: f, text }: { sizeFactor: number; text: string }) {
  return (
    <p class="board-line" data-testid="board-line" style={{ fontSize: px(3.8 * f), marginTop: px(4 * f) }}>
      {text}
    </p>
  );
}

/** The top rows, and the player's own row under them where it is below the top. */
function BoardRows({ sizeFactor: f, board }: { sizeFactor: number; board: DayBoard }) {
  const top = board.top.slice(0, TOP_ROWS);
  const me = board.me;
  const mineInTop = me !== undefined && top.some((row) => row.runId === me.runId);
  if (top.length === 0) return <BoardLine sizeFactor={f} text="no runs yet today: be the first" />;
  return (
    <ol class="board-rows" data-testid="board-rows">
      {top.map((row) => (
        <Row key={row.runId} sizeFactor={f} row={row} mine={row.runId === me?.runId} />
      ))}
      {me && !mineInTop && <Row sizeFactor={f} row={me} mine below />}
    </ol>
  );
}

function Row({
  sizeFactor: f,
  row,
  mine,
  below = false,
}: {
  sizeFactor: number;
  row: BoardRow;
  mine: boolean;
  below?: boolean;
}) {
  const classes = ['board-row', mine ? 'board-row-mine' : '', below ? 'board-row-below' : ''].filter(Boolean).join(' ');
  return (
    <li
      class={classes}
      data-testid={mine ? 'board-row-mine' : 'board-row'}
      style={{
        height: px(ROW_UNITS * f),
        fontSize: px(3.8 * f),
        gap: px(2 * f),
        padding: `0 ${px(1.5 * f)}`,
        borderRadius: px(1.5 * f),
      }}
    >
      <span class="board-rank" style={{ width: px(9 * f) }}>
        {row.rank}
      </span>
      <span class="board-name" data-testid="board-name">
        {row.name}
      </span>
      <span class="board-score" data-testid="board-score">
        {row.score}
      </span>
    </li>
  );
}

/** The spread of the day's scores, one bar per span of scores, the player's own bar marked. */
function Histogram({ sizeFactor: f, board }: { sizeFactor: number; board: DayBoard }) {
  const bars = histogramBars(board.histogram);
  const highest = Math.max(1, ...bars.map((bar) => bar.count));
  const mine = board.me ? barOf(bars, board.me.score) : -1;
  const summary = board.me
    ? `you: ${board.me.score}, top ${topPercent(board.me.rank, board.total)}%`
    : 'scores of the day';
  return (
    <figure
      class="board-histogram"
      data-testid="board-histogram"
      aria-label={`how the day's scores spread; ${summary}`}
    >
      <div class="board-bars" style={{ height: px(18 * f), gap: px(0.5 * f) }}>
        {bars.map((bar, index) => (
          <span
            key={bar.from}
            class={index === mine ? 'board-bar board-bar-mine' : 'board-bar'}
            data-testid={index === mine ? 'board-bar-mine' : 'board-bar'}
            style={{
              height: `${Math.max(3, (100 * bar.count) / highest)}%`,
              borderRadius: `${px(0.6 * f)} ${px(0.6 * f)} 0 0`,
            }}
          />
        ))}
      </div>
      <figcaption class="board-histogram-caption" style={{ fontSize: px(3.2 * f), marginTop: px(0.8 * f) }}>
        <span>0</span>
        <span class="board-histogram-you">{summary}</span>
        <span>{bars[bars.length - 1]?.to ?? 0}</span>
      </figcaption>
    </figure>
  );
}

/** "watch" the top run, and the player's own best of the day when it is on the board. */
function WatchButtons({
  sizeFactor: f,
  board,
  own,
  onWatch,
}: {
  sizeFactor: number;
  board: DayBoard;
  /** The player's own best of the day as the device kept it; else the board's copy of it is watched. */
  own?: { text: string; score: number };
  onWatch: (choice: WatchChoice) => void;
}) {
  const top = board.top[0];
  const me = board.me;
  const choices: Array<{ label: string; choice: WatchChoice; testId: string }> = [];
  if (top)
    choices.push({
      label: `watch top ${top.score}`,
      choice: { runId: top.runId, score: top.score, whose: 'top' },
      testId: 'board-watch-top',
    });
  if (own && (!me || me.runId !== top?.runId || own.score !== me.score))
    choices.push({
      label: `watch yours ${own.score}`,
      choice: { runId: me?.runId ?? '', score: own.score, whose: 'own', kept: own.text },
      testId: 'board-watch-own',
    });
  else if (me && me.runId !== top?.runId)
    choices.push({
      label: `watch yours ${me.score}`,
      choice: { runId: me.runId, score: me.score, whose: 'own' },
      testId: 'board-watch-own',
    });
  return (
    <div class="board-watch-row" style={{ gap: px(2 * f) }}>
      {choices.map(({ label, choice, testId }) => (
        <TapRipple
          key={testId}
          class="dialog-button board-watch"
          testId={testId}
          onTap={() => onWatch(choice)}
          style={{
            height: px(8 * f),
            fontSize: px(3.6 * f),
            padding: `0 ${px(2 * f)}`,
            gap: px(1 * f),
            borderRadius: px(2 * f),
            borderWidth: px(Math.max(1, f / 4)),
          }}
        >
          <MdiIcon path={mdiPlay} size={4.5 * f} />
          {label}
        </TapRipple>
      ))}
    </div>
  );
}
