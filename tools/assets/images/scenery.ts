// Building blocks for the two backdrops: clouds, skyline, trees, fence, hoops.
import { between, circleSubpath, n, pts, rectSubpath } from './lib';

/**
 * Expected to return values from 0 up to but not including 1, as Math.random does. The builders
 * draw from it in a fixed order, so with a seeded source one added or removed call changes
 * everything drawn afterwards.
 */
export type Rand = () => number;

/** A flat cartoon cloud: puffs resting on a flat base, with a pale shade underneath. */
export function cloud(rand: Rand, x: number, base: number, w: number, opacity: number, shade = '#d7e9f7'): string {
  // The flat base is a pill 22% as tall as it is wide, carrying three to five puffs.
  const h = w * 0.22;
  const puffs = 3 + Math.floor(rand() * 3);
  let shape = rectSubpath(x, base - h, w, h, h / 2);
  for (let i = 0; i < puffs; i++) {
    const t = (i + 0.5 + between(rand, -0.2, 0.2)) / puffs;
    // The sine makes the middle puffs largest: 1.2 h at t = 0.5, falling towards 0.45 h at the
    // ends, before the random factor. Centres stay between the middles of the pill's two round
    // ends.
    const r = h * (0.45 + 0.75 * Math.sin(Math.PI * t)) * between(rand, 0.85, 1.1);
    const cx = x + h / 2 + (w - h) * t;
    shape += circleSubpath(cx, base - r * 0.95, r);
  }
  // Opacity sits on the group, not the paths, so the shade does not show through the white. The
  // white copy covers the shade except where its 5 px drop sticks out below.
  return (
    `<g opacity="${n(opacity)}">` +
    `<path fill="${shade}" transform="translate(0 5)" d="${shape}"/>` +
    `<path fill="#ffffff" d="${shape}"/>` +
    `</g>`
  );
}

/**
 * Lengths are in drawing units, and `base` is the y of the ground. minW has to exceed 4, since
 * neighbours may overlap by that much and the row must still advance. Leaving out `window` gives
 * plain walls and skips the random draws for panes.
 */
export interface SkylineStyle {
  base: number;
  minH: number;
  maxH: number;
  minW: number;
  maxW: number;
  fill: string;
  window?: string;
  windowOpacity?: number;
}

/** A row of buildings from x0 to x1 standing on `base`. */
export function skyline(rand: Rand, x0: number, x1: number, s: SkylineStyle): string {
  let out = `<g fill="${s.fill}">`;
  let windows = '';
  let x = x0;
  // The last building starts before x1 but keeps its full width, so the row can run past x1.
  while (x < x1) {
    const w = between(rand, s.minW, s.maxW);
    const h = between(rand, s.minH, s.maxH);
    const top = s.base - h;
    const kind = rand();
    // One extra unit of width and two of height tuck the edges under the neighbour and the ground,
    // hiding hairline seams.
    out += `<rect x="${n(x)}" y="${n(top)}" width="${n(w + 1)}" height="${n(h + 2)}"/>`;
    if (kind < 0.2) {
      // Antenna tower.
      out += `<rect x="${n(x + w / 2 - 2)}" y="${n(top - h * 0.18)}" width="4" height="${n(h * 0.18)}"/>`;
    } else if (kind < 0.38) {
      // Stepped top.
      out += `<rect x="${n(x + w * 0.2)}" y="${n(top - h * 0.08)}" width="${n(w * 0.6)}" height="${n(h * 0.08 + 1)}"/>`;
    } else if (kind < 0.5) {
      // Pitched roof.
      out += `<polygon points="${pts([
        [x, top + 0.5],
        [x + w / 2, top - w * 0.3],
        [x + w + 1, top + 0.5],
      ])}"/>`;
    }
    if (s.window) {
      // A 50-wide building gets 3 columns of 16.67, each pane 7.33 wide with 4.67 on either side
      // (0.28 + 0.44 + 0.28 = 1). Rows step by 18 from 12 below the roof; at height 80 they fall
      // at 12, 30 and 48, and the stop at 14 above the base keeps panes at least 6 clear of the
      // ground.
      const cols = Math.max(2, Math.floor(w / 16));
      const gap = w / cols;
      for (let row = top + 12; row < s.base - 14; row += 18) {
        for (let c = 0; c < cols; c++) {
          if (rand() < 0.35) continue;
          // One path for all the windows: a browser parses and styles one element instead of hundreds.
          windows += `M${n(x + c * gap + gap * 0.28)} ${n(row)}h${n(gap * 0.44)}v8h${n(-gap * 0.44)}z`;
        }
      }
    }
    x += w + between(rand, -4, 10);
  }
  out += '</g>';
  // Panes are painted after all the walls, so a neighbour that overlaps cannot hide them. If
  // chance left every pane out, no empty path is written.
  if (s.window && windows) {
    out += `<path fill="${s.window}" opacity="${n(s.windowOpacity ?? 0.5)}" d="${windows}"/>`;
  }
  return out;
}

