// Makes a generated SVG cheaper for a browser to parse, style, lay out and paint while it paints the same:
// shapes of one paint become the subpaths of one path, numbers keep a tenth of a picture pixel, and what
// has no effect on the rendering goes.
//
// A browser's cost for an SVG image grows with its element count far more than with its path data, and
// the scenery is hundreds of small shapes in a handful of colours. Two shapes may share one path when
// painting them as one paints the same pixels:
// - nothing of another paint that overlaps either is painted between them (z-order). The model is the
//   paint order, so a shape may join an earlier one of its paint only past shapes it does not touch;
// - where they overlap, painting the union once must look like painting each: an opaque colour, only a
//   fill or only a stroke (a later fill would cover an earlier stroke), and, filled under nonzero, every
//   subpath of both turning the same way (opposite turns cancel into a hole). Otherwise they must not
//   overlap at all: a translucent shape painted once where it overlaps would be lighter.
// Groups of the same opacity merge the same way, when their contents do not overlap.

/** An element of the document: our generators write only elements and attributes, no text. */
export interface SvgElement {
  name: string;
  attrs: Record<string, string>;
  children: SvgElement[];
}

const TAG = /<(\/?)([\w:-]+)((?:\s+[\w:-]+="[^"]*")*)\s*(\/?)>/y;
const ATTR = /([\w:-]+)="([^"]*)"/g;

export function parseSvg(text: string): SvgElement {
  const root: SvgElement = { name: '#root', attrs: {}, children: [] };
  const stack = [root];
  let at = 0;
  while (at < text.length) {
    const space = /\s*/y;
    space.lastIndex = at;
    space.exec(text);
    at = space.lastIndex;
    if (at >= text.length) break;
    TAG.lastIndex = at;
    const m = TAG.exec(text);
    if (!m) throw new Error(`unexpected SVG text at ${at}: ${text.slice(at, at + 40)}`);
    at = TAG.lastIndex;
    const [, close, name, attrText, selfClosing] = m;
    if (close) {
      const open = stack.pop();
      if (open?.name !== name) throw new Error(`</${name}> closes <${open?.name ?? ''}>`);
      continue;
    }
    const attrs: Record<string, string> = {};
    for (const [, key, value] of attrText.matchAll(ATTR)) attrs[key] = value;
    const el: SvgElement = { name, attrs, children: [] };
    stack[stack.length - 1].children.push(el);
    if (!selfClosing) stack.push(el);
  }
  if (stack.length !== 1 || root.children.length !== 1) throw new Error('unbalanced SVG');
  return root.children[0];
}

export function serialiseSvg(el: SvgElement): string {
  const attrs = Object.entries(el.attrs)
    .map(([k, v]) => ` ${k}="${v}"`)
    .join('');
  if (el.children.length === 0) return `<${el.name}${attrs}/>`;
  return `<${el.name}${attrs}>${el.children.map(serialiseSvg).join('')}</${el.name}>`;
}

// ---- Numbers ----

/** A number to a tenth, in the fewest characters: `0.5` → `.5`, `-0.5` → `-.5`. */
export function tenth(v: number): string {
  const r = Math.round(v * 10) / 10;
  return (r === 0 ? '0' : String(r)).replace(/^(-?)0\./, '$1.');
}

/** Numbers joined as path data or a point list: a separator only where the next would run into the last. */
function joinNumbers(nums: string[]): string {
  let out = '';
  let last = '';
  for (const s of nums) {
    if (last && !(s.startsWith('-') || (s.startsWith('.') && last.includes('.')))) out += ' ';
    out += s;
    last = s;
  }
  return out;
}

// ---- Path data ----

interface Segment {
  cmd: string;
  args: number[];
}

const ARG_COUNT: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, a: 7, z: 0 };

