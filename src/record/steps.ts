/** The court's fixed step, in seconds: the world, the clocks, the spawns and every release move in these. */
export const stepSeconds = 1 / 120;
/** Seconds of play in a game. */
export const gameLength = 60;
/** Drags are kept and given to the ball in whole thousandths of a view unit. */
export const dragQuantum = 1000;
