/** One thing put on the canvas, or one step of a path, with the context's state that decides how it looks. */
export interface Drawn {
  name: string;
  args: unknown[];
  /** The current transform, and for a paint the state it reads; save and restore never show. */
  state: Record<string, unknown>;
}

type Matrix = [number, number, number, number, number, number];

interface State {
  matrix: Matrix;
  styles: Record<string, unknown>;
  lineDash: number[];
}

/** What each painting call reads of the state besides the transform (the clip is never used here). */
const common = ['globalAlpha', 'globalCompositeOperation', 'filter', 'shadowColor', 'shadowBlur'];
const strokes = ['strokeStyle', 'lineWidth', 'lineJoin', 'lineCap', 'miterLimit', 'lineDash', 'lineDashOffset'];
const texts = ['font', 'textAlign', 'textBaseline', 'direction', 'letterSpacing'];
const reads: Record<string, string[]> = {
  fill: [...common, 'fillStyle'],
  fillRect: [...common, 'fillStyle'],
  stroke: [...common, ...strokes],
  strokeRect: [...common, ...strokes],
  fillText: [...common, 'fillStyle', ...texts],
  strokeText: [...common, ...strokes, ...texts],
  drawImage: [...common, 'imageSmoothingEnabled', 'imageSmoothingQuality'],
  clearRect: [],
  measureText: texts,
};
const pathSteps = new Set([
  'beginPath',
  'moveTo',
  'lineTo',
  'quadraticCurveTo',
  'arc',
  'arcTo',
  'ellipse',
  'rect',
  'closePath',
]);

/**
 * A stand-in for a 2D canvas context that keeps the state as a canvas does (transform, styles and dash,
 * saved and restored) and records each path step and paint with the state it reads. Two drawings that
 * record the same list show the same pixels, whatever saves, restores and redundant writes they made.
 */
export function drawingContext(): { ctx: CanvasRenderingContext2D; drawn: Drawn[]; saves: () => number } {
  const drawn: Drawn[] = [];
  const stack: State[] = [];
  let saves = 0;
  let state: State = { matrix: [1, 0, 0, 1, 0, 0], styles: { globalAlpha: 1 }, lineDash: [] };
  const multiply = (n: Matrix) => {
    const [a, b, c, d, e, f] = state.matrix;
    state.matrix = [
      a * n[0] + c * n[1],
      b * n[0] + d * n[1],
      a * n[2] + c * n[3],
      b * n[2] + d * n[3],
      a * n[4] + c * n[5] + e,
      b * n[4] + d * n[5] + f,
    ];
  };
  const record = (name: string, args: unknown[]) => {
    const seen: Record<string, unknown> = { matrix: state.matrix };
    for (const key of reads[name] ?? []) seen[key] = key === 'lineDash' ? state.lineDash : state.styles[key];
    drawn.push({ name, args, state: seen });
  };
  const methods: Record<string, (...args: never[]) => unknown> = {
    save: () => {
      saves++;
      stack.push({ matrix: state.matrix, styles: { ...state.styles }, lineDash: state.lineDash });
    },
    restore: () => {
      state = stack.pop() ?? state;
    },
    translate: (x: number, y: number) => multiply([1, 0, 0, 1, x, y]),
    scale: (x: number, y: number) => multiply([x, 0, 0, y, 0, 0]),
    rotate: (r: number) => multiply([Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0]),
    transform: (a: number, b: number, c: number, d: number, e: number, f: number) => multiply([a, b, c, d, e, f]),
    setTransform: (a: number, b: number, c: number, d: number, e: number, f: number) => {
      state.matrix = [a, b, c, d, e, f];
    },
    setLineDash: (dash: number[]) => {
      state.lineDash = [...dash];
    },
    getLineDash: () => [...state.lineDash],
    measureText: (text: string) => {
      record('measureText', [text]);
      return { width: String(text).length * 10 };
    },
  };
  const ctx = new Proxy(
    {},
    {
      get(_target, name) {
        const key = String(name);
        if (key in methods) return methods[key];
        if (key in reads || pathSteps.has(key)) return (...args: unknown[]) => record(key, args);
        return state.styles[key];
      },
      set(_target, name, value) {
        state.styles[String(name)] = value;
        return true;
      },
    },
  ) as unknown as CanvasRenderingContext2D;
  return { ctx, drawn, saves: () => saves };
}
