/** The run on the day's board behind a challenge: its day and its id there. */
export interface ChallengeRun {
  day: number;
  runId: string;
}

/** The part a link adds after the challenge, "run=DAY-ID": a daily run's id on the board, which proves its score. */
const RUN_FORM = /^run=(0|[1-9]\d{0,6})-([0-9a-f]{20})$/;
/** What a run's part begins with. */
const RUN_NAME = 'run=';

/** A challenge fragment with the run it came from: "challenge=SEED-SCORE&run=DAY-ID". */
export function withRun(challengeFragment: string, run: ChallengeRun): string {
  return `${challengeFragment}&${RUN_NAME}${run.day}-${run.runId}`;
}

/**
 * Splits a link's fragment at its first "&": the challenge before it, and the run of the first "run=" part
 * after it when that reads as one. Any other part (a tracker a site appended, say) is not read, and a run
 * that does not read is left out: the challenge stands as it is.
 */
export function splitChallengeFragment(fragment: string): { challenge: string; run?: ChallengeRun } {
  const at = fragment.indexOf('&');
  if (at < 0) return { challenge: fragment };
  const challenge = fragment.slice(0, at);
  const part = fragment
    .slice(at + 1)
    .split('&')
    .find((each) => each.startsWith(RUN_NAME));
  const match = part === undefined ? null : RUN_FORM.exec(part);
  return match ? { challenge, run: { day: Number(match[1]), runId: match[2]! } } : { challenge };
}