/** A round cartoon tree with a trunk; `size` is the crown radius. */
export function tree(
  rand: Rand,
  x: number,
  base: number,
  size: number,
  dark: string,
  light: string,
  trunk: string,
): string {
  // The crown's reference point, from which the bumps are offset in crown radii. For size 100 it
  // is 155 above the ground and the lowest bump ends about 50 above it, leaving that much trunk in
  // view.
  const crownY = base - size * 1.55;
  const bumps = [
    [-0.55, 0.15, 0.62],
    [0.55, 0.12, 0.66],
    [0, -0.35, 0.8],
    [0, 0.2, 0.85],
  ] as const;
  // The trunk runs up to the crown's middle and is painted first, so the crown hides its upper end
  // and no gap can open.
  let out = `<rect x="${n(x - size * 0.09)}" y="${n(crownY)}" width="${n(size * 0.18)}" height="${n(base - crownY)}" fill="${trunk}"/>`;
  let crown = '';
  for (const [dx, dy, r] of bumps) {
    crown += circleSubpath(x + dx * size, crownY + dy * size, r * size * between(rand, 0.92, 1.06));
  }
  out += `<path fill="${dark}" d="${crown}"/>`;
  // Sunlit side, upper left.
  const lit =
    circleSubpath(x - size * 0.22, crownY - size * 0.38, size * 0.52) +
    circleSubpath(x - size * 0.55, crownY + size * 0.02, size * 0.36);
  out += `<path fill="${light}" d="${lit}"/>`;
  return out;
}

/** A chain-link fence between x0 and x1, from `top` to `bottom`, with posts every `postGap`. */
export function fence(
  id: string,
  x0: number,
  x1: number,
  top: number,
  bottom: number,
  postGap: number,
  color: string,
  opacity: number,
): string {
  const cell = 16;
  const h = bottom - top;
  let mesh = '';
  // Each step adds one rising and one falling diagonal, both h wide. Starting h before x0 and
  // ending h after x1 fills the corners with mesh, and the clip cuts off what sticks out.
  for (let x = x0 - h; x < x1 + h; x += cell) {
    mesh += `M${n(x)} ${n(bottom)}L${n(x + h)} ${n(top)}M${n(x)} ${n(top)}L${n(x + h)} ${n(bottom)}`;
  }
  let posts = '';
  // postGap must be positive or the loop never ends. A post stands at x1 only when the gap divides
  // the span: from 0 to 1000 with a gap of 300, the last is at 900.
  for (let x = x0; x <= x1; x += postGap) {
    posts += `<rect x="${n(x - 4)}" y="${n(top - 6)}" width="8" height="${n(h + 6)}" rx="3"/>`;
  }
  // The mesh finds its clip by id, so every fence in one document needs a different one.
  return (
    `<clipPath id="${id}"><rect x="${n(x0)}" y="${n(top)}" width="${n(x1 - x0)}" height="${n(h)}"/></clipPath>` +
    `<path d="${mesh}" clip-path="url(#${id})" stroke="${color}" stroke-width="1.6" opacity="${n(opacity)}" fill="none"/>` +
    `<rect x="${n(x0)}" y="${n(top - 5)}" width="${n(x1 - x0)}" height="6" rx="3" fill="${color}"/>` +
    `<g fill="${color}">${posts}</g>`
  );
}

