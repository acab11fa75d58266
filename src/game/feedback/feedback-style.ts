// The durations, sizes and colours of the court's game feel, in one place. Lengths are in
// metres of the court (the world's unit), times in seconds.

/** The label that rises from the ring when a basket counts. */
export const basketLabel = {
  seconds: 0.8,
  /** Where its lowest line starts above the top of the rim, and how far it rises. */
  startAbove: 0.06,
  rise: 0.55,
  /** Room kept between the label and the board's face. */
  boardGap: 0.1,
  /** Fraction of its life after which the label fades out. */
  fadeFrom: 0.45,
  /** The pop at its start: it grows from `popFrom` to full size in `popSeconds`. */
  popFrom: 0.55,
  popSeconds: 0.12,
  /**
   * The height of the points' figures and of the word's capitals, as fractions of the game area's
   * height: the word's capitals at least 6 %, so the label reads at a glance on any screen.
   */
  pointsCapHeight: 0.075,
  wordCapHeight: 0.062,
  /** Capitals are about this fraction of a sans-serif font's size (0.70 to 0.73 in common fonts). */
  capHeightPerSize: 0.7,
  /** Baseline-to-baseline spacing of the two lines, as a fraction of the points' font size. */
  lineGap: 0.92,
  outline: '#1d2733',
  colours: { 3: '#ffd54f', 2: '#ffffff', 1: '#81d4fa' } as Record<number, string>,
  words: { 3: 'swish', 2: '', 1: 'bank' } as Record<number, string>,
  /** The word of a basket without one, where the streak follows it in the fire. */
  fireWord: 'basket',
};

/** The score text's bump at a basket: a quick grow and settle. */
export const scoreBump = { seconds: 0.3, scale: 1.3 };

/** The net's squash and sway after a basket. */
export const netRipple = {
  seconds: 0.65,
  /** Most the net is shortened, as a fraction of its length. */
  squash: 0.2,
  /** Most horizontal shear of the net (metres sideways per metre down). */
  sway: 0.35,
  /** Swings over the ripple. */
  swings: 2.5,
  /**
   * Where the net begins in the basket picture, as a fraction of its height from the top:
   * just below the rim's tube (0.225 m under the picture's centre, on a picture 1.6 m tall).
   */
  netTopFraction: (0.8 + 0.225) / 1.6,
};

/** A short pulse on a basket, where the device can vibrate. */
export const basketVibrationMs = 25;

/**
 * A streak that catches fire: from `from` baskets in a row the thrown balls trail flames, a banner
 * says so, baskets vibrate longer and their labels climb. Drawing and sound only.
 */
export const fire = {
  from: 3,
  /** A basket's vibration while on fire: buzz, pause, buzz (ms). */
  vibration: [30, 40, 30] as readonly number[],
  /** The trail: how many of the ball's last positions it keeps, one every `trailSampleSeconds`, and its widest flame. */
  trailPoints: 12,
  trailSampleSeconds: 1 / 60,
  trailRadius: 0.16,
  /** Its length along the ball's path, and the gap between its flames, in metres. */
  trailLength: 1.0,
  trailStep: 0.09,
  /** Outer flame and core: colour, opacity and size. */
  flames: [
    { colour: '#ff5a00', opacity: 0.55, size: 1 },
    { colour: '#ffea00', opacity: 0.8, size: 0.5 },
  ] as ReadonlyArray<{ colour: string; opacity: number; size: number }>,
  /** How fast the flames flicker (radians per second) and by how much (fraction of a flame's size). */
  flicker: 31,
  flickerDepth: 0.18,
  /** Seconds the flames take to die when the fire goes out, turning to grey smoke. */
  outSeconds: 0.7,
  smoke: '#8d99a6',
  /** The on-fire labels: each basket in the fire grows the label by `climb`, up to `climbMax`. */
  climb: 0.07,
  climbMax: 0.35,
  labelColour: '#ff6d00',
  labelSeconds: 1.0,
};

/** The "on fire" banner at the top of the court. */
export const fireBanner = {
  text: 'on fire',
  outText: 'fire out',
  /** Capitals of its line, as a fraction of the game area's height. */
  capHeight: 0.06,
  /** Its centre below the top edge of the court, as a fraction of the area's height. */
  below: 0.085,
  colour: '#ffab00',
  outline: '#bf360c',
  outColour: '#cfd8dc',
  outOutline: '#455a64',
  /** The pop when it lights: from `popFrom` to full size in `popSeconds`; then a slow pulse. */
  popFrom: 0.4,
  popSeconds: 0.25,
  pulse: 0.05,
  pulsePerSecond: 2.2,
  /** When the fire goes out, "fire out" sinks by `sink` metres and fades over `outSeconds`. */
  outSeconds: 1.1,
  sink: 0.25,
};

