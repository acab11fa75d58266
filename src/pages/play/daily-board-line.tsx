import { useEffect, useState } from 'preact/hooks';
import type { SendOutcome } from '../../board/run-sender';
import { withRun, type ChallengeRun } from '../../common/challenge-run';
import type { GameMode } from '../../common/game-mode';
import { logcat } from '../../common/logcat';
import { useOpenBoard } from '../board-dialog';
import { loadBoard, loadBoardSession, type BoardModule } from '../board-loader';

/** What the result's board line follows: a run being sent, or an offline daily, which is never sent. */
export type DailyBoardOutcome = Promise<SendOutcome> | 'offline-daily';

/**
 * Sends a finished daily run of the service's seed to the board (queued first, so a lost network keeps it), or
 * says an offline daily is not sent. `record` is the game's whole record, none for a game only partly recorded.
 * Nothing for a standard game, a challenge, or a page without a board.
 */
export function sendDailyRun(mode: GameMode, score: number, record: string | null): DailyBoardOutcome | null {
  if (mode.kind !== 'daily') return null;
  const session = loadBoardSession();
  if (!session) return null;
  if (mode.offline || mode.seed === undefined) return 'offline-daily';
  // A game whose court was built again in its middle holds only part of its record: nothing to prove.
  if (record === null) return null;
  return session
    .then((opened) => opened.submit({ day: mode.day, score, record }))
    .catch((error: unknown): SendOutcome => {
      logcat(`The daily run could not be sent: ${String(error)}`);
      return { kind: 'waiting' };
    });
}

/** The board's code for a screen, once loaded. */
function useBoardModule(): BoardModule | null {
  const [module, setModule] = useState<BoardModule | null>(null);
  useEffect(() => {
    let live = true;
    void loadBoard()
      ?.then((loaded) => live && setModule(loaded))
      .catch((error: unknown) => logcat(`The board could not be loaded: ${String(error)}`));
    return () => {
      live = false;
    };
  }, []);
  return module;
}

/** The result's board line, drawn once the board's code has come (the result keeps its room meanwhile). */
export function DailyBoardLine({
  sizeFactor: f,
  day,
  outcome,
}: {
  sizeFactor: number;
  day: number;
  outcome: DailyBoardOutcome;
}) {
  const module = useBoardModule();
  const openBoard = useOpenBoard();
  if (!module) return null;
  return <module.ResultBoardLine sizeFactor={f} outcome={outcome} onOpenBoard={() => openBoard(day)} />;
}

/** The challenge link of a daily run the board has, with the run's id after an "&". */
export function linkWithRun(link: string, run: ChallengeRun): string {
  const at = link.indexOf('#');
  return at < 0 ? link : `${link.slice(0, at)}#${withRun(link.slice(at + 1), run)}`;
}
