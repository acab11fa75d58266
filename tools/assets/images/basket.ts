// The hoop picture: backboard, rim and net, drawn on a transparent canvas.
//
// The sprite is shown 0.8 m wide and 1.6 m tall, centred on the hoop's grid
// point, so every shape here is laid out in metres from the picture's centre
// (x right, y up) and mapped to pixels. The places the ball meets come from the
// court's numbers, as the invisible hoop bodies do, which keeps the picture and
// the physics in step.
import { hoop } from '../../../src/game/court-numbers';
import { n, seededRandom, svgDoc } from './lib';

export const BASKET_SIZE_M = { width: hoop.pictureSize.x, height: hoop.pictureSize.y } as const;
export const BASKET_PX_PER_M = 640;
export const BASKET_WIDTH_PX = BASKET_SIZE_M.width * BASKET_PX_PER_M; // 512
export const BASKET_HEIGHT_PX = BASKET_SIZE_M.height * BASKET_PX_PER_M; // 1024

/** Hoop geometry in metres from the picture's centre, y up. */
export const HOOP = {
  /** Playing face of the board (the edge the ball bounces off). */
  boardFaceX: hoop.boardTop.x,
  boardBottomY: hoop.boardBottom.y,
  boardTopY: hoop.boardTop.y,
  /** Right edge of the visible, foreshortened board face. */
  boardFaceRightX: 0.366,
  /** Back of the board slab. */
  boardBackX: 0.39,
  /** The rim: a horizontal ring seen slightly from above. */
  rimY: hoop.rimFront.y,
  rimFrontX: hoop.rimFront.x,
  rimBackX: hoop.rimBack.x,
  rimTube: 0.03,
  /** Vertical half-axis of the ring's ellipse; sets the viewing angle. */
  rimEllipseRy: 0.055,
  /** Bracket joining the back of the rim to the board. */
  bridgeY: hoop.bridgeStart.y,
  bridgeStartX: hoop.bridgeStart.x,
  bridgeEndX: hoop.bridgeEnd.x,
  /** Silhouette of the net, from the rim downwards, through the net's bodies. */
  netFront: [
    [hoop.rimFront.x, hoop.rimFront.y],
    [hoop.netFrontStart.x, hoop.netFrontStart.y],
    [hoop.netFrontEnd.x, hoop.netFrontEnd.y],
    [-0.215, -0.44],
    [-0.195, -0.59],
  ],
  netBack: [
    [hoop.rimBack.x, hoop.rimBack.y],
    [hoop.netBackStart.x, hoop.netBackStart.y],
    [hoop.netBackEnd.x, hoop.netBackEnd.y],
  ],
  netBottomY: -0.59,
} as const;

const PPM = BASKET_PX_PER_M;
const X = (x: number) => (x + BASKET_SIZE_M.width / 2) * PPM;
const Y = (y: number) => (BASKET_SIZE_M.height / 2 - y) * PPM;
const L = (m: number) => m * PPM;

/** x of a piecewise-linear silhouette at height y (y decreasing along the list). */
function edgeX(points: ReadonlyArray<readonly [number, number]>, y: number): number {
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1]!;
    const [x1, y1] = points[i]!;
    if (y <= y0 && y >= y1) {
      const t = y0 === y1 ? 0 : (y0 - y) / (y0 - y1);
      return x0 + (x1 - x0) * t;
    }
  }
  const last = points[points.length - 1]!;
  return y > points[0]![1] ? points[0]![0] : last[0];
}

/** Smooth silhouette: Catmull-Rom through the given points, sampled at y. */
function smoothEdgeX(points: ReadonlyArray<readonly [number, number]>, y: number): number {
  // The front silhouette bends; sample it as a spline in its parameter and invert for y.
  const samples: [number, number][] = [];
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[Math.max(0, i - 1)]!;
    const p1 = points[i]!;
    const p2 = points[i + 1]!;
    const p3 = points[Math.min(points.length - 1, i + 2)]!;
    for (let s = 0; s < 16; s++) {
      const t = s / 16;
      const t2 = t * t;
      const t3 = t2 * t;
      const f = (a: number, b: number, c: number, d: number) =>
        0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3);
      samples.push([f(p0[0], p1[0], p2[0], p3[0]), f(p0[1], p1[1], p2[1], p3[1])]);
    }
  }
  samples.push([points[points.length - 1]![0], points[points.length - 1]![1]]);
  return edgeX(samples, y);
}