/** The light that bursts from the net at a swish. */
export const swishBurst = {
  seconds: 0.5,
  rays: 12,
  /** Rays' length at their longest, their width, and the glow's radius, in metres. */
  rayLength: 0.8,
  rayWidth: 0.05,
  glowRadius: 0.5,
  /** Below the middle of the ring, where the ball leaves the net. */
  below: 0.25,
  colour: '#ffffff',
  rayOutline: '#ffb300',
  glow: '#ffe57f',
};

/** The flash of the board at a bank shot. */
export const bankFlash = {
  seconds: 0.35,
  /** The board's face seen edge-on is thin: the flash is a glowing band this wide around it. */
  width: 0.16,
  colour: '#e1f5fe',
  glow: '#4fc3f7',
};

/** A challenge's target line under the score: its size, its top under the score's top, its right end. */
export const challengeTarget = {
  size: 0.17,
  below: 0.26,
  right: 4.9,
  /** How much lower the streak line stands while the target line shows. */
  streakDrop: 0.22,
};

/** The streak line under the score. */
export const streakText = {
  /** The least streak shown. */
  from: 2,
  size: 0.16,
  /** Gap between the top of the score text and the top of the streak line. */
  below: 0.26,
  colour: '#e65100',
  outline: '#ffffff',
  /** What the line says for a moment when a shown streak ends with a miss, and how long it fades. */
  over: 'streak over',
  overSeconds: 1.2,
  overColour: '#546e7a',
};

/** The last seconds of a game. */
export const lastSeconds = {
  /** From this many seconds left the time text is red and pulses. */
  warnFrom: 10,
  /** Each of this many last seconds ticks; 0 sounds the buzzer. */
  tickFrom: 5,
  colour: '#d50000',
  /** The pulse at each second: the text grows by this fraction and settles within `pulseSeconds`. */
  pulse: 0.22,
  pulseSeconds: 0.4,
};

/** Seconds left at which the spoken status tells the time. */
export const spokenTimes: readonly number[] = [30, 10, 5];

/** The first-game hint: a hand that drags from the waiting ball and lets go. */
export const firstGameHint = {
  text: 'drag, aim, release',
  /** Seconds the first ball waits before the hint shows, so a player who knows can just throw. */
  delay: 0.8,
  textSize: 0.2,
  /** Distance of the text's centre from the ball's centre: below it, or above it when the hand drags downwards. */
  textOffset: 0.4,
  textColour: '#ffffff',
  outline: '#1d2733',
  /** One loop of the animation: press, drag, release, rest. */
  press: 0.3,
  drag: 1.0,
  release: 0.35,
  rest: 0.45,
  /** The hand's drag throws onto this point, in metres from the hoop picture's centre: just above the ring. */
  aimAbove: { x: -0.08, y: 0.05 },
  /** Seconds the hint's throw may take to get there: of these lobs, the quickest that passes the rims with `rimRoom`. */
  flightSeconds: { from: 0.8, to: 1.8, step: 0.05 },
  /** Room, in metres, the hint's throw keeps from both rims: enough that the bounce of a frame cannot matter. */
  rimRoom: 0.04,
  /**
   * The least room, in metres, the finger's drag keeps from the court's edges: more below and to the
   * right, where the hand is drawn from its fingertip.
   */
  courtRoom: { left: 0.15, right: 0.4, top: 0.15, bottom: 0.55 },
  /** Where the drag may start, in metres right of the ball: on it if it fits there, else beside it. */
  besideBall: [0, 1.3, -1.3, 2.2, -2.2],
  /** Half the width and height, in metres, of the box the words take, which the drag keeps clear of. */
  wordsHalfSize: { x: 1.0, y: 0.2 },
  /** The hand's size: its index finger is about 0.27 m long. */
  handScale: 1.6,
  handColour: '#ffffff',
  handOutline: '#1d2733',
  // Warm, so that it never reads as the waiting ball's light-blue halo under it.
  touchColour: '#ffe082',
};

/** Aiming with the keyboard. Angles in degrees, powers as drag lengths in view units. */
export const keyAim = {
  /** The first aim: the drag a player would make to lob a ball at the hoop from mid-court. */
  startAngle: 55,
  startPower: 17,
  angleStep: 1,
  powerStep: 0.25,
  /** Shift multiplies each step. */
  coarse: 5,
  minPower: 2,
  maxPower: 40,
};

/** The line of keys shown at the first key press. */
export const keyHint = {
  text: '← → angle    ↑ ↓ power    space or enter: throw',
  size: 0.15,
  /** Below the top edge of the court. */
  below: 0.55,
  seconds: 8,
  fadeSeconds: 0.6,
  colour: '#ffffff',
  outline: '#1d2733',
};
