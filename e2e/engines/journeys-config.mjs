// Figures the engine journeys share.

/** The phone held in landscape, in CSS pixels. */
export const VIEWPORT = { width: 844, height: 390 };

/** The most page-clock time one animation frame takes on: a few physics sub-steps' worth. */
export const CLOCK_STEP_MS = 250;

/** How long one journey may take before it fails. */
export const JOURNEY_TIMEOUT_MS = 180_000;
