/*
 * Shows the pause panel inside the shared dialog frame and turns the first tap on either button
 * into a single `close` call carrying that button's result number.
 */
import { px } from '../common/widgets/css-px';
import { DialogButton, DialogButtonRow, SmallDialogContent } from './dialog-button';
import { DIALOG_RESULT_CONTINUE, DIALOG_RESULT_HOME, MyDialog, useCloseOnce } from './my-dialog';

export interface PauseDialogProps {
  sizeFactor: number;
  close: (result?: number) => void;
}

/** "PAUSE" with "home" (result 1) and "resume" (result 2). */
export function PauseDialog({ sizeFactor: f, close }: PauseDialogProps) {
  // One guard serves both buttons, so a tap on "home" followed by one on "resume" closes with 1
  // and nothing more.
  const closeOnce = useCloseOnce(close);
  return (
    <MyDialog sizeFactor={f} label="PAUSE" testId="pause-dialog">
      <SmallDialogContent sizeFactor={f}>
        <div class="dialog-title" style={{ fontSize: px(7 * f) }}>
          PAUSE
        </div>
        <DialogButtonRow>
          <DialogButton sizeFactor={f} label="home" onTap={() => closeOnce(DIALOG_RESULT_HOME)} />
          <DialogButton sizeFactor={f} label="resume" onTap={() => closeOnce(DIALOG_RESULT_CONTINUE)} />
        </DialogButtonRow>
      </SmallDialogContent>
    </MyDialog>
  );
}
