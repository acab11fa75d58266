import { fireBanner, spokenTimes, streakText } from './feedback-style';

/** What the spoken status says when a basket counts: "3 points, score 12". */
export function basketAnnouncement(points: number, score: number): string {
  return `${points} ${points === 1 ? 'point' : 'points'}, score ${score}`;
}

/** What it says when the streak reaches a new level; nothing below the level that is shown. */
export function streakAnnouncement(streak: number): string | undefined {
  return streak >= streakText.from ? `streak ${streak}` : undefined;
}

/** What it says as the clock passes one of the times it tells; nothing at other times. */
export function timeAnnouncement(secondsLeft: number): string | undefined {
  if (!spokenTimes.includes(secondsLeft)) return undefined;
  return `${secondsLeft} ${secondsLeft === 1 ? 'second' : 'seconds'} left`;
}

/** What it says when the streak catches fire ("on fire") and when that fire goes out. */
export function fireAnnouncement(lit: boolean): string {
  return lit ? fireBanner.text : fireBanner.outText;
}
