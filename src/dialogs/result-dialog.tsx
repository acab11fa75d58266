import { px } from '../common/widgets/css-px';
import { DialogButton, DialogButtonRow, SmallDialogContent } from './dialog-button';
import { DIALOG_RESULT_CONTINUE, DIALOG_RESULT_HOME, MyDialog, useCloseOnce } from './my-dialog';

export interface ResultDialogProps {
  sizeFactor: number;
  /** The final score, fixed when the dialog is made. */
  score: number;
  close: (result?: number) => void;
}

/** "END", the final score, "home" (result 1) and "retry" (result 2). */
export function ResultDialog({ sizeFactor: f, score, close }: ResultDialogProps) {
  const closeOnce = useCloseOnce(close);
  return (
    <MyDialog sizeFactor={f} label="END" testId="result-dialog">
      <SmallDialogContent sizeFactor={f}>
        <div class="dialog-title" style={{ fontSize: px(8 * f) }}>
          END
        </div>
        <div class="result-score-row" data-testid="result-score-row">
          <span class="result-score-caption" style={{ fontSize: px(6 * f) }}>
            {'score    '}
          </span>
          <span class="result-score" data-testid="result-score" style={{ fontSize: px(5 * f) }}>
            {String(score)}
          </span>
        </div>
        <DialogButtonRow>
          <DialogButton sizeFactor={f} label="home" onTap={() => closeOnce(DIALOG_RESULT_HOME)} />
          <DialogButton sizeFactor={f} label="retry" onTap={() => closeOnce(DIALOG_RESULT_CONTINUE)} />
        </DialogButtonRow>
      </SmallDialogContent>
    </MyDialog>
  );
}
