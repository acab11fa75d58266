/** Signal helpers shared by the effects and the music: filters, reverb, loudness, true peak, limiter. */

export const SR = 44100;
export const TAU = Math.PI * 2;

export const dbToGain = (db: number): number => Math.pow(10, db / 20);
export const gainToDb = (g: number): number => 20 * Math.log10(Math.max(g, 1e-12));
export const midiToHz = (m: number): number => 440 * Math.pow(2, (m - 69) / 12);

/**
 * Topology-preserving state-variable filter (Zavalishin); stable under fast cutoff changes.
 * Call `set` then `tick`; read `lp`, `bp`, `hp` after each tick.
 */
export class Svf {
  private ic1 = 0;
  private ic2 = 0;
  private g = 0;
  private k = 1;
  private a1 = 0;
  private a2 = 0;
  private a3 = 0;
  lp = 0;
  bp = 0;
  hp = 0;

  set(cutoff: number, q: number): this {
    const f = Math.min(cutoff, SR * 0.45);
    this.g = Math.tan((Math.PI * f) / SR);
    this.k = 1 / q;
    this.a1 = 1 / (1 + this.g * (this.g + this.k));
    this.a2 = this.g * this.a1;
    this.a3 = this.g * this.a2;
    return this;
  }

  tick(x: number): void {
    const v3 = x - this.ic2;
    const v1 = this.a1 * this.ic1 + this.a2 * v3;
    const v2 = this.ic2 + this.a2 * this.ic1 + this.a3 * v3;
    this.ic1 = 2 * v1 - this.ic1;
    this.ic2 = 2 * v2 - this.ic2;
    this.lp = v2;
    this.bp = v1;
    this.hp = x - this.k * v1 - v2;
  }
}

/** Biquad in direct form I (used for the K-weighting filters and simple shelves). */
export class Biquad {
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;
  constructor(
    private b0: number,
    private b1: number,
    private b2: number,
    private a1: number,
    private a2: number,
  ) {}

  tick(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }

  /** RBJ high-pass. */
  static highpass(f: number, q = 0.7071): Biquad {
    const w = (TAU * f) / SR;
    const alpha = Math.sin(w) / (2 * q);
    const c = Math.cos(w);
    const a0 = 1 + alpha;
    return new Biquad((1 + c) / 2 / a0, -(1 + c) / a0, (1 + c) / 2 / a0, (-2 * c) / a0, (1 - alpha) / a0);
  }

  /** RBJ low-pass. */
  static lowpass(f: number, q = 0.7071): Biquad {
    const w = (TAU * f) / SR;
    const alpha = Math.sin(w) / (2 * q);
    const c = Math.cos(w);
    const a0 = 1 + alpha;
    return new Biquad((1 - c) / 2 / a0, (1 - c) / a0, (1 - c) / 2 / a0, (-2 * c) / a0, (1 - alpha) / a0);
  }

  /** RBJ peaking EQ. */
  static peak(f: number, q: number, db: number): Biquad {
    const A = Math.pow(10, db / 40);
    const w = (TAU * f) / SR;
    const alpha = Math.sin(w) / (2 * q);
    const c = Math.cos(w);
    const a0 = 1 + alpha / A;
    return new Biquad((1 + alpha * A) / a0, (-2 * c) / a0, (1 - alpha * A) / a0, (-2 * c) / a0, (1 - alpha / A) / a0);
  }
}

/** Applies a biquad in place. */
export function filterInPlace(x: Float32Array, f: Biquad): void {
  for (let i = 0; i < x.length; i++) x[i] = f.tick(x[i]!);
}

/** Linear fade-out of the last `seconds` (a raised-cosine curve), so a file never ends on a click. */
export function fadeOut(x: Float32Array, seconds: number): void {
  const n = Math.min(x.length, Math.round(seconds * SR));
  for (let i = 0; i < n; i++) {
    const t = i / n; // 0 at fade start, 1 at end
    x[x.length - n + i] = x[x.length - n + i]! * (0.5 + 0.5 * Math.cos(Math.PI * t));
  }
  if (x.length) x[x.length - 1] = 0;
}