/** A free-standing outdoor hoop on a pole; `facing` is -1 when the board faces left. */
export function poleHoop(
  x: number,
  base: number,
  height: number,
  facing: 1 | -1,
  colors: { pole: string; board: string; mark: string; rim: string; net: string },
): string {
  // All the parts are sized for a hoop 300 tall and scaled from there, line widths included.
  const s = height / 300;
  const poleTop = base - height;
  const armLen = 55 * s * facing;
  const bx = x + armLen;
  const bw = 14 * s;
  const bh = 80 * s;
  const by = poleTop - 10 * s;
  const faceX = facing === 1 ? bx : bx - bw;
  const rimY = by + bh * 0.82;
  const rimW = 40 * s;
  const rimX0 = facing === 1 ? bx - rimW : bx;
  const rimCx = rimX0 + rimW / 2;
  let net = '';
  // Five strands hang from the rim and draw in to 60% of its width. At height 300 the outer ones
  // start 20 from the centre and end 12 from it, 30 lower.
  for (let i = 0; i <= 4; i++) {
    const tx = rimX0 + (rimW * i) / 4;
    const bxx = rimCx + (tx - rimCx) * 0.6;
    net += `M${n(tx)} ${n(rimY)}L${n(bxx)} ${n(rimY + 30 * s)}`;
  }
  return (
    `<rect x="${n(x - 6 * s)}" y="${n(poleTop)}" width="${n(12 * s)}" height="${n(height)}" fill="${colors.pole}"/>` +
    `<path d="M${n(x)} ${n(poleTop + 8 * s)}L${n(bx)} ${n(poleTop + 8 * s)}" stroke="${colors.pole}" stroke-width="${n(9 * s)}"/>` +
    `<path d="M${n(x)} ${n(poleTop + 50 * s)}L${n(bx)} ${n(poleTop + 8 * s)}" stroke="${colors.pole}" stroke-width="${n(5 * s)}"/>` +
    `<rect x="${n(faceX)}" y="${n(by)}" width="${n(bw)}" height="${n(bh)}" rx="${n(2 * s)}" fill="${colors.board}"/>` +
    `<rect x="${n(faceX + bw * 0.25)}" y="${n(by + bh * 0.5)}" width="${n(bw * 0.5)}" height="${n(bh * 0.28)}" fill="none" stroke="${colors.mark}" stroke-width="${n(2.4 * s)}"/>` +
    `<path d="${net}" stroke="${colors.net}" stroke-width="${n(2 * s)}" fill="none" opacity="0.8"/>` +
    `<ellipse cx="${n(rimCx)}" cy="${n(rimY)}" rx="${n(rimW / 2)}" ry="${n(5 * s)}" fill="none" stroke="${colors.rim}" stroke-width="${n(4 * s)}"/>`
  );
}

/** A tall narrow tree. */
export function poplar(x: number, base: number, height: number, dark: string, light: string, trunk: string): string {
  // The crown's centre at 0.58 and half-height of 0.42 add up to 1, so the tip is exactly `height`
  // above the base. The crown ends at 0.16 of the height, and the trunk shows below that.
  const rw = height * 0.2;
  const cy = base - height * 0.58;
  return (
    `<rect x="${n(x - height * 0.025)}" y="${n(cy)}" width="${n(height * 0.05)}" height="${n(base - cy)}" fill="${trunk}"/>` +
    `<ellipse cx="${n(x)}" cy="${n(cy)}" rx="${n(rw)}" ry="${n(height * 0.42)}" fill="${dark}"/>` +
    `<ellipse cx="${n(x - rw * 0.3)}" cy="${n(cy - height * 0.08)}" rx="${n(rw * 0.55)}" ry="${n(height * 0.3)}" fill="${light}"/>`
  );
}

/** A low rounded bush. */
export function bush(rand: Rand, x: number, base: number, w: number, color: string, light: string): string {
  // Three puffs sit at one, two and three quarters of the width. A puff can reach up to half of r
  // below `base` (1.2 - 0.7), which is 10 for a bush 80 wide.
  const r = w / 4;
  let shape = '';
  for (let i = 0; i < 3; i++) {
    shape += circleSubpath(x + r + i * r, base - r * between(rand, 0.7, 1.1), r * between(rand, 0.9, 1.2));
  }
  // Fills the notches between the puffs near the ground and gives the bush a level foot.
  shape += rectSubpath(x + r * 0.3, base - r, w - r * 0.6, r);
  return (
    `<path fill="${color}" d="${shape}"/>` +
    `<circle cx="${n(x + r * 1.6)}" cy="${n(base - r * 1.3)}" r="${n(r * 0.55)}" fill="${light}"/>`
  );
}

/** A park street lamp. */
export function lampPost(x: number, base: number, height: number, color: string): string {
  // Just the post follows `height`; foot, arm and lamp head keep their size. The arm curves to the
  // right and rises above `top`, so the lamp stands about 14 higher than `height` and reaches 24
  // to the right of x.
  const top = base - height;
  return (
    `<rect x="${n(x - 2.5)}" y="${n(top)}" width="5" height="${n(height)}" fill="${color}"/>` +
    `<rect x="${n(x - 6)}" y="${n(base - 10)}" width="12" height="10" rx="2" fill="${color}"/>` +
    `<path d="M${n(x)} ${n(top + 2)}Q${n(x)} ${n(top - 12)} ${n(x + 16)} ${n(top - 12)}" stroke="${color}" stroke-width="4" fill="none"/>` +
    `<path d="M${n(x + 10)} ${n(top - 12)}h14l-3 7h-8z" fill="${color}"/>` +
    `<rect x="${n(x + 13)}" y="${n(top - 5)}" width="8" height="3" rx="1.5" fill="#fff4c4"/>`
  );
}
