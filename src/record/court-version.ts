/** Changes whenever the simulation's results can change (a planck release, a number of the court). */
export const COURT_VERSION = 1;
