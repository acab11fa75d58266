/** One call or property write made on a recording canvas context. */
export interface RecordedCall {
  name: string;
  args: unknown[];
}

/**
 * A stand-in for a 2D canvas context that records every method call and property write,
 * so drawing code can be checked in Node. `transform` tracks translate/scale/rotate/setTransform
 * and save/restore, so tests can see where things land.
 */
export function recordingContext(): { ctx: CanvasRenderingContext2D; calls: RecordedCall[] } {
  const calls: RecordedCall[] = [];
  const stack: number[][] = [];
  let m = [1, 0, 0, 1, 0, 0];
  const multiply = (n: number[]) => {
    const [a, b, c, d, e, f] = m;
    m = [
      a * n[0] + c * n[1],
      b * n[0] + d * n[1],
      a * n[2] + c * n[3],
      b * n[2] + d * n[3],
      a * n[4] + c * n[5] + e,
      b * n[4] + d * n[5] + f,
    ];
  };
  const transforms: Record<string, (...args: number[]) => void> = {
    save: () => void stack.push(m),
    restore: () => void (m = stack.pop() ?? m),
    translate: (x, y) => multiply([1, 0, 0, 1, x, y]),
    scale: (x, y) => multiply([x, 0, 0, y, 0, 0]),
    rotate: (r) => multiply([Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0]),
    setTransform: (a, b, c, d, e, f) => void (m = [a, b, c, d, e, f]),
  };
  const state: Record<string | symbol, unknown> = {};
  const ctx = new Proxy(state, {
    get(target, name) {
      if (name === 'getTransform') return () => ({ a: m[0], b: m[1], c: m[2], d: m[3], e: m[4], f: m[5] });
      if (name in target) return target[name];
      return (...args: unknown[]) => {
        calls.push({ name: String(name), args: [...args, { transform: [...m] }] });
        transforms[String(name)]?.(...(args as number[]));
      };
    },
    set(target, name, value) {
      target[name] = value;
      calls.push({ name: `set ${String(name)}`, args: [value] });
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls };
}

/** Maps a point through the transform recorded with a call. */
export function mapThrough(call: RecordedCall, x: number, y: number): { x: number; y: number } {
  const { transform: t } = call.args[call.args.length - 1] as { transform: number[] };
  return { x: t[0] * x + t[2] * y + t[4], y: t[1] * x + t[3] * y + t[5] };
}