/** Raised-cosine fade-in of the first `seconds` (a fraction of a millisecond: keeps the attack). */
export function fadeIn(x: Float32Array, seconds: number): void {
  const n = Math.min(x.length, Math.round(seconds * SR));
  for (let i = 0; i < n; i++) x[i] = x[i]! * (0.5 - 0.5 * Math.cos((Math.PI * i) / n));
}

// ---------------------------------------------------------------- loudness (ITU-R BS.1770-4 / EBU R128)

function kWeighting(): [Biquad, Biquad] {
  let f0 = 1681.974450955533;
  const G = 3.999843853973347;
  let Q = 0.7071752369554196;
  let K = Math.tan((Math.PI * f0) / SR);
  const Vh = Math.pow(10, G / 20);
  const Vb = Math.pow(Vh, 0.4996667741545416);
  let a0 = 1 + K / Q + K * K;
  const shelf = new Biquad(
    (Vh + (Vb * K) / Q + K * K) / a0,
    (2 * (K * K - Vh)) / a0,
    (Vh - (Vb * K) / Q + K * K) / a0,
    (2 * (K * K - 1)) / a0,
    (1 - K / Q + K * K) / a0,
  );
  f0 = 38.13547087602444;
  Q = 0.5003270373238773;
  K = Math.tan((Math.PI * f0) / SR);
  a0 = 1 + K / Q + K * K;
  const hp = new Biquad(1, -2, 1, (2 * (K * K - 1)) / a0, (1 - K / Q + K * K) / a0);
  return [shelf, hp];
}

export interface Loudness {
  /** Integrated loudness, LUFS (gated). */
  integrated: number;
  /** Highest momentary (400 ms) loudness, LUFS. */
  momentaryMax: number;
  /** Highest short-term (3 s) loudness, LUFS. */
  shortTermMax: number;
}

/** Measures loudness as BS.1770-4 does (blocks of 400 ms every 100 ms, gates at −70 LUFS and −10 LU). */
export function measureLoudness(channels: Float32Array[]): Loudness {
  const n = channels[0]!.length;
  const step = Math.round(SR * 0.1);
  const steps = Math.ceil(n / step);
  const power = new Float64Array(steps); // mean square sum over channels per 100 ms step
  for (const ch of channels) {
    const [a, b] = kWeighting();
    for (let i = 0; i < n; i++) {
      const y = b.tick(a.tick(ch[i]!));
      power[Math.floor(i / step)] += y * y;
    }
  }
  const lufs = (ms: number): number => -0.691 + 10 * Math.log10(Math.max(ms, 1e-20));
  const windowPower = (end: number, len: number): number => {
    let s = 0;
    for (let k = Math.max(0, end - len + 1); k <= end; k++) s += power[k]!;
    return s / (len * step);
  };
  const blocks: number[] = [];
  let momentaryMax = -Infinity;
  let shortTermMax = -Infinity;
  for (let k = 0; k < steps; k++) {
    const m = windowPower(k, 4);
    if (k >= 3 || steps < 4) blocks.push(m);
    momentaryMax = Math.max(momentaryMax, lufs(m));
    shortTermMax = Math.max(shortTermMax, lufs(windowPower(k, 30)));
  }
  const aboveAbs = blocks.filter((m) => lufs(m) > -70);
  const mean = (xs: number[]): number => xs.reduce((s, v) => s + v, 0) / Math.max(1, xs.length);
  const relGate = lufs(mean(aboveAbs)) - 10;
  const gated = aboveAbs.filter((m) => lufs(m) > relGate);
  return { integrated: lufs(mean(gated)), momentaryMax, shortTermMax };
}

// ---------------------------------------------------------------- true peak (4x oversampling)

const OS = 4;
const TAPS = 12; // per side, per phase
const osKernel: Float64Array[] = (() => {
  const phases: Float64Array[] = [];
  for (let p = 0; p < OS; p++) {
    const k = new Float64Array(2 * TAPS);
    const frac = p / OS;
    for (let j = 0; j < 2 * TAPS; j++) {
      const t = j - TAPS + 1 - frac; // distance from the interpolated point
      const sinc = t === 0 ? 1 : Math.sin(Math.PI * t) / (Math.PI * t);
      const w = 0.5 + 0.5 * Math.cos((Math.PI * t) / (TAPS + 1));
      k[j] = sinc * w;
    }
    phases.push(k);
  }
  return phases;
})();