interface Ring {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
}

/** The net as rings of a tapering cone, each seen with the rim's viewing angle. */
function netRing(y: number): Ring {
  const xl = smoothEdgeX(HOOP.netFront, y);
  const xr = edgeX(HOOP.netBack, y);
  const rx = (xr - xl) / 2;
  const tilt = HOOP.rimEllipseRy / ((HOOP.rimBackX - HOOP.rimFrontX) / 2);
  return { cx: (xl + xr) / 2, cy: y, rx, ry: rx * tilt };
}

function ringPoint(r: Ring, theta: number): [number, number] {
  // theta measured so that sin > 0 is the far side of the ring (higher on screen).
  return [r.cx + r.rx * Math.cos(theta), r.cy + r.ry * Math.sin(theta)];
}

/** The net's cords, split into the far half (behind) and the near half (in front). */
function netCords(): { back: string; front: string; knots: string } {
  const rand = seededRandom(7);
  const loops = 12; // cords around the ring
  const rows = 7;
  const halfSteps = loops * 2;
  const top = HOOP.rimY;
  const bottom = HOOP.netBottomY;
  // Rows get slightly closer towards the bottom, as a hanging net stretches less there.
  const rowY = (k: number) => {
    const t = k / rows;
    return top + (bottom - top) * (0.86 * t + 0.14 * t * t);
  };
  const rings = Array.from({ length: rows + 1 }, (_, k) => netRing(rowY(k)));
  const node: [number, number][][] = [];
  for (let k = 0; k <= rows; k++) {
    node[k] = [];
    for (let h = 0; h < halfSteps; h++) {
      const theta = (Math.PI * 2 * h) / halfSteps + Math.PI / halfSteps;
      const [x, y] = ringPoint(rings[k]!, theta);
      // The top row sits on the rim; lower knots wander a little.
      const j = k === 0 ? 0 : 0.004;
      node[k]![h] = [x + (rand() - 0.5) * j, y + (rand() - 0.5) * j];
    }
  }
  let back = '';
  let front = '';
  let knots = '';
  for (let k = 0; k < rows; k++) {
    for (let h = k % 2; h < halfSteps; h += 2) {
      for (const dh of [-1, 1]) {
        const h2 = (h + dh + halfSteps) % halfSteps;
        const a = node[k]![h]!;
        const b = node[k + 1]![h2]!;
        const thetaMid = (Math.PI * 2 * (h + dh / 2)) / halfSteps + Math.PI / halfSteps;
        const isFront = Math.sin(thetaMid) < 0.05;
        // A cord sags a touch between its knots.
        const mx = (a[0] + b[0]) / 2;
        const my = (a[1] + b[1]) / 2 - 0.006;
        const d = `M${n(X(a[0]))} ${n(Y(a[1]))}Q${n(X(mx))} ${n(Y(my))} ${n(X(b[0]))} ${n(Y(b[1]))}`;
        if (isFront) front += d;
        else back += d;
      }
    }
  }
  for (let k = 1; k <= rows; k++) {
    for (let h = k % 2; h < halfSteps; h += 2) {
      const theta = (Math.PI * 2 * h) / halfSteps + Math.PI / halfSteps;
      if (Math.sin(theta) < 0.05) {
        const [x, y] = node[k]![h]!;
        knots += `<circle cx="${n(X(x))}" cy="${n(Y(y))}" r="${n(L(0.0055))}"/>`;
      }
    }
  }
  return { back, front, knots };
}

