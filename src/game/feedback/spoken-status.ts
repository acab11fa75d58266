import { fireBanner, spokenTimes, streakText } from './feedback-style';

/** What the spoken status says when a basket counts: "3 points, score 12". */
export function basketAnnouncement(points: number, score: number): string {
  return `${points} ${points === 1 ? 'point' : 'points'}, score ${score}`;
}

/** What it says when the streak reaches a new level; nothing below the level that is shown. */
export function streakAnnouncement(streak: number): string | undefined {
  return streak >= streakText.from ? `streak ${streak}` : undefined;
}

/** What it says when a streak that was shown ends with a miss; nothing for a streak too short to show. */
export function streakOverAnnouncement(before: number): string | undefined {
  return before >= streakText.from ? streakText.over : undefined;
}

/** What it says as the clock passes one of the times it tells; nothing at other times. */
export function timeAnnouncement(secondsLeft: number): string | undefined {
  if (!spokenTimes.includes(secondsLeft)) return undefined;
  return `${secondsLeft} ${secondsLeft === 1 ? 'second' : 'seconds'} left`;
}

/**
 * What it says once as a game ends: "final score 23", and ", new best" when the game set the best
 * (", new day's best" for a daily run that raised the day's best).
 */
export function finalScoreAnnouncement(score: number, newBest: boolean, bestName = 'best'): string {
  return newBest ? `final score ${score}, new ${bestName}` : `final score ${score}`;
}

/** What it says when the streak catches fire ("on fire") and when that fire goes out. */
export function fireAnnouncement(lit: boolean): string {
  return lit ? fireBanner.text : fireBanner.outText;
}