const osL1: number[] = osKernel.map((k) => k.reduce((a, v) => a + Math.abs(v), 0));
const BLOCK = 16;

/**
 * Per-sample peak envelope: the largest of the sample and its three interpolated neighbours toward
 * the next sample. Where the whole interpolation window is too quiet to reach `floor`, the
 * interpolation is skipped (the envelope is then only known to be below `floor`).
 */
export function truePeakEnvelope(x: Float32Array, out: Float32Array, floor = 0): void {
  const n = x.length;
  const blocks = new Float32Array(Math.ceil(n / BLOCK) + 1);
  for (let i = 0; i < n; i++) {
    const a = Math.abs(x[i]!);
    const b = (i / BLOCK) | 0;
    if (a > blocks[b]!) blocks[b] = a;
  }
  const maxL1 = Math.max(...osL1);
  for (let i = 0; i < n; i++) {
    let m = Math.abs(x[i]!);
    const b0 = Math.max(0, ((i - TAPS + 1) / BLOCK) | 0);
    const b1 = Math.min(blocks.length - 1, ((i + TAPS) / BLOCK) | 0);
    let local = 0;
    for (let b = b0; b <= b1; b++) if (blocks[b]! > local) local = blocks[b]!;
    if (local * maxL1 >= floor) {
      for (let p = 1; p < OS; p++) {
        const k = osKernel[p]!;
        let s = 0;
        for (let j = 0; j < 2 * TAPS; j++) {
          const idx = i + j - TAPS + 1;
          if (idx >= 0 && idx < n) s += k[j]! * x[idx]!;
        }
        const a = Math.abs(s);
        if (a > m) m = a;
      }
    }
    out[i] = m;
  }
}

/** The true peak (dBTP) of all channels. */
export function truePeakDb(channels: Float32Array[]): number {
  let m = 0;
  for (const ch of channels) {
    let samplePeak = 0;
    for (let i = 0; i < ch.length; i++) samplePeak = Math.max(samplePeak, Math.abs(ch[i]!));
    const env = new Float32Array(ch.length);
    truePeakEnvelope(ch, env, samplePeak);
    for (let i = 0; i < env.length; i++) if (env[i]! > m) m = env[i]!;
  }
  return gainToDb(m);
}

/** Multiplies every channel by a gain. */
export function applyGain(channels: Float32Array[], gain: number): void {
  for (const ch of channels) for (let i = 0; i < ch.length; i++) ch[i] = ch[i]! * gain;
}

/**
 * Look-ahead peak limiter, linked across channels, acting on the true-peak envelope.
 * The gain reaches its target by the time the peak arrives (no overshoot) and recovers over `releaseS`.
 */
export function limit(channels: Float32Array[], ceilingDb: number, lookaheadS = 0.003, releaseS = 0.12): number {
  const n = channels[0]!.length;
  const ceiling = dbToGain(ceilingDb);
  const env = new Float32Array(n);
  const tmp = new Float32Array(n);
  for (const ch of channels) {
    truePeakEnvelope(ch, tmp, ceiling * 0.5);
    for (let i = 0; i < n; i++) if (tmp[i]! > env[i]!) env[i] = tmp[i]!;
  }
  // wanted gain per sample
  const want = tmp;
  for (let i = 0; i < n; i++) want[i] = env[i]! > ceiling ? ceiling / env[i]! : 1;
  const L = Math.max(1, Math.round(lookaheadS * SR));
  // forward-looking minimum over [i, i + L]
  const mins = env; // reuse
  const dq = new Int32Array(n + 1);
  let head = 0;
  let tail = 0;
  for (let i = n - 1; i >= 0; i--) {
    while (tail > head && want[dq[tail - 1]!]! >= want[i]!) tail--;
    dq[tail++] = i;
    while (dq[head]! > i + L) head++;
    mins[i] = want[dq[head]!]!;
  }
  // box average over [i - L, i] of the forward minimum: never above the wanted gain at i
  const rel = 1 - Math.exp(-1 / (releaseS * SR));
  // before the start, hold the gain the first samples need (there is no earlier signal to ramp over)
  const hist = new Float64Array(L + 1).fill(mins[0]!);
  let acc = (L + 1) * mins[0]!;
  let g = mins[0]!;
  let minGain = g;
  for (let i = 0; i < n; i++) {
    acc += mins[i]! - hist[i % (L + 1)]!;
    hist[i % (L + 1)] = mins[i]!;
    const smooth = acc / (L + 1);
    g = g + (1 - g) * rel;
    if (smooth < g) g = smooth;
    if (g < minGain) minGain = g;
    for (const ch of channels) ch[i] = ch[i]! * g;
  }
  return gainToDb(minGain);
}

