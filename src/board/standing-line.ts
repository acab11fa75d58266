import type { RunStanding } from './board-api';

/** "rank R of N · top P%": where a run stands among the day's players. */
export function standingLine({ rank, players }: Pick<RunStanding, 'rank' | 'players'>): string {
  return `rank ${rank} of ${players} · top ${topPercent(rank, players)}%`;
}

/** The share of the day's players ranked at or above `rank`, in whole percent rounded up: rank 1 of 1000 is top 1%. */
export function topPercent(rank: number, players: number): number {
  if (players <= 0) return 100;
  return Math.min(100, Math.max(1, Math.ceil((100 * rank) / players)));
}
