/** Whether a best score is worth showing: only once a game has scored above 0. Home and the result dialog agree on it. */
export function hasBest(best: number | undefined): best is number {
  return best !== undefined && best > 0;
}
