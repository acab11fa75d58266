import { mdiArrowLeft, mdiFastForward } from '@mdi/js';
import { useEffect, useRef, useState } from 'preact/hooks';
import { playBackground } from '../common/global';
import { useScreenSize } from '../common/screen-size';
import { MdiIcon } from '../common/widgets/mdi-icon';
import { px } from '../common/widgets/css-px';
import { TapRipple } from '../common/widgets/tap-ripple';
import { browserEnvironment, hostGame } from '../engine/game-host';
import { browserVisibility } from '../platform/app-visibility';
import { decodeRecord, type GameRecord } from '../record/game-record';
import type { BoardSession } from './board-session';
import { WatchCourt, type WatchSpeed } from './watch-court';
import './watch-view.css';

/** A run the player can watch from the board: the day's top run, or the player's own best. */
export interface WatchChoice {
  runId: string;
  score: number;
  whose: 'top' | 'own';
  /** The record kept on this device, for the player's own run: watched without asking the board. */
  kept?: GameRecord;
}

/** The bar over the court, in hundredths of the screen height. */
const BAR_UNITS = 14;

type Watched =
  { kind: 'loading' } | { kind: 'failed'; line: string } | { kind: 'ready'; record: GameRecord; name: string };

/** The run's record from the board, read as any outside text is: decoded, never trusted. */
function useWatchedRun(session: BoardSession, day: number, { runId, kept }: WatchChoice): Watched {
  const [watched, setWatched] = useState<Watched>(() =>
    kept ? { kind: 'ready', record: kept, name: session.name ?? 'you' } : { kind: 'loading' },
  );
  useEffect(() => {
    if (kept) return;
    let live = true;
    void session.client.run(day, runId).then((answer) => {
      if (!live) return;
      if (answer.kind === 'unreachable')
        return setWatched({ kind: 'failed', line: 'the run cannot be fetched now; try again online' });
      if (answer.kind === 'refused') return setWatched({ kind: 'failed', line: answer.reason });
      const decoded = decodeRecord(answer.value.record);
      setWatched(
        decoded.ok
          ? { kind: 'ready', record: decoded.record, name: answer.value.name }
          : { kind: 'failed', line: `the run cannot be played: ${decoded.reason}` },
      );
    });
    return () => {
      live = false;
    };
  }, [session, day, runId, kept]);
  return watched;
}

export interface WatchViewProps {
  session: BoardSession;
  day: number;
  choice: WatchChoice;
  /** Back to the board. */
  onBack: () => void;
}

/**
 * A run of the board played back on a court of the record's own shape, scaled to fit under the bar and centred:
 * its spots, its throws, its baskets and sounds, at normal speed or ×2, ending at its score. Nothing of it counts.
 */
export function WatchView({ session, day, choice, onBack }: WatchViewProps) {
  const screen = useScreenSize();
  const f = screen.height / 100;
  const watched = useWatchedRun(session, day, choice);
  const [speed, setSpeed] = useState<WatchSpeed>(1);
  const [final, setFinal] = useState<number | undefined>();
  const court = useRef<WatchCourt | null>(null);
  const toggleSpeed = () => {
    const next: WatchSpeed = speed === 1 ? 2 : 1;
    setSpeed(next);
    if (court.current) court.current.speed = next;
  };
  const who = choice.whose === 'top' ? 'top run' : 'your best';
  const title = watched.kind === 'ready' ? `${who} · ${watched.name}` : who;
  return (
    <div
      class="watch-view"
      role="dialog"
      aria-modal="true"
      aria-label={`watching the ${who}`}
      data-testid="watch-view"
      style={{ width: px(screen.width), height: px(screen.height) }}
    >
      <div
        class="watch-bar"
        style={{ height: px(BAR_UNITS * f), gap: px(2 * f), padding: `0 ${px(3 * f)}`, fontSize: px(4.2 * f) }}
      >
        <TapRipple
          class="watch-button"
          label="back to the board"
          testId="watch-back"
          onTap={onBack}
          style={buttonStyle(f)}
        >
          <MdiIcon path={mdiArrowLeft} size={5.5 * f} />
        </TapRipple>
        <span class="watch-title" data-testid="watch-title">
          {title}
        </span>
        <span class="watch-score" data-testid="watch-final" data-final={final === undefined ? '' : String(final)}>
          {final === undefined ? `board score ${choice.score}` : `final score ${final}`}
        </span>
        <TapRipple
          class="watch-button"
          label="double speed"
          pressed={speed === 2}
          testId="watch-speed"
          onTap={toggleSpeed}
          style={buttonStyle(f)}
        >
          <MdiIcon path={mdiFastForward} size={5 * f} />
          <span style={{ fontSize: px(3.6 * f) }}>×2</span>
        </TapRipple>
      </div>
      {watched.kind === 'ready' ? (
        <WatchedCourt
          record={watched.record}
          width={screen.width}
          height={screen.height - BAR_UNITS * f}
          speed={speed}
          courtRef={court}
          onEnd={setFinal}
        />
      ) : (
        <p class="watch-line" data-testid="watch-line" style={{ fontSize: px(4.2 * f) }}>
          {watched.kind === 'loading' ? 'fetching the run…' : watched.line}
        </p>
      )}
    </div>
  );
}

function buttonStyle(f: number) {
  return {
    height: px(10 * f),
    minWidth: px(10 * f),
    padding: `0 ${px(1.5 * f)}`,
    gap: px(0.5 * f),
    borderRadius: px(5 * f),
    borderWidth: px(Math.max(1, f / 4)),
  };
}

interface WatchedCourtProps {
  record: GameRecord;
  /** The room for the court; the court is the largest box of the record's shape in it, centred. */
  width: number;
  height: number;
  speed: WatchSpeed;
  courtRef: { current: WatchCourt | null };
  onEnd: (score: number) => void;
}

function WatchedCourt({ record, width, height, speed, courtRef, onEnd }: WatchedCourtProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const boxWidth = Math.min(width, height * record.aspect);
  const boxHeight = boxWidth / record.aspect;
  const ended = useRef(onEnd);
  ended.current = onEnd;
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const court = WatchCourt.create(record, boxWidth, (score) => ended.current(score));
    court.speed = speed;
    courtRef.current = court;
    const host = hostGame(
      court,
      canvas,
      { onError: (error) => console.error(error) },
      browserEnvironment(browserVisibility),
    );
    host.resize(boxWidth, boxHeight);
    return () => {
      courtRef.current = null;
      host.destroy();
    };
    // The court is made once per record; a new size only resizes it.
  }, [record]);
  return (
    <div class="watch-court-area" style={{ height: px(height) }}>
      <div
        class="watch-court"
        style={{ width: px(boxWidth), height: px(boxHeight), backgroundImage: `url("${playBackground}")` }}
      >
        <canvas
          ref={canvasRef}
          class="watch-canvas"
          data-testid="watch-canvas"
          style={{ width: px(boxWidth), height: px(boxHeight) }}
        />
      </div>
    </div>
  );
}
