import { mdiArrowLeft, mdiFastForward } from '@mdi/js';
import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useScreenSize } from '../common/screen-size';
import { MdiIcon } from '../common/widgets/mdi-icon';
import { px } from '../common/widgets/css-px';
import { TapRipple } from '../common/widgets/tap-ripple';
import type { BoardSession } from './board-session';
import './watch-view.css';

/** A run the player can watch from the board: the day's top run, or the player's own best. */
export interface WatchChoice {
  runId: string;
  score: number;
  whose: 'top' | 'own' | 'challenge';
  /** The record's text kept on this device, for the player's own run: watched without asking the board. */
  kept?: string;
}

/** The bar over the court, in hundredths of the screen height. */
const BAR_UNITS = 14;

type Watched = { kind: 'loading' } | { kind: 'failed'; line: string } | { kind: 'ready'; record: string; name: string };

/** The run's record from the board (or the device's own), as text for the court to decode. */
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
      setWatched({ kind: 'ready', record: answer.value.record, name: answer.value.name });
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
  /** The court that plays a record back (the play screen's, which the board's code does not carry). */
  Court: WatchedCourtComponent;
}

/**
 * What a court for watching is told, and tells: the record's text (outside text: the court decodes it), its room,
 * its speed; its final score, or why the record cannot be played.
 */
export interface WatchedCourtProps {
  record: string;
  /** The room for the court; the court is the largest box of the record's shape in it, centred. */
  width: number;
  height: number;
  speed: WatchSpeed;
  onEnd: (score: number) => void;
  onUnplayable: (reason: string) => void;
}

export type WatchSpeed = 1 | 2;
export type WatchedCourtComponent = (props: WatchedCourtProps) => JSX.Element;

/**
 * A run of the board played back on a court of the record's own shape, scaled to fit under the bar and centred:
 * its spots, its throws, its baskets and sounds, at normal speed or ×2, ending at its score. Nothing of it counts.
 */
export function WatchView({ session, day, choice, onBack, Court }: WatchViewProps) {
  const screen = useScreenSize();
  const f = screen.height / 100;
  const fetched = useWatchedRun(session, day, choice);
  const [unplayable, setUnplayable] = useState('');
  const watched: Watched = unplayable ? { kind: 'failed', line: `the run cannot be played: ${unplayable}` } : fetched;
  const [speed, setSpeed] = useState<WatchSpeed>(1);
  const [final, setFinal] = useState<number | undefined>();
  const toggleSpeed = () => setSpeed(speed === 1 ? 2 : 1);
  const who = { top: 'top run', own: 'your best', challenge: 'challenge run' }[choice.whose];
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
        <Court
          record={watched.record}
          width={screen.width}
          height={screen.height - BAR_UNITS * f}
          speed={speed}
          onEnd={setFinal}
          onUnplayable={setUnplayable}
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
