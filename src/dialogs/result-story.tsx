import { px } from '../common/widgets/css-px';
import './result-story.css';

/** What kind of game ended, with what the result says of it. */
export type ResultMode =
  | { kind: 'standard' }
  /**
   * The day's run: its number, which attempt of the day this was, the day's best after it, days in a
   * row, and how long until the next day's run ("5 h").
   */
  | { kind: 'daily'; number: number; attempt: number; dayBest: number; daysInRow: number; nextIn?: string }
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
 * What is left to reach, in parts: for a daily run the days in a row and the points that would beat
 * the day's best, else the points that would beat the best of all games. Only a best that exists can
 * be beaten; a new best says so in the best line.
 */
export function goalParts(mode: ResultMode, score: number, best: number | undefined, newBest: boolean): string[] {
  if (mode.kind === 'daily') {
    const days = mode.daysInRow === 1 ? '1 day in a row' : `${mode.daysInRow} days in a row`;
    const beatable = mode.dayBest > 0 && score <= mode.dayBest && !newBest;
    return beatable ? [days, `${mode.dayBest + 1 - score} to beat the day's best`] : [days];
  }
  if (newBest || best === undefined || best <= 0) return [];
  return [`${best + 1 - score} to beat your best`];
}

/** The goal's parts as one line, "3 days in a row · 5 to beat the day's best". */
export function goalLine(mode: ResultMode, score: number, best: number | undefined, newBest: boolean): string {
  return goalParts(mode, score, best, newBest).join(' · ');
}

/**
 * The line above the score: a daily run's name, quiet; a challenge's outcome as a badge at least as
 * strong as the best's, since it is what the game was for.
 */
export function ModeLine({ sizeFactor: f, text, mode }: { sizeFactor: number; text: string; mode: ResultMode }) {
  if (mode.kind !== 'challenge') {
    return (
      <div class="result-mode" data-testid="result-mode" style={{ fontSize: px(3.5 * f), marginBottom: px(0.5 * f) }}>
        {text}
      </div>
    );
  }
  const beaten = text.startsWith('you beat');
  return (
    <div class="result-mode-row" style={{ marginTop: px(0.5 * f), marginBottom: px(0.5 * f) }}>
      <span
        class={beaten ? 'result-mode result-challenge result-challenge-beaten' : 'result-mode result-challenge'}
        data-testid="result-mode"
        style={{ fontSize: px(4.5 * f), padding: `${px(0.4 * f)} ${px(2.5 * f)}`, borderRadius: px(3 * f) }}
      >
        {text}
      </span>
    </div>
  );
}

export interface StoryLineProps {
  sizeFactor: number;
  accuracy?: number;
  /** What is left to reach, in parts (see `goalParts`). */
  goal: string[];
  /** A daily run's wait for the next day's run, "5 h". */
  nextDailyIn?: string;
}

/**
 * The accuracy, the goal and a daily run's next day, in a quiet line under the best. Each part keeps
 * whole; the parts wrap onto a second line inside the dialog's own margin where one line is too wide.
 */
export function StoryLine({ sizeFactor: f, accuracy, goal, nextDailyIn }: StoryLineProps) {
  return (
    <div
      class="result-story"
      data-testid="result-story"
      style={{
        fontSize: px(3.5 * f),
        columnGap: px(3 * f),
        marginTop: px(1 * f),
        padding: `0 ${px(STORY_MARGIN * f)}`,
      }}
    >
      <span data-testid="result-accuracy">
        {'accuracy '}
        <b>{accuracy === undefined ? '–' : `${accuracy}%`}</b>
      </span>
      {/* The parts' separator is read, not drawn: the gap between the parts shows it. */}
      {goal.length > 0 && (
        <span class="result-goal" data-testid="result-goal">
          {goal.map((part, i) => (
            <span key={part}>
              {i > 0 && <span class="visually-hidden">{' · '}</span>}
              {part}
            </span>
          ))}
        </span>
      )}
      {nextDailyIn && <span data-testid="result-next-daily">{`next daily in ${nextDailyIn}`}</span>}
    </div>
  );
}

/** The story line's room from the dialog's sides, in units of f: the buttons' own margin. */
const STORY_MARGIN = 3;

/** A figure that counts up from 0 as the dialog opens; its text is the final figure throughout. */
export function CountUp({ value }: { value: number }) {
  return (
    <b class="count-up" style={{ '--count-to': String(value) }}>
      {String(value)}
    </b>
  );
}