// ---------------------------------------------------------------- reverb (Freeverb) and delay

const COMBS = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
const ALLPASSES = [556, 441, 341, 225];
const SPREAD = 23;

/** Stereo Freeverb on a mono send; adds the wet signal into `outL`/`outR`. */
export function reverb(
  send: Float32Array,
  outL: Float32Array,
  outR: Float32Array,
  opts: { room: number; damp: number; wet: number; width?: number; preDelayS?: number },
): void {
  const n = send.length;
  const width = opts.width ?? 1;
  const feedback = opts.room * 0.28 + 0.7;
  const damp = opts.damp * 0.4;
  const pre = Math.round((opts.preDelayS ?? 0.02) * SR);
  const wet = new Float32Array(n);
  const channels: Float32Array[] = [];
  for (let c = 0; c < 2; c++) {
    const combs = COMBS.map((d) => ({ buf: new Float32Array(d + c * SPREAD), idx: 0, store: 0 }));
    const aps = ALLPASSES.map((d) => ({ buf: new Float32Array(d + c * SPREAD), idx: 0 }));
    wet.fill(0);
    for (let i = 0; i < n; i++) {
      const input = (i >= pre ? send[i - pre]! : 0) * 0.015;
      let out = 0;
      for (const cb of combs) {
        const y = cb.buf[cb.idx]!;
        cb.store = y * (1 - damp) + cb.store * damp;
        cb.buf[cb.idx] = input + cb.store * feedback;
        if (++cb.idx >= cb.buf.length) cb.idx = 0;
        out += y;
      }
      for (const ap of aps) {
        const b = ap.buf[ap.idx]!;
        ap.buf[ap.idx] = out + b * 0.5;
        if (++ap.idx >= ap.buf.length) ap.idx = 0;
        out = b - out;
      }
      wet[i] = out;
    }
    channels.push(wet.slice());
  }
  const [wl, wr] = channels as [Float32Array, Float32Array];
  const w1 = opts.wet * (width / 2 + 0.5);
  const w2 = opts.wet * ((1 - width) / 2);
  for (let i = 0; i < n; i++) {
    outL[i] = outL[i]! + wl[i]! * w1 + wr[i]! * w2;
    outR[i] = outR[i]! + wr[i]! * w1 + wl[i]! * w2;
  }
}

/** Ping-pong echo of a mono send, filtered a little darker on each repeat; adds into the outputs. */
export function pingPong(
  send: Float32Array,
  outL: Float32Array,
  outR: Float32Array,
  opts: { delayS: number; feedback: number; wet: number },
): void {
  const n = send.length;
  const d = Math.round(opts.delayS * SR);
  const bl = new Float32Array(d);
  const br = new Float32Array(d);
  let idx = 0;
  let lpL = 0;
  let lpR = 0;
  for (let i = 0; i < n; i++) {
    const yl = bl[idx]!;
    const yr = br[idx]!;
    lpL += 0.35 * (yl - lpL);
    lpR += 0.35 * (yr - lpR);
    bl[idx] = send[i]! + lpR * opts.feedback;
    br[idx] = lpL * opts.feedback;
    if (++idx >= d) idx = 0;
    outL[i] = outL[i]! + yl * opts.wet;
    outR[i] = outR[i]! + yr * opts.wet;
  }
}
