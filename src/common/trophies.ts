/**
 * The trophies: about ten feats a good player reaches over days of play, each stored as one bit of
 * the integer under "trophies". A trophy's bit never changes once shipped; bits this version does
 * not know (a later version's) are kept as they are and not shown.
 */

/** What the rules read: one game's figures so far, and the player's over days. */
export interface TrophyFacts {
  /** This game's score, its clean baskets, and its longest runs of scoring throws and of swishes. */
  score: number;
  swishes: number;
  bestStreak: number;
  bestSwishRun: number;
  /** Whether a bank shot of this game was thrown from the far left (grid x ≤ 2). */
  farLeftBank: boolean;
  /** This game's throws and its throws settled as misses, and whether it has been played to its end. */
  throws: number;
  misses: number;
  /** This game's throws not settled: still in the air (at the buzzer, neither a miss nor a basket). */
  unsettled: number;
  finished: boolean;
  /** Games finished in every launch, this one included. */
  gamesPlayed: number;
  /** Days in a row on which the daily run was played. */
  daysInRow: number;
}

/** The player's standing over days, from the stored figures, that some trophies are reached by. */
export interface TrophyStanding {
  /** The best score of all games. */
  bestScore: number;
  /** Games finished in every launch. */
  gamesPlayed: number;
  /** Days in a row of the daily run still running. */
  daysInRow: number;
  /** The longest runs of any game: scoring throws in a row, swishes in a row, swishes in one game. */
  bestRun: number;
  bestSwishRun: number;
  mostSwishes: number;
}

/** How far a trophy is on its way: "best 23 of 40". */
export interface TrophyProgress {
  /** The figure's name. */
  name: string;
  value: number;
  goal: number;
}

export interface Trophy {
  /** Its bit in the stored integer. */
  bit: number;
  title: string;
  /** How it is earned, in a few words. */
  how: string;
  earned(facts: TrophyFacts): boolean;
  /** Its progress, where a stored figure tells it; a trophy of one game's feat has none. */
  progress?(standing: TrophyStanding): TrophyProgress;
}

/** The furthest left a spot counts as "far left", in grid metres from the court's left edge. */
export const FAR_LEFT_X = 2;
/** The fewest throws a game without a miss needs to count as perfect. */
export const PERFECT_THROWS = 15;

/** The trophies, in the order the trophies view lists them: roughly from the first reached to the last. */
export const TROPHIES: readonly Trophy[] = [
  {
    bit: 0,
    title: '3 swishes in a row',
    how: 'three clean baskets running',
    earned: (f) => f.bestSwishRun >= 3,
    progress: (s) => ({ name: 'best swish run', value: s.bestSwishRun, goal: 3 }),
  },
  {
    bit: 1,
    title: 'a bank shot from the far left',
    how: 'off the board, from the left edge',
    earned: (f) => f.farLeftBank,
  },
  {
    bit: 2,
    title: '40 in one game',
    how: 'a score of 40 or more',
    earned: (f) => f.score >= 40,
    progress: (s) => ({ name: 'best', value: s.bestScore, goal: 40 }),
  },
  {
    bit: 3,
    title: '10 in a row',
    how: 'ten scoring throws running',
    earned: (f) => f.bestStreak >= 10,
    progress: (s) => ({ name: 'best run', value: s.bestRun, goal: 10 }),
  },
  {
    bit: 4,
    title: '10 swishes in one game',
    how: 'ten clean baskets in a game',
    earned: (f) => f.swishes >= 10,
    progress: (s) => ({ name: 'most swishes', value: s.mostSwishes, goal: 10 }),
  },
  {
    bit: 5,
    title: '5 swishes in a row',
    how: 'five clean baskets running',
    earned: (f) => f.bestSwishRun >= 5,
    progress: (s) => ({ name: 'best swish run', value: s.bestSwishRun, goal: 5 }),
  },
  {
    bit: 6,
    title: '50 games',
    how: 'fifty games played to the end',
    earned: (f) => f.gamesPlayed >= 50,
    progress: (s) => ({ name: 'games', value: s.gamesPlayed, goal: 50 }),
  },
  {
    bit: 7,
    title: '7 days in a row',
    how: 'the daily run, seven days running',
    earned: (f) => f.daysInRow >= 7,
    progress: (s) => ({ name: 'days', value: s.daysInRow, goal: 7 }),
  },
  {
    bit: 8,
    title: '60 in one game',
    how: 'a score of 60 or more',
    earned: (f) => f.score >= 60,
    progress: (s) => ({ name: 'best', value: s.bestScore, goal: 60 }),
  },
  {
    bit: 9,
    title: 'a perfect game',
    how: `${PERFECT_THROWS} throws or more, not one missed`,
    // Every throw settled, and none as a miss.
    earned: (f) => f.finished && f.throws >= PERFECT_THROWS && f.misses === 0 && f.unsettled === 0,
  },
];

/** The bits of every trophy the facts earn. */
export function earnedBits(facts: TrophyFacts): number {
  let bits = 0;
  for (const trophy of TROPHIES) if (trophy.earned(facts)) bits |= 1 << trophy.bit;
  return bits;
}

export function hasTrophy(bits: number, trophy: Trophy): boolean {
  return (bits & (1 << trophy.bit)) !== 0;
}

/** The trophies held in `after` and not in `before`, in the list's order. */
export function newTrophies(before: number, after: number): Trophy[] {
  return TROPHIES.filter((trophy) => hasTrophy(after, trophy) && !hasTrophy(before, trophy));
}

/** How many of the trophies of this version the bits hold. */
export function trophyCount(bits: number): number {
  return TROPHIES.filter((trophy) => hasTrophy(bits, trophy)).length;
}

/** A trophy's progress in words, "games 23 of 50", never past its goal; none where nothing tells it. */
export function progressLine(trophy: Trophy, standing: TrophyStanding): string | undefined {
  const progress = trophy.progress?.(standing);
  if (!progress) return undefined;
  return `${progress.name} ${Math.min(Math.max(0, progress.value), progress.goal)} of ${progress.goal}`;
}