/** Path data as one command per segment, the repeats a command's letter may leave implicit spelled out. */
export function parsePath(d: string): Segment[] {
  const tokens = d.match(/[a-zA-Z]|[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g) ?? [];
  const out: Segment[] = [];
  let i = 0;
  let cmd = '';
  while (i < tokens.length) {
    if (/[a-zA-Z]/.test(tokens[i])) cmd = tokens[i++];
    else if (!cmd) throw new Error(`path data starts with a number: ${d}`);
    const count = ARG_COUNT[cmd.toLowerCase()];
    if (count === undefined) throw new Error(`unknown path command ${cmd}`);
    const args = tokens.slice(i, i + count).map(Number);
    if (args.length < count || args.some((v) => Number.isNaN(v))) throw new Error(`short path data: ${d}`);
    i += count;
    out.push({ cmd, args });
    // After a moveto, further pairs are linetos.
    if (cmd === 'm') cmd = 'l';
    else if (cmd === 'M') cmd = 'L';
    if (count === 0 && i < tokens.length && !/[a-zA-Z]/.test(tokens[i])) throw new Error(`number after z: ${d}`);
  }
  return out;
}

/**
 * Path data written back in few characters: every number to a tenth (arc flags as they are), each command
 * absolute or relative, whichever is shorter, and a letter only where the command changes. Positions are
 * followed in whole tenths, so relative steps add up to exactly the points the numbers as given reach.
 */
export function writePath(segments: readonly Segment[]): string {
  const tenths = (v: number) => Math.round(v * 10);
  const text = (t: number) => tenth(t / 10);
  let out = '';
  let last = '';
  let nums: string[] = [];
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  const write = (letter: string, values: string[]) => {
    const implicit = letter === last && letter !== 'M' && letter !== 'm';
    if (!implicit) {
      out += joinNumbers(nums);
      nums = [];
      out += letter;
    }
    nums.push(...values);
    last = letter;
  };
  segments.forEach(({ cmd, args }, index) => {
    const c = cmd.toLowerCase();
    if (c === 'z') {
      write('z', []);
      last = '';
      x = startX;
      y = startY;
      return;
    }
    // The first moveto of a path is absolute whichever its case.
    const relative = cmd === c && index > 0;
    let abs: number[];
    let rel: number[];
    let prefix: string[] = [];
    if (c === 'h' || c === 'v') {
      const from = c === 'h' ? x : y;
      const to = relative ? from + tenths(args[0]) : tenths(args[0]);
      abs = [to];
      rel = [to - from];
      if (c === 'h') x = to;
      else y = to;
    } else {
      const coords = c === 'a' ? args.slice(5) : args;
      if (c === 'a')
        prefix = [
          text(tenths(args[0])),
          text(tenths(args[1])),
          text(tenths(args[2])),
          String(args[3]),
          String(args[4]),
        ];
      abs = [];
      rel = [];
      for (let k = 0; k < coords.length; k += 2) {
        const ax = relative ? x + tenths(coords[k]) : tenths(coords[k]);
        const ay = relative ? y + tenths(coords[k + 1]) : tenths(coords[k + 1]);
        abs.push(ax, ay);
        rel.push(ax - x, ay - y);
      }
      x = abs[abs.length - 2];
      y = abs[abs.length - 1];
      if (c === 'm') {
        startX = x;
        startY = y;
      }
    }
    const absText = [...prefix, ...abs.map(text)];
    const relText = [...prefix, ...rel.map(text)];
    const length = (values: string[]) => joinNumbers(values).length;
    // An arc keeps the form it was given: a browser finds a half circle's centre from its end points, and
    // the other form's last bit of rounding can move the top of the curve by a visible fraction of a pixel.
    const useRelative =
      c === 'a' ? relative : length(relText) < length(absText) || (length(relText) === length(absText) && last === c);
    write(useRelative ? c : c.toUpperCase(), useRelative ? relText : absText);
  });
  out += joinNumbers(nums);
  return out;
}

type Point = readonly [number, number];

/** Points along each subpath (curves sampled), in absolute coordinates, and the curves' control points. */
export function tracePath(segments: readonly Segment[]): { subpaths: Point[][]; hull: Point[] } {
  const subpaths: Point[][] = [];
  const hull: Point[] = [];
  let cur: Point[] = [];
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let lastCtrl: Point | null = null;
  let lastCmd = '';
  const push = (p: Point) => {
    cur.push(p);
    hull.push(p);
  };
  for (const { cmd, args } of segments) {
    const rel = cmd === cmd.toLowerCase();
    const c = cmd.toLowerCase();
    const ax = (v: number) => (rel ? x + v : v);
    const ay = (v: number) => (rel ? y + v : v);
    let ctrl: Point | null = null;
    if (c === 'm') {
      if (cur.length) subpaths.push(cur);
      cur = [];
      x = ax(args[0]);
      y = ay(args[1]);
      startX = x;
      startY = y;
      push([x, y]);
    } else if (c === 'z') {
      if (cur.length) subpaths.push(cur);
      cur = [];
      x = startX;
      y = startY;
    } else {
      if (cur.length === 0) push([x, y]);
      if (c === 'l' || c === 't') {
        const nx = ax(args[0]);
        const ny = ay(args[1]);
        if (c === 't') {
          const q: Point = lastCtrl && 'qt'.includes(lastCmd) ? [2 * x - lastCtrl[0], 2 * y - lastCtrl[1]] : [x, y];
          bezier([x, y], [q], [nx, ny], push, hull);
          ctrl = q;
        } else push([nx, ny]);
        x = nx;
        y = ny;
      } else if (c === 'h') {
        x = rel ? x + args[0] : args[0];
        push([x, y]);
      } else if (c === 'v') {
        y = rel ? y + args[0] : args[0];
        push([x, y]);
      } else if (c === 'q' || c === 'c' || c === 's') {
        const pts: Point[] = [];
        for (let k = 0; k < args.length; k += 2) pts.push([ax(args[k]), ay(args[k + 1])]);
        if (c === 's')
          pts.unshift(lastCtrl && 'cs'.includes(lastCmd) ? [2 * x - lastCtrl[0], 2 * y - lastCtrl[1]] : [x, y]);
        const end = pts.pop()!;
        bezier([x, y], pts, end, push, hull);
        ctrl = pts[pts.length - 1];
        [x, y] = end;
      } else if (c === 'a') {
        const nx = ax(args[5]);
        const ny = ay(args[6]);
        arc([x, y], args[0], args[1], args[2], args[3] !== 0, args[4] !== 0, [nx, ny], push);
        x = nx;
        y = ny;
      }
    }
    lastCtrl = ctrl;
    lastCmd = c;
  }
  if (cur.length) subpaths.push(cur);
  return { subpaths, hull };
}

function bezier(from: Point, ctrls: Point[], to: Point, push: (p: Point) => void, hull: Point[]): void {
  const all = [from, ...ctrls, to];
  hull.push(...ctrls);
  const steps = 12;
  for (let s = 1; s <= steps; s++) {
    const t = s / steps;
    // De Casteljau.
    let pts = all;
    while (pts.length > 1) {
      pts = pts.slice(1).map((p, k): Point => [pts[k][0] + (p[0] - pts[k][0]) * t, pts[k][1] + (p[1] - pts[k][1]) * t]);
    }
    push(pts[0]);
  }
}

/** An elliptical arc sampled finely enough that its points' box is within a small fraction of a pixel. */
function arc(
  from: Point,
  rxIn: number,
  ryIn: number,
  angle: number,
  large: boolean,
  sweep: boolean,
  to: Point,
  push: (p: Point) => void,
): void {
  let rx = Math.abs(rxIn);
  let ry = Math.abs(ryIn);
  if (rx === 0 || ry === 0 || (from[0] === to[0] && from[1] === to[1])) {
    push(to);
    return;
  }
  const phi = (angle * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (from[0] - to[0]) / 2;
  const dy = (from[1] - to[1]) / 2;
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  const lambda = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const den = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  const coef = (large !== sweep ? 1 : -1) * Math.sqrt(Math.max(0, num / den));
  const cxp = (coef * rx * y1) / ry;
  const cyp = (-coef * ry * x1) / rx;
  const cx = cos * cxp - sin * cyp + (from[0] + to[0]) / 2;
  const cy = sin * cxp + cos * cyp + (from[1] + to[1]) / 2;
  const theta1 = Math.atan2((y1 - cyp) / ry, (x1 - cxp) / rx);
  let delta = Math.atan2((-y1 - cyp) / ry, (-x1 - cxp) / rx) - theta1;
  if (sweep && delta < 0) delta += 2 * Math.PI;
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  const steps = Math.max(4, Math.ceil((Math.abs(delta) * Math.max(rx, ry)) / 2));
  for (let s = 1; s < steps; s++) {
    const t = theta1 + (delta * s) / steps;
    push([cx + rx * cos * Math.cos(t) - ry * sin * Math.sin(t), cy + rx * sin * Math.cos(t) + ry * cos * Math.sin(t)]);
  }
  push(to);
}

/**
 * How the filled subpaths turn: 1 if every one is convex and clockwise on screen, -1 if every one is
 * convex and anticlockwise, 0 otherwise. Under nonzero, overlapping subpaths of one sign fill their union.
 */
function turning(subpaths: readonly Point[][]): -1 | 0 | 1 {
  let sign = 0;
  for (const traced of subpaths) {
    // Repeated points (a subpath that ends where it starts) would hide the turn at that corner.
    const pts = traced.filter((p, i) => {
      const q = traced[(i + 1) % traced.length];
      return Math.abs(p[0] - q[0]) > 1e-9 || Math.abs(p[1] - q[1]) > 1e-9;
    });
    let area = 0;
    let pos = false;
    let neg = false;
    const n = pts.length;
    for (let i = 0; i < n; i++) {
      const a = pts[i];
      const b = pts[(i + 1) % n];
      const c = pts[(i + 2) % n];
      area += a[0] * b[1] - b[0] * a[1];
      const cross = (b[0] - a[0]) * (c[1] - b[1]) - (b[1] - a[1]) * (c[0] - b[0]);
      // Sampled curves and tenths leave tiny turns the wrong way along straight runs.
      if (cross > 1e-6) pos = true;
      else if (cross < -1e-6) neg = true;
    }
    if (Math.abs(area) < 1e-9) continue; // nothing to fill
    const s = area > 0 ? 1 : -1;
    if ((s > 0 ? neg : pos) || (sign !== 0 && s !== sign)) return 0;
    sign = s;
  }
  return sign as -1 | 0 | 1;
}

// ---- Boxes ----

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

const EVERYWHERE: Box = { x0: -Infinity, y0: -Infinity, x1: Infinity, y1: Infinity };

function boxOf(points: readonly Point[], grow: number): Box | null {
  if (points.length === 0) return null;
  const box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  for (const [x, y] of points) {
    box.x0 = Math.min(box.x0, x - grow);
    box.y0 = Math.min(box.y0, y - grow);
    box.x1 = Math.max(box.x1, x + grow);
    box.y1 = Math.max(box.y1, y + grow);
  }
  return box;
}

const meets = (a: Box, b: Box) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

function union(boxes: readonly (Box | null)[]): Box | null {
  const some = boxes.filter((b): b is Box => b !== null);
  if (some.length === 0) return null;
  return {
    x0: Math.min(...some.map((b) => b.x0)),
    y0: Math.min(...some.map((b) => b.y0)),
    x1: Math.max(...some.map((b) => b.x1)),
    y1: Math.max(...some.map((b) => b.y1)),
  };
}

/** A box moved by a `translate(...)` transform; any other transform could put the element anywhere. */
function transformed(box: Box | null, transform: string | undefined): Box | null {
  if (!box || transform === undefined) return box;
  const m = /^\s*translate\(\s*([-\d.eE+]+)(?:[\s,]+([-\d.eE+]+))?\s*\)\s*$/.exec(transform);
  if (!m) return EVERYWHERE;
  const tx = Number(m[1]);
  const ty = Number(m[2] ?? 0);
  return { x0: box.x0 + tx, y0: box.y0 + ty, x1: box.x1 + tx, y1: box.y1 + ty };
}

// ---- Styles ----

/** Properties a child takes from its parent unless it sets its own. */
const INHERITED = new Set([
  'fill',
  'fill-opacity',
  'fill-rule',
  'stroke',
  'stroke-width',
  'stroke-opacity',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'stroke-dasharray',
  'stroke-dashoffset',
  'clip-rule',
  'paint-order',
  'shape-rendering',
  'visibility',
  'color',
]);

/** Their initial values, which an element need not spell out when it inherits them anyway. */
const INITIAL: Record<string, string> = {
  fill: '#000',
  'fill-opacity': '1',
  'fill-rule': 'nonzero',
  stroke: 'none',
  'stroke-width': '1',
  'stroke-opacity': '1',
  'stroke-linecap': 'butt',
  'stroke-linejoin': 'miter',
  'stroke-miterlimit': '4',
  'stroke-dashoffset': '0',
};

type Style = Readonly<Record<string, string>>;

function childStyle(style: Style, el: SvgElement): Style {
  const out: Record<string, string> = { ...style };
  for (const [k, v] of Object.entries(el.attrs)) if (INHERITED.has(k)) out[k] = v;
  return out;
}

const painted = (paint: string | undefined) => paint !== undefined && paint !== 'none';

/** An opaque colour: #rgb, #rrggbb or a plain colour word (not `transparent`, not a paint server). */
const opaqueColour = (paint: string) =>
  /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(paint) || (/^[a-z]+$/i.test(paint) && paint !== 'transparent');

// ---- Shapes ----

const SHAPES = new Set(['rect', 'circle', 'ellipse', 'polygon', 'path']);
const GEOMETRY = new Set(['x', 'y', 'width', 'height', 'rx', 'ry', 'cx', 'cy', 'r', 'points', 'd']);
/** Attributes that make an element something other than its paint: referenced, styled from elsewhere, or drawn per element. */
const SINGULAR = /^(id|class|style|filter|mask|clip-path|marker(-start|-mid|-end)?|stroke-dasharray|pathLength)$/;

const num = (el: SvgElement, name: string, fallback = 0) => {
  const v = el.attrs[name];
  return v === undefined ? fallback : Number(v);
};

/** A shape as path segments, every filled subpath turning clockwise where the shape has a choice; null if it draws nothing. */
export function shapeSegments(el: SvgElement): Segment[] | null {
  const seg = (cmd: string, ...args: number[]): Segment => ({ cmd, args });
  const ellipse = (cx: number, cy: number, rx: number, ry: number) =>
    rx > 0 && ry > 0
      ? [
          // In quarters: a browser draws quarter arcs as it draws the ellipse element, half arcs a little off.
          seg('M', cx - rx, cy),
          seg('a', rx, ry, 0, 0, 1, rx, -ry),
          seg('a', rx, ry, 0, 0, 1, rx, ry),
          seg('a', rx, ry, 0, 0, 1, -rx, ry),
          seg('a', rx, ry, 0, 0, 1, -rx, -ry),
          seg('z'),
        ]
      : null;
  switch (el.name) {
    case 'rect': {
      const x = num(el, 'x');
      const y = num(el, 'y');
      const w = num(el, 'width');
      const h = num(el, 'height');
      if (!(w > 0 && h > 0)) return null;
      const rxSet = el.attrs.rx !== undefined && el.attrs.rx !== 'auto';
      const rySet = el.attrs.ry !== undefined && el.attrs.ry !== 'auto';
      let rx = rxSet ? num(el, 'rx') : rySet ? num(el, 'ry') : 0;
      let ry = rySet ? num(el, 'ry') : rx;
      rx = Math.min(Math.max(rx, 0), w / 2);
      ry = Math.min(Math.max(ry, 0), h / 2);
      if (rx === 0 || ry === 0) return [seg('M', x, y), seg('h', w), seg('v', h), seg('h', -w), seg('z')];
      const across = w - 2 * rx;
      const side = h - 2 * ry;
      const corner = (dx: number, dy: number) => seg('a', rx, ry, 0, 0, 1, dx, dy);
      return [
        seg('M', x + rx, y),
        ...(across > 0 ? [seg('h', across)] : []),
        corner(rx, ry),
        ...(side > 0 ? [seg('v', side)] : []),
        corner(-rx, ry),
        ...(across > 0 ? [seg('h', -across)] : []),
        corner(-rx, -ry),
        ...(side > 0 ? [seg('v', -side)] : []),
        corner(rx, -ry),
        seg('z'),
      ];
    }
    case 'circle': {
      const r = num(el, 'r');
      return ellipse(num(el, 'cx'), num(el, 'cy'), r, r);
    }
    case 'ellipse': {
      const rx = el.attrs.rx === undefined || el.attrs.rx === 'auto' ? num(el, 'ry') : num(el, 'rx');
      const ry = el.attrs.ry === undefined || el.attrs.ry === 'auto' ? rx : num(el, 'ry');
      return ellipse(num(el, 'cx'), num(el, 'cy'), rx, ry);
    }
    case 'polygon': {
      const values = (el.attrs.points ?? '').match(/[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g)?.map(Number) ?? [];
      let pts: Point[] = [];
      for (let k = 0; k + 1 < values.length; k += 2) pts.push([values[k], values[k + 1]]);
      if (pts.length < 2) return null;
      // A convex polygon wound anticlockwise is the same polygon wound clockwise.
      if (turning([pts]) === -1) pts = pts.reverse();
      return [seg('M', ...pts[0]), ...pts.slice(1).map((p) => seg('L', ...p)), seg('z')];
    }
    case 'path':
      return el.attrs.d ? parsePath(el.attrs.d) : null;
    default:
      return null;
  }
}

/** A path's segments to follow another's: its first moveto is absolute whichever its case. */
const absoluteStart = (segments: Segment[]): Segment[] =>
  segments.length && segments[0].cmd === 'm' ? [{ cmd: 'M', args: segments[0].args }, ...segments.slice(1)] : segments;

/** What the merge needs to know of one element in its parent's paint order. */
interface Item {
  /** Elements that may share one element have the same key; null for one that may not. */
  key: string | null;
  /** The elements merged here, in paint order, and the box of each (with its stroke and a pixel's blur). */
  members: SvgElement[];
  boxes: (Box | null)[];
  /** Whether overlapping members paint as their union does: opaque, only filled or only stroked, one turning. */
  unionPaints: boolean;
  turn: -1 | 0 | 1;
  segments: Segment[][];
}

/** Anti-aliasing reaches a pixel past an edge: shapes closer than that are treated as touching. */
const BLUR = 1;

function boxOfElement(el: SvgElement, style: Style): Box | null {
  if (el.name === 'g') {
    const inner = childStyle(style, el);
    return transformed(union(el.children.map((c) => boxOfElement(c, inner))), el.attrs.transform);
  }
  if (!SHAPES.has(el.name)) {
    // Definitions paint nothing where they stand; anything else is treated as painting everywhere.
    return ['defs', 'clipPath', 'linearGradient', 'radialGradient', 'filter', 'mask', 'pattern', 'symbol'].includes(
      el.name,
    )
      ? null
      : EVERYWHERE;
  }
  const segments = shapeSegments(el);
  if (!segments) return null;
  const own = childStyle(style, el);
  // A miter reaches out half the stroke width times the miter limit; a square cap less.
  const stroke = painted(own.stroke)
    ? (Number(own['stroke-width'] ?? 1) * Math.max(Number(own['stroke-miterlimit'] ?? 4), 1.5)) / 2
    : 0;
  return transformed(boxOf(tracePath(segments).hull, stroke + BLUR), el.attrs.transform);
}

function describe(el: SvgElement, style: Style): Item {
  const item: Item = {
    key: null,
    members: [el],
    boxes: [boxOfElement(el, style)],
    unionPaints: false,
    turn: 0,
    segments: [],
  };
  const attrs = Object.entries(el.attrs);
  if (attrs.some(([k, v]) => SINGULAR.test(k) || v.includes('url('))) return item;
  if (el.name === 'g') {
    // Only a group's opacity (or inherited paint) may be shared: its members then must not overlap.
    if (attrs.some(([k]) => k !== 'opacity' && k !== 'transform' && !INHERITED.has(k))) return item;
    item.key = 'g' + JSON.stringify(attrs.sort());
    return item;
  }
  if (!SHAPES.has(el.name)) return item;
  const segments = shapeSegments(el);
  if (!segments) return item;
  const own = childStyle(style, el);
  if (Object.values(own).some((v) => v.includes('url('))) return item;
  // A stroked ellipse, drawn as a path, strokes its tight ends a little differently.
  if ((el.name === 'circle' || el.name === 'ellipse') && painted(own.stroke)) return item;
  item.key = 'shape' + JSON.stringify(attrs.filter(([k]) => !GEOMETRY.has(k)).sort());
  item.segments = [segments];
  const fill = own.fill ?? INITIAL.fill;
  const stroke = own.stroke ?? 'none';
  const opaque =
    (el.attrs.opacity === undefined || Number(el.attrs.opacity) >= 1) &&
    (!painted(fill) || (opaqueColour(fill) && Number(own['fill-opacity'] ?? 1) >= 1)) &&
    (!painted(stroke) || (opaqueColour(stroke) && Number(own['stroke-opacity'] ?? 1) >= 1));
  item.turn = turning(tracePath(segments).subpaths);
  const nonzero = (own['fill-rule'] ?? 'nonzero') === 'nonzero';
  item.unionPaints = opaque && painted(fill) !== painted(stroke) && (!painted(fill) || (nonzero && item.turn !== 0));
  // Stroke-only shapes overlap as their union whichever way they turn.
  if (!painted(fill)) item.turn = 1;
  return item;
}

function mayJoin(group: Item, next: Item): boolean {
  if (group.unionPaints && next.unionPaints && group.turn === next.turn) return true;
  return !group.boxes.some((a) => a && next.boxes.some((b) => b && meets(a, b)));
}

/**
 * Merges the children of one parent, given in paint order, into as few elements as paint the same. `style`
 * is what the parent passes down. A child joins the latest earlier child of its paint that it may join,
 * past children it does not touch; it stops at one it touches.
 */
export function mergeRuns(children: readonly SvgElement[], style: Style = {}): SvgElement[] {
  const items: Item[] = [];
  for (const child of children) {
    const next = describe(child, style);
    let joined = false;
    if (next.key !== null) {
      for (let i = items.length - 1; i >= 0; i--) {
        const earlier = items[i];
        if (earlier.key === next.key && mayJoin(earlier, next)) {
          earlier.members.push(child);
          earlier.boxes.push(...next.boxes);
          earlier.segments.push(...next.segments);
          earlier.unionPaints &&= next.unionPaints && earlier.turn === next.turn;
          joined = true;
          break;
        }
        const touches = earlier.boxes.some((a) => a && next.boxes.some((b) => b && meets(a, b)));
        if (touches) break;
      }
    }
    if (!joined) items.push(next);
  }
  return items.map((item) => {
    const [first] = item.members;
    if (item.members.length === 1) return first;
    if (first.name === 'g') {
      const inner = childStyle(style, first);
      return {
        ...first,
        children: mergeRuns(
          item.members.flatMap((g) => g.children),
          inner,
        ),
      };
    }
    const attrs: Record<string, string> = {};
    for (const [k, v] of Object.entries(first.attrs)) if (!GEOMETRY.has(k)) attrs[k] = v;
    return { name: 'path', attrs: { ...attrs, d: writePath(item.segments.flatMap(absoluteStart)) }, children: [] };
  });
}

// ---- The whole document ----

/** Attribute values shortened without a change: coordinates and stroke widths to a tenth, #rrggbb as #rgb. */
const TENTHS = new Set([...GEOMETRY, 'stroke-width', 'x1', 'y1', 'x2', 'y2', 'transform']);

function roundAttributes(el: SvgElement): void {
  // A gradient's coordinates are fractions of the box it fills: they keep their digits.
  const gradient = el.name === 'linearGradient' || el.name === 'radialGradient';
  for (const [k, v] of Object.entries(el.attrs)) {
    if (TENTHS.has(k) && !gradient) {
      if (k === 'd') el.attrs.d = writePath(parsePath(v));
      else if (k === 'points')
        el.attrs.points = joinNumbers(
          v
            .trim()
            .split(/[\s,]+/)
            .map(Number)
            .map(tenth),
        );
      else el.attrs[k] = v.replace(/-?(?:\d+\.?\d*|\.\d+)/g, (s) => tenth(Number(s)));
    } else if (/^#([0-9a-f])\1([0-9a-f])\2([0-9a-f])\3$/i.test(v)) {
      el.attrs[k] = `#${v[1]}${v[3]}${v[5]}`;
    }
  }
  for (const c of el.children) roundAttributes(c);
}

/** Defaults an element may leave out: not inherited, or inherited but the same as what it would inherit. */
const ELEMENT_DEFAULTS: Record<string, Record<string, string>> = {
  linearGradient: { x1: '0', y1: '0', x2: '1', y2: '0' },
  radialGradient: { cx: '.5', cy: '.5', r: '.5' },
  stop: { offset: '0' },
  rect: { x: '0', y: '0' },
  circle: { cx: '0', cy: '0' },
  ellipse: { cx: '0', cy: '0' },
};

function dropDefaults(el: SvgElement, style: Style): void {
  // A gradient that takes what it leaves out from another, or measures in user space, keeps its own.
  const own =
    el.attrs.href !== undefined || el.attrs['xlink:href'] !== undefined || el.attrs.gradientUnits !== undefined;
  for (const [k, v] of Object.entries(el.attrs)) {
    const inherited = style[k] ?? INITIAL[k];
    if (
      (!own && ELEMENT_DEFAULTS[el.name]?.[k] === v) ||
      ((k === 'opacity' || k === 'stop-opacity') && Number(v) === 1) ||
      (INHERITED.has(k) && inherited !== undefined && v === inherited)
    )
      delete el.attrs[k];
  }
  const inner = childStyle(style, el);
  for (const c of el.children) dropDefaults(c, inner);
}

const CONTAINERS = new Set(['svg', 'g']);

/**
 * Lifts the children of plain groups (which only pass paint down) into their parent, removes empty
 * groups, and merges each container's children.
 */
function simplify(el: SvgElement, style: Style): SvgElement {
  if (!CONTAINERS.has(el.name)) return el;
  const inner = childStyle(style, el);
  const lifted: SvgElement[] = [];
  for (const raw of el.children) {
    const child = simplify(raw, inner);
    if (child.name === 'g' && child.children.length === 0 && child.attrs.id === undefined) continue;
    if (child.name === 'g' && Object.keys(child.attrs).every((k) => INHERITED.has(k))) {
      for (const grandchild of child.children) {
        const attrs = { ...grandchild.attrs };
        for (const [k, v] of Object.entries(child.attrs)) if (!(k in attrs)) attrs[k] = v;
        lifted.push({ ...grandchild, attrs });
      }
      continue;
    }
    lifted.push(child);
  }
  return { ...el, children: mergeRuns(lifted, inner) };
}

/** The document as shipped: the same picture in fewer elements and bytes. */
export function slimSvg(svg: string): string {
  const root = parseSvg(svg);
  roundAttributes(root);
  const slim = simplify(root, {});
  dropDefaults(slim, {});
  const defs = slim.children.find((c) => c.name === 'defs');
  if (defs && defs.children.length === 0) slim.children = slim.children.filter((c) => c !== defs);
  return serialiseSvg(slim);
}
