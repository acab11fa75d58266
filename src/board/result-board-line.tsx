import { mdiPodium } from '@mdi/js';
import { useEffect, useState } from 'preact/hooks';
import { MdiIcon } from '../common/widgets/mdi-icon';
import { px } from '../common/widgets/css-px';
import { TapRipple } from '../common/widgets/tap-ripple';
import type { SendOutcome } from './run-sender';
import { standingLine } from './standing-line';
import './result-board-line.css';

/** What the result says of a daily run and the board: being sent, its rank, waiting for the network, refused. */
export type ResultBoardState = { kind: 'sending' } | SendOutcome | { kind: 'offline-daily' };

/** The line's words for each state. */
export function resultBoardText(state: ResultBoardState): string {
  switch (state.kind) {
    case 'sending':
      return 'sending…';
    case 'ranked':
      return standingLine(state.standing);
    case 'waiting':
      return 'will send when online';
    case 'refused':
      return `not on the board: ${state.reason}`;
    case 'offline-daily':
      return 'offline daily · not sent to the board';
  }
}

export interface ResultBoardLineProps {
  sizeFactor: number;
  /** What came of the run's sending, once known; an offline daily was never sent. */
  outcome: Promise<SendOutcome> | 'offline-daily';
  /** Opens the day's board; offered once the board has the run or can be read. */
  onOpenBoard?: () => void;
}

/**
 * The daily run's place on the board, under the run's name in the result: "sending…", then "rank R of N · top P%"
 * or "will send when online", in the room the result keeps for it, so the dialog never changes size.
 */
export function ResultBoardLine({ sizeFactor: f, outcome, onOpenBoard }: ResultBoardLineProps) {
  const [state, setState] = useState<ResultBoardState>(
    outcome === 'offline-daily' ? { kind: 'offline-daily' } : { kind: 'sending' },
  );
  useEffect(() => {
    if (outcome === 'offline-daily') return;
    let live = true;
    void outcome.then((settled) => live && setState(settled));
    return () => {
      live = false;
    };
  }, [outcome]);
  return (
    <div class="result-board" style={{ height: '100%', gap: px(1.5 * f), fontSize: px(3.5 * f) }}>
      <span class="result-board-text" data-testid="result-board" data-state={state.kind} role="status">
        {resultBoardText(state)}
      </span>
      {onOpenBoard && state.kind !== 'offline-daily' && (
        <TapRipple
          class="result-board-open"
          label="board"
          testId="result-board-open"
          onTap={onOpenBoard}
          style={{
            height: '100%',
            boxSizing: 'border-box',
            padding: `0 ${px(1.5 * f)}`,
            gap: px(0.8 * f),
            borderRadius: px(2.75 * f),
            borderWidth: px(Math.max(1, f / 5)),
          }}
        >
          <MdiIcon path={mdiPodium} size={3.8 * f} />
          board
        </TapRipple>
      )}
    </div>
  );
}
