/** The run on the day's board behind a challenge: its day and its id there. */
export interface ChallengeRun {
  day: number;
  runId: string;
}

/** The part a link adds after the challenge, "&run=DAY-ID": a daily run's id on the board, which proves its score. */
const RUN_FORM = /^run=(0|[1-9]\d{0,6})-([0-9a-f]{20})$/;

/** A challenge fragment with the run it came from: "challenge=SEED-SCORE&run=DAY-ID". */
export function withRun(challengeFragment: string, run: ChallengeRun): string {
  return `${challengeFragment}&run=${run.day}-${run.runId}`;
}

/**
 * Splits a link's fragment at its first "&": the challenge before it, and the run after it when that reads as one.
 * A run that does not read is left out; the challenge stands as it is.
 */
export function splitChallengeFragment(fragment: string): { challenge: string; run?: ChallengeRun } {
  const at = fragment.indexOf('&');
  if (at < 0) return { challenge: fragment };
  const match = RUN_FORM.exec(fragment.slice(at + 1));
  const challenge = fragment.slice(0, at);
  return match ? { challenge, run: { day: Number(match[1]), runId: match[2]! } } : { challenge };
}
