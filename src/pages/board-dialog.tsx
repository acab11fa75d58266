import { useShowDialog } from '../app/modal-host';
import { logcat } from '../common/logcat';
import { loadBoard, loadBoardSession } from './board-loader';

/** Opens the day's board over the screen; the board's code arrives with the first opening. */
export function useOpenBoard(): (day: number) => void {
  const showDialog = useShowDialog();
  return (day) => {
    const session = loadBoardSession();
    const module = loadBoard();
    if (!session || !module) return;
    // The watched court is the play screen's: its code comes with the play screen's, never with the board's.
    const play = import('./play/play-game-page');
    void Promise.all([module, session, play])
      .then(([{ BoardView }, opened, { WatchedCourt, keptDayBest }]) => {
        const ownBest = keptDayBest(day);
        return showDialog(
          (close) => (
            <BoardView session={opened} day={day} close={() => close()} Court={WatchedCourt} ownBest={ownBest} />
          ),
          { dismissible: true },
        );
      })
      .catch((error: unknown) => logcat(`The board could not be opened: ${String(error)}`));
  };
}

/** Opens a run of the board to watch over the screen (a challenger's proven run, from home). */
export function useOpenWatch(): (day: number, runId: string, score: number) => void {
  const showDialog = useShowDialog();
  return (day, runId, score) => {
    const session = loadBoardSession();
    const module = loadBoard();
    if (!session || !module) return;
    void Promise.all([module, session, import('./play/play-game-page')])
      .then(([{ WatchView }, opened, { WatchedCourt }]) =>
        showDialog(
          (close) => (
            <WatchView
              session={opened}
              day={day}
              choice={{ runId, score, whose: 'challenge' }}
              onBack={() => close()}
              Court={WatchedCourt}
            />
          ),
          { dismissible: true },
        ),
      )
      .catch((error: unknown) => logcat(`The run could not be opened: ${String(error)}`));
  };
}
