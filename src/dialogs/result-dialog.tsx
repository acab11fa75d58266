import type { ComponentChildren } from 'preact';
import { hasBest } from '../common/best-score';
import { px } from '../common/widgets/css-px';
import { DialogButton, DialogButtonRow, SmallDialogContent } from './dialog-button';
import { DIALOG_RESULT_CONTINUE, DIALOG_RESULT_HOME, MyDialog, useCloseOnce } from './my-dialog';
import { accuracyOf, CountUp, goalParts, ModeLine, modeLine, StoryLine, type ResultMode } from './result-story';
import { ShareButton, shareLine } from './share-button';

/** How long after the dialog opens a new best is celebrated: once the final buzzer has let go. */
export const NEW_BEST_DELAY_MS = 700;

/** The room of a daily run's board line, in units of f: one height whatever the line says, and before it has come. */
const RESULT_BOARD_LINE_UNITS = 5.5;

/** The finished game's figures, fixed when the dialog is made. */
export interface ResultFigures {
  throws: number;
  baskets: number;
  /** Clean baskets. */
  swishes: number;
  /** Throws that scored at least once; with it the dialog shows the accuracy. */
  scoringThrows?: number;
}

export interface ResultDialogProps {
  sizeFactor: number;
  /** The final score, fixed when the dialog is made. */
  score: number;
  close: (result?: number) => void;
  figures?: ResultFigures;
  /** The best score after this game; none is shown until a game has scored above 0. */
  best?: number;
  /** This game set the best (for a daily run: the day's best). */
  newBest?: boolean;
  /** The kind of game: a daily run shows the day's figures, a challenge whether it was beaten. */
  mode?: ResultMode;
  /** The link that lets a friend play these spots against this score; shared with the line. */
  link?: string | (() => string);
  /** A daily run's place on the day's board, under the run's name, where the page has a board. */
  boardLine?: ComponentChildren;
}

/** The dialog's accessible name: its title and its score, "END, score 23". */
export function resultDialogName(score: number): string {
  return `END, score ${score}`;
}

/** "END", the final score, the best and the game's figures, "home" (result 1), "retry" (result 2) and "share". */
export function ResultDialog({
  sizeFactor: f,
  score,
  close,
  figures,
  best,
  newBest = false,
  mode = { kind: 'standard' },
  link,
  boardLine,
}: ResultDialogProps) {
  const closeOnce = useCloseOnce(close);
  const named = modeLine(mode, score);
  const shownBest = mode.kind === 'daily' ? mode.dayBest : best;
  return (
    <MyDialog sizeFactor={f} label={resultDialogName(score)} testId="result-dialog">
      <SmallDialogContent sizeFactor={f}>
        <div class="dialog-title" style={{ fontSize: px(8 * f) }}>
          END
        </div>
        {named && <ModeLine sizeFactor={f} text={named} mode={mode} />}
        {boardLine && (
          <div class="result-board-room" style={{ height: px(RESULT_BOARD_LINE_UNITS * f) }}>
            {boardLine}
          </div>
        )}
        <div class="result-score-row" data-testid="result-score-row">
          <span class="result-score-caption" style={{ fontSize: px(6 * f) }}>
            {'score    '}
          </span>
          <span class="result-score result-score-glow" data-testid="result-score" style={{ fontSize: px(5 * f) }}>
            {String(score)}
          </span>
        </div>
        {hasBest(shownBest) && (
          <BestLine sizeFactor={f} best={shownBest} newBest={newBest} ofDay={mode.kind === 'daily'} />
        )}
        {figures?.scoringThrows !== undefined && (
          <StoryLine
            sizeFactor={f}
            accuracy={accuracyOf(figures.scoringThrows, figures.throws)}
            goal={goalParts(mode, score, best, newBest)}
            nextDailyIn={mode.kind === 'daily' ? mode.nextIn : undefined}
          />
        )}
        {figures && <FiguresLine sizeFactor={f} figures={figures} />}
        <DialogButtonRow>
          <DialogButton sizeFactor={f} label="home" onTap={() => closeOnce(DIALOG_RESULT_HOME)} />
          <DialogButton sizeFactor={f} label="retry" onTap={() => closeOnce(DIALOG_RESULT_CONTINUE)} />
        </DialogButtonRow>
        <ShareButton
          sizeFactor={f}
          score={score}
          line={shareLineOf(mode, score)}
          link={link}
          label={mode.kind === 'challenge' ? 'send it back' : undefined}
        />
      </SmallDialogContent>
    </MyDialog>
  );
}

/**
 * The line a finished game shares: a daily run says its number and attempt; a challenge's answer goes
 * back to the friend as a challenge of its own, "beat my N".
 */
export function shareLineOf(mode: ResultMode, score: number): string | undefined {
  if (mode.kind === 'daily') return `${shareLine(score)} daily #${mode.number} (attempt ${mode.attempt})`;
  if (mode.kind === 'challenge') {
    const opening = score > mode.target ? `I beat your ${mode.target} with ${score}` : `I scored ${score}`;
    return `${opening} in Basket Shot: beat my ${score}`;
  }
  return undefined;
}

/**
 * "best N" under the score; a just-beaten best reads "new best N" and is lit up as the chime plays.
 * A daily run's line is the day's best.
 */
function BestLine({
  sizeFactor: f,
  best,
  newBest,
  ofDay,
}: {
  sizeFactor: number;
  best: number;
  newBest: boolean;
  ofDay: boolean;
}) {
  const name = ofDay ? "day's best" : 'best';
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
        {newBest ? `new ${name} ${best}` : `${name} ${best}`}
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
          <CountUp value={value} />
        </span>
      ))}
    </div>
  );
}
