import { px } from '../common/widgets/css-px';
import './result-story.css';

/** What kind of game ended, with what the result says of it. */
export type ResultMode =
  | { kind: 'standard' }
  /** The day's run: its number, which attempt of the day this was, the day's best after it, days in a row. */
  | { kind: 'daily'; number: number; attempt: number; dayBest: number; daysInRow: number }
  /** A friend's challenge: the score to beat. */
  | { kind: 'challenge'; target: number };

/** Scoring throws per throw, as a whole percentage; none before a first throw. */
export function accuracyOf(scoringThrows: number, throws: number): number | undefined {
  if (throws <= 0) return undefined;
  return Math.round((100 * Math.min(scoringThrows, throws)) / throws);
}

/** The line above the score that names a daily run or says how the challenge went; none for a standard game. */
export function modeLine(mode: ResultMode, score: number): string | undefined {
  if (mode.kind === 'daily') return `daily #${mode.number} · attempt ${mode.attempt}`;
  if (mode.kind === 'challenge') {
    const { target } = mode;
    if (score > target) return `you beat ${target}!`;
    if (score === target) return `${target} equalled, not beaten`;
    return `${target + 1 - score} more to beat ${target}`;
  }
  return undefined;
}

/**
 * What is left to reach: for a daily run the days in a row and the points that would beat the day's
 * best, else the points that would beat the best of all games. A new best says so in the best line.
 */
export function goalLine(mode: ResultMode, score: number, best: number | undefined, newBest: boolean): string {
  if (mode.kind === 'daily') {
    const days = mode.daysInRow === 1 ? '1 day in a row' : `${mode.daysInRow} days in a row`;
    return score <= mode.dayBest && !newBest ? `${days} · ${mode.dayBest + 1 - score} to beat the day's best` : days;
  }
  if (newBest || best === undefined || best <= 0) return '';
  return `${best + 1 - score} to beat your best`;
}

export function ModeLine({ sizeFactor: f, text }: { sizeFactor: number; text: string }) {
  return (
    <div class="result-mode" data-testid="result-mode" style={{ fontSize: px(3.5 * f), marginBottom: px(0.5 * f) }}>
      {text}
    </div>
  );
}

/** The accuracy and the goal, in one quiet line under the best. */
export function StoryLine({ sizeFactor: f, accuracy, goal }: { sizeFactor: number; accuracy?: number; goal: string }) {
  return (
    <div class="result-story" style={{ fontSize: px(3.5 * f), gap: px(3 * f), marginTop: px(1 * f) }}>
      <span data-testid="result-accuracy">
        {'accuracy '}
        <b>{accuracy === undefined ? '–' : `${accuracy}%`}</b>
      </span>
      {goal && <span data-testid="result-goal">{goal}</span>}
    </div>
  );
}

/** A figure that counts up from 0 as the dialog opens; its text is the final figure throughout. */
export function CountUp({ value }: { value: number }) {
  return (
    <b class="count-up" style={{ '--count-to': String(value) }}>
      {String(value)}
    </b>
  );
}