/** Half of the rim ellipse as an SVG arc: the far half (upper) or the near half (lower). */
function rimArc(half: 'far' | 'near'): string {
  const rx = L((HOOP.rimBackX - HOOP.rimFrontX) / 2);
  const ry = L(HOOP.rimEllipseRy);
  const left = `${n(X(HOOP.rimFrontX))} ${n(Y(HOOP.rimY))}`;
  const right = `${n(X(HOOP.rimBackX))} ${n(Y(HOOP.rimY))}`;
  return half === 'far' ? `M${left}A${n(rx)} ${n(ry)} 0 0 1 ${right}` : `M${right}A${n(rx)} ${n(ry)} 0 0 1 ${left}`;
}

function backboard(): string {
  const fx = X(HOOP.boardFaceX);
  const rx = X(HOOP.boardFaceRightX);
  const bx = X(HOOP.boardBackX);
  const top = Y(HOOP.boardTopY);
  const bot = Y(HOOP.boardBottomY);
  const faceW = rx - fx;
  // Target square painted above the rim, seen at the board's steep angle.
  const tTop = Y(0.27);
  const tBot = Y(-0.05);
  const inset = L(0.011);
  const stroke = L(0.011);
  const bracket = (yc: number) => {
    const h = L(0.07);
    return (
      `<rect x="${n(bx - 1)}" y="${n(Y(yc) - h / 2)}" width="${n(X(0.398) - bx + 1)}" height="${n(h)}" rx="${n(L(0.006))}" fill="url(#steel)"/>` +
      `<circle cx="${n(X(0.393))}" cy="${n(Y(yc) - h * 0.28)}" r="${n(L(0.003))}" fill="#4b5563"/>` +
      `<circle cx="${n(X(0.393))}" cy="${n(Y(yc) + h * 0.28)}" r="${n(L(0.003))}" fill="#4b5563"/>`
    );
  };
  return (
    // Mounting plates behind the board.
    bracket(0.62) +
    bracket(0.08) +
    // Board thickness (its back edge), darker.
    `<rect x="${n(rx - 2)}" y="${n(top)}" width="${n(bx - rx + 2)}" height="${n(bot - top)}" rx="${n(L(0.006))}" fill="url(#boardEdge)"/>` +
    // Face.
    `<rect x="${n(fx)}" y="${n(top)}" width="${n(faceW)}" height="${n(bot - top)}" rx="${n(L(0.006))}" fill="url(#boardFace)"/>` +
    // Border stripe around the face.
    `<rect x="${n(fx + L(0.004))}" y="${n(top + L(0.006))}" width="${n(faceW - L(0.008))}" height="${n(bot - top - L(0.012))}" rx="${n(L(0.004))}" fill="none" stroke="#c7352a" stroke-width="${n(L(0.006))}"/>` +
    // Target square.
    `<rect x="${n(fx + inset + stroke / 2)}" y="${n(tTop)}" width="${n(faceW - 2 * inset - stroke)}" height="${n(tBot - tTop)}" fill="none" stroke="#e2372b" stroke-width="${n(stroke)}"/>` +
    // Glassy sheen across the face.
    `<path d="M${n(fx)} ${n(Y(0.62))}L${n(rx)} ${n(Y(0.7))}L${n(rx)} ${n(Y(0.6))}L${n(fx)} ${n(Y(0.52))}Z" fill="#ffffff" opacity="0.55"/>` +
    // Dark line along the playing face, so the edge the ball meets reads clearly.
    `<rect x="${n(fx)}" y="${n(top)}" width="${n(L(0.005))}" height="${n(bot - top)}" fill="#5b6778" opacity="0.8"/>` +
    // Padding along the bottom edge.
    `<rect x="${n(fx)}" y="${n(bot - L(0.02))}" width="${n(bx - fx)}" height="${n(L(0.02))}" rx="${n(L(0.006))}" fill="#2d3a4f"/>`
  );
}

