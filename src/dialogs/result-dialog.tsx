import { hasBest } from '../common/best-score';
import { px } from '../common/widgets/css-px';
import { DialogButton, DialogButtonRow, SmallDialogContent } from './dialog-button';
import { DIALOG_RESULT_CONTINUE, DIALOG_RESULT_HOME, MyDialog, useCloseOnce } from './my-dialog';
import { ShareButton } from './share-button';

/** How long after the dialog opens a new best is celebrated: once the final buzzer has let go. */
export const NEW_BEST_DELAY_MS = 700;

/** The finished game's figures, fixed when the dialog is made. */
export interface ResultFigures {
  throws: number;
  baskets: number;
  /** Clean baskets. */
  swishes: number;
}

export interface ResultDialogProps {
  sizeFactor: number;
  /** The final score, fixed when the dialog is made. */
  score: number;
  close: (result?: number) => void;
  figures?: ResultFigures;
  /** The best score after this game; none is shown until a game has scored above 0. */
  best?: number;
  /** This game set the best. */
  newBest?: boolean;
}

/** The dialog's accessible name: its title and its score, "END, score 23". */
export function resultDialogName(score: number): string {
  return `END, score ${score}`;
}

/** "END", the final score, the best and the game's figures, "home" (result 1), "retry" (result 2) and "share". */
export function ResultDialog({ sizeFactor: f, score, close, figures, best, newBest = false }: ResultDialogProps) {
  const closeOnce = useCloseOnce(close);
  return (
    <MyDialog sizeFactor={f} label={resultDialogName(score)} testId="result-dialog">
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
        {hasBest(best) && <BestLine sizeFactor={f} best={best} newBest={newBest} />}
        {figures && <FiguresLine sizeFactor={f} figures={figures} />}
        <DialogButtonRow>
          <DialogButton sizeFactor={f} label="home" onTap={() => closeOnce(DIALOG_RESULT_HOME)} />
          <DialogButton sizeFactor={f} label="retry" onTap={() => closeOnce(DIALOG_RESULT_CONTINUE)} />
        </DialogButtonRow>
        <ShareButton sizeFactor={f} score={score} />
      </SmallDialogContent>
    </MyDialog>
  );
}

/** "best N" under the score; a just-beaten best reads "new best N" and is lit up as the chime plays. */
function BestLine({ sizeFactor: f, best, newBest }: { sizeFactor: number; best: number; newBest: boolean }) {
  return (
    <div class="result-best-row" style={{ marginTop: px(0.5 * f) }}>
      <span
        class={newBest ? 'result-best result-best-new' : 'result-best'}
        data-testid="result-best"
        style={{
          fontSize: px(4 * f),
          padding: `${px(0.3 * f)} ${px(2 * f)}`,
          borderRadius: px(3 * f),
          animationDelay: `${NEW_BEST_DELAY_MS}ms`,
        }}
      >
        {newBest ? `new best ${best}` : `best ${best}`}
      </span>
    </div>
  );
}

/** Throws, baskets and swishes of the game, in one quiet line. */
function FiguresLine({ sizeFactor: f, figures }: { sizeFactor: number; figures: ResultFigures }) {
  const items: Array<[string, number]> = [
    ['throws', figures.throws],
    ['baskets', figures.baskets],
    ['swishes', figures.swishes],
  ];
  return (
    <div
      class="result-figures"
      data-testid="result-figures"
      style={{ fontSize: px(3.5 * f), gap: px(4 * f), marginTop: px(1.5 * f) }}
    >
      {items.map(([label, value]) => (
        <span key={label} class="result-figure" data-testid={`result-${label}`}>
          {`${label} `}
          <b>{String(value)}</b>
        </span>
      ))}
    </div>
  );
}
