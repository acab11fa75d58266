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
    void Promise.all([module, session])
      .then(([{ BoardView }, opened]) =>
        showDialog((close) => <BoardView session={opened} day={day} close={() => close()} />, { dismissible: true }),
      )
      .catch((error: unknown) => logcat(`The board could not be opened: ${String(error)}`));
  };
}