function bridge(): string {
  const y = Y(HOOP.bridgeY);
  const h = L(0.022);
  const x0 = X(HOOP.bridgeStartX - 0.02);
  const x1 = X(HOOP.boardFaceX) + 1;
  // Bar from the back of the rim to the board, with a slim brace up to the board.
  return (
    `<path d="M${n(X(0.215))} ${n(y)}L${n(x1)} ${n(Y(-0.035))}" stroke="#6b7686" stroke-width="${n(L(0.01))}" stroke-linecap="round"/>` +
    `<rect x="${n(x0)}" y="${n(y - h / 2)}" width="${n(x1 - x0)}" height="${n(h)}" rx="${n(L(0.004))}" fill="url(#steel)"/>` +
    `<rect x="${n(x0)}" y="${n(y - h / 2)}" width="${n(x1 - x0)}" height="${n(L(0.005))}" fill="#e5e9ef" opacity="0.8"/>` +
    `<rect x="${n(X(HOOP.boardFaceX) - L(0.012))}" y="${n(y - L(0.03))}" width="${n(L(0.014))}" height="${n(L(0.06))}" rx="${n(L(0.003))}" fill="#4b5563"/>`
  );
}

function rimTube(half: 'far' | 'near'): string {
  const d = rimArc(half);
  const w = L(HOOP.rimTube);
  const [outline, body, light] = half === 'far' ? ['#7a2410', '#c2401a', '#e8774a'] : ['#8a2a10', '#ec5a22', '#ffb189'];
  return (
    `<path d="${d}" fill="none" stroke="${outline}" stroke-width="${n(w + L(0.008))}" stroke-linecap="round"/>` +
    `<path d="${d}" fill="none" stroke="${body}" stroke-width="${n(w)}" stroke-linecap="round"/>` +
    `<path d="${d}" fill="none" stroke="${light}" stroke-width="${n(L(0.008))}" stroke-linecap="round" transform="translate(0 ${n(-L(0.007))})" opacity="0.9"/>`
  );
}

/** Small hooks under the near rim where the net's top loops hang. */
function netHooks(): string {
  const r: Ring = {
    cx: (HOOP.rimFrontX + HOOP.rimBackX) / 2,
    cy: HOOP.rimY,
    rx: (HOOP.rimBackX - HOOP.rimFrontX) / 2,
    ry: HOOP.rimEllipseRy,
  };
  let out = '';
  for (let h = 0; h < 24; h += 2) {
    const theta = (Math.PI * 2 * h) / 24 + Math.PI / 24;
    if (Math.sin(theta) >= 0) continue;
    const [x, y] = ringPoint(r, theta);
    out += `<rect x="${n(X(x) - L(0.005))}" y="${n(Y(y) + L(0.01))}" width="${n(L(0.01))}" height="${n(L(0.016))}" rx="${n(L(0.003))}"/>`;
  }
  return out;
}

export function basketSvg(): string {
  const cords = netCords();
  const defs =
    `<linearGradient id="boardFace" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="#ffffff"/><stop offset="0.6" stop-color="#f1f4f8"/><stop offset="1" stop-color="#d5dde7"/></linearGradient>` +
    `<linearGradient id="boardEdge" x1="0" y1="0" x2="1" y2="0">` +
    `<stop offset="0" stop-color="#5d6b7f"/><stop offset="1" stop-color="#344155"/></linearGradient>` +
    `<linearGradient id="steel" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#c9d0d9"/><stop offset="0.5" stop-color="#9aa5b3"/><stop offset="1" stop-color="#6f7a89"/></linearGradient>`;
  const wBack = n(L(0.0055));
  const wFront = n(L(0.0075));
  const body =
    backboard() +
    bridge() +
    rimTube('far') +
    // Far half of the net, seen through the ring: faint and thin.
    `<path d="${cords.back}" fill="none" stroke="#e6ebf2" stroke-width="${wBack}" stroke-linecap="round" opacity="0.55"/>` +
    // Near half: a soft dark edge under white cords keeps them legible on light scenery.
    `<path d="${cords.front}" fill="none" stroke="#24324a" stroke-width="${n(L(0.0125))}" stroke-linecap="round" opacity="0.22"/>` +
    `<path d="${cords.front}" fill="none" stroke="#ffffff" stroke-width="${wFront}" stroke-linecap="round" opacity="0.9"/>` +
    `<g fill="#ffffff" opacity="0.95">${cords.knots}</g>` +
    `<g fill="#d0d6de">${netHooks()}</g>` +
    rimTube('near');
  return svgDoc(BASKET_WIDTH_PX, BASKET_HEIGHT_PX, body, defs);
}
