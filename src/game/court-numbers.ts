/**
 * The court's physical numbers, in one place: the world's gravity, the ball's body, how a drag
 * becomes a throw, the hoop's geometry, and the surfaces of the hoop and the floor. The game, the aim solver of the tests and the hoop
 * picture's generator and check all read them here, so they change together.
 */

/** Downward acceleration of the world, m/s². */
export const gravity = 9.8;

/** The ball's circle and its body's surface and damping. */
export const ball = {
  radius: 0.13,
  density: 1.0,
  restitution: 0.6,
  friction: 0.3,
  linearDamping: 0.3,
  angularDamping: 0.2,
} as const;

/** Mass of a ball: its density over the area of its circle. */
export const ballMass = Math.PI * ball.radius * ball.radius * ball.density;

/** A throw's impulse is the drag in view units (100 across the game area) divided by this. */
export const dragPerImpulse = 40;
/** The preview's drag is the drag in view units times this. */
export const previewFactor = 4;
/**
 * The width of the game area, in CSS px, at which the preview's gravity is taken as it is. The
 * preview is laid out in pixels, where its curve would grow with the square of the width while
 * the flight grows with the width itself, so its gravity is scaled by this over the width.
 */
export const previewGravityWidth = 800;
/** A thrown ball's spin, rad/s, per unit of its shot vector's length (negative: backspin). */
export const spinFactor = -40;

/** A point in metres, x right, y up. */
export interface HoopPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The hoop: its picture's centre in grid metres (from the court's bottom-left corner, y up) and
 * size, and every body of the hoop in metres from that centre.
 */
export const hoop = {
  pictureCentre: { x: 9.5, y: 2.18 },
  pictureSize: { x: 0.8, y: 1.6 },
  boardTop: { x: 0.316, y: 0.792 },
  boardBottom: { x: 0.316, y: -0.108 },
  bridgeStart: { x: 0.18, y: -0.128 },
  bridgeEnd: { x: 0.36, y: -0.128 },
  rimFront: { x: -0.31, y: -0.14 },
  rimBack: { x: 0.18, y: -0.14 },
  /** Radius of each of the two rim circles. */
  rimRadius: 0.03,
  netFrontStart: { x: -0.3, y: -0.18 },
  netFrontEnd: { x: -0.25, y: -0.3 },
  netBackStart: { x: 0.18, y: -0.15 },
  netBackEnd: { x: 0.1, y: -0.6 },
  /** The upper scoring line, just above the rim. */
  score1Start: { x: -0.18, y: -0.02 },
  score1End: { x: 0.02, y: -0.02 },
  /** The lower scoring line, inside the net. */
  score2Start: { x: -0.18, y: -0.48 },
  score2End: { x: 0.02, y: -0.48 },
} as const satisfies Record<string, HoopPoint | number>;

/** How each part of the hoop meets a ball; the two scoring lines are sensors and only carry them. */
export const hoopSurfaces = {
  board: { restitution: 0.7, density: 0.75, friction: 10 },
  rim: { restitution: 0.7, density: 0.75, friction: 0.9 },
  net: { restitution: 0.1, density: 1.0, friction: 100 },
  scoreLine: { restitution: 0.7, density: 0.75, friction: 10 },
} as const;

/** The floor's surface. */
export const floor = { friction: 0.1, restitution: 0.85, density: 1.0 } as const;
