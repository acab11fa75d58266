/**
 * The sound effects: the five of play (contacts and a basket) and the five of the game's feel (the
 * last seconds' tick, the final buzzer, the new-best chime, a swish's whoosh, a bank shot's thud), each
 * synthesised from damped modes, simple oscillators and seeded noise.
 * Each starts on its attack at sample 0 (the game starts it on contact) and fades to silence.
 */
import { Rng } from './prng';
import { Biquad, filterInPlace, SR, Svf, TAU } from './dsp';
import { fm, mallet } from './instruments';

export interface Effect {
  file: string;
  /** dB of peak limiting: denser, louder hits. */
  drive: number;
  /** Limiter release, s: longer holds the body of a hit up. */
  release: number;
  /** Fade at the very end, s. */
  fade: number;
  render: () => Float32Array;
}

interface Mode {
  f: number;
  amp: number;
  decay: number;
  /** Relative pitch glide over the first tens of ms (0 for none). */
  glide?: number;
}

/** Adds damped sinusoids (modal synthesis) starting at sample `at`. */
function addModes(x: Float32Array, modes: Mode[], at = 0, phase = 0): void {
  for (const m of modes) {
    let ph = phase;
    const stop = Math.min(x.length, at + Math.ceil(m.decay * 9 * SR));
    for (let i = at; i < stop; i++) {
      const t = (i - at) / SR;
      const f = m.f * (1 + (m.glide ?? 0) * Math.exp(-t / 0.02));
      ph += (TAU * f) / SR;
      x[i] = x[i]! + m.amp * Math.sin(ph) * Math.exp(-t / m.decay);
    }
  }
}

/** Adds a burst of filtered noise with an exponential decay. */
function addNoise(
  x: Float32Array,
  rng: Rng,
  opts: { at?: number; len: number; decay: number; f: number; q: number; amp: number; mode?: 'bp' | 'hp' | 'lp' },
): void {
  const at = opts.at ?? 0;
  const f = new Svf().set(opts.f, opts.q);
  const stop = Math.min(x.length, at + Math.ceil(opts.len * SR));
  for (let i = at; i < stop; i++) {
    const t = (i - at) / SR;
    f.tick(rng.noise());
    const y = opts.mode === 'hp' ? f.hp : opts.mode === 'lp' ? f.lp : f.bp;
    x[i] = x[i]! + opts.amp * y * Math.exp(-t / opts.decay);
  }
}

/** A short, smooth broadband pulse: the impact itself. */
function addPulse(x: Float32Array, widthS: number, amp: number, at = 0): void {
  const n = Math.max(2, Math.round(widthS * SR));
  for (let i = 0; i < n && at + i < x.length; i++) x[at + i] = x[at + i]! + amp * Math.sin((Math.PI * i) / n);
}

/** A few early reflections and a short diffuse tail: a gym. */
function room(x: Float32Array, rng: Rng, amount: number, tailS: number): void {
  const dry = x.slice();
  const taps = [
    [0.011, 0.35],
    [0.019, -0.25],
    [0.027, 0.2],
    [0.041, 0.14],
  ];
  for (const [d, g] of taps) {
    const k = Math.round(d! * SR);
    for (let i = k; i < x.length; i++) x[i] = x[i]! + amount * g! * dry[i - k]!;
  }
  // diffuse tail: noise shaped by the decaying energy of the dry sound
  const lp = new Svf().set(3500, 0.7);
  let energy = 0;
  const a = 1 - Math.exp(-1 / (tailS * SR));
  for (let i = 0; i < x.length; i++) {
    energy += a * (Math.abs(dry[i]!) - energy);
    lp.tick(rng.noise());
    x[i] = x[i]! + amount * 0.35 * lp.lp * energy;
  }
}

/** Soft saturation, normalised to the peak: a lower crest factor, so more loudness under the same peak. */
function saturate(x: Float32Array, k: number): void {
  let peak = 1e-9;
  for (let i = 0; i < x.length; i++) peak = Math.max(peak, Math.abs(x[i]!));
  for (let i = 0; i < x.length; i++) x[i] = Math.tanh((k * x[i]!) / peak);
}

function seconds(s: number): Float32Array {
  return new Float32Array(Math.round(s * SR));
}

/** The ball on the board: a hard knock and a hollow, boxy body. */
function backboard(): Float32Array {
  const rng = new Rng(0xb0a2d);
  const x = seconds(0.72);
  addPulse(x, 0.0025, 0.5);
  addNoise(x, rng, { len: 0.02, decay: 0.004, f: 2600, q: 0.8, amp: 0.8 });
  addModes(x, [
    { f: 118, amp: 0.5, decay: 0.1, glide: 0.06 },
    { f: 212, amp: 0.8, decay: 0.1, glide: 0.04 },
    { f: 331, amp: 0.8, decay: 0.095 },
    { f: 487, amp: 0.75, decay: 0.09 },
    { f: 702, amp: 0.65, decay: 0.08 },
    { f: 1013, amp: 0.55, decay: 0.065 },
    { f: 1560, amp: 0.4, decay: 0.05 },
    { f: 2240, amp: 0.25, decay: 0.035 },
  ]);
  // a faint rattle of the hoop frame
  addModes(
    x,
    [
      { f: 1890, amp: 0.03, decay: 0.12 },
      { f: 2730, amp: 0.02, decay: 0.09 },
    ],
    Math.round(0.004 * SR),
  );
  // hollowness: a short comb resonance, as in a box
  const d = Math.round(SR / 260);
  for (let i = d; i < x.length; i++) x[i] = x[i]! + 0.45 * x[i - d]!;
  saturate(x, 1.5);
  room(x, rng, 0.8, 0.16);
  filterInPlace(x, Biquad.highpass(70));
  filterInPlace(x, Biquad.peak(2500, 0.9, 4));
  return x;
}

/** The ball on the rim: a bright metallic clang that rings out. */
function rim(): Float32Array {
  const rng = new Rng(0x21a);
  const x = seconds(1.3);
  addPulse(x, 0.0006, 0.5);
  addNoise(x, rng, { len: 0.03, decay: 0.005, f: 5200, q: 0.9, amp: 0.9 });
  const ring: Mode[] = [
    { f: 587, amp: 0.55, decay: 0.5 },
    { f: 589.5, amp: 0.45, decay: 0.45 },
    { f: 1243, amp: 0.5, decay: 0.38 },
    { f: 1697, amp: 0.45, decay: 0.33 },
    { f: 1702, amp: 0.3, decay: 0.3 },
    { f: 2381, amp: 0.35, decay: 0.24 },
    { f: 3137, amp: 0.28, decay: 0.18 },
    { f: 3911, amp: 0.2, decay: 0.12 },
    { f: 4826, amp: 0.14, decay: 0.08 },
  ];
  addModes(x, ring);
  // the clang: dense inharmonic partials that die within a few tens of ms
  addModes(x, [
    { f: 847, amp: 0.35, decay: 0.02 },
    { f: 1411, amp: 0.35, decay: 0.018 },
    { f: 2093, amp: 0.3, decay: 0.015 },
    { f: 2969, amp: 0.25, decay: 0.012 },
    { f: 6210, amp: 0.15, decay: 0.01 },
  ]);
  // the hoop's bracket thunk
  addModes(x, [{ f: 190, amp: 0.45, decay: 0.035, glide: 0.1 }]);
  saturate(x, 1.5);
  room(x, rng, 0.25, 0.15);
  filterInPlace(x, Biquad.highpass(90));
  filterInPlace(x, Biquad.peak(3000, 0.8, 2));
  return x;
}

/** The ball through the net: a soft swish of many strings brushing. */
function net(): Float32Array {
  const rng = new Rng(0x4e7);
  const x = seconds(0.55);
  const bp = new Svf();
  const hp = new Svf();
  // the strings: many short grains, densest at the start
  const grain = new Float32Array(x.length);
  for (let g = 0; g < 90; g++) {
    const t0 = Math.pow(rng.next(), 1.8) * 0.32;
    const len = 0.006 + rng.next() * 0.02;
    const amp = 0.4 + rng.next() * 0.6;
    const a = Math.round(t0 * SR);
    const n = Math.round(len * SR);
    for (let i = 0; i < n && a + i < grain.length; i++)
      grain[a + i] = grain[a + i]! + amp * Math.sin((Math.PI * i) / n);
  }
  for (let i = 0; i < x.length; i++) {
    const t = i / SR;
    // body of the swish: a band of noise that rises, then sinks as the ball leaves the net
    const centre = 2300 + 2200 * Math.sin(Math.min(1, t / 0.25) * Math.PI * 0.9);
    if ((i & 7) === 0) {
      bp.set(centre, 1.1);
      hp.set(6500, 0.7);
    }
    const n = rng.noise();
    bp.tick(n);
    hp.tick(n);
    const swell = Math.min(1, 0.55 + t / 0.05) * Math.exp(-Math.max(0, t - 0.07) / 0.14);
    const g = Math.min(1.2, grain[i]!);
    x[i] = bp.bp * swell * (0.6 + 0.6 * g) + hp.hp * 0.25 * swell * g;
  }
  // the first brush against the strings
  addNoise(x, rng, { len: 0.015, decay: 0.004, f: 3800, q: 0.9, amp: 0.5 });
  filterInPlace(x, Biquad.highpass(400));
  filterInPlace(x, Biquad.peak(9000, 0.8, -4));
  return x;
}

/** The ball on a hardwood floor: a slap, a rubbery boom with a drop in pitch, and the floor's resonance. */
function bound(): Float32Array {
  const rng = new Rng(0xb0d);
  const x = seconds(0.6);
  addPulse(x, 0.003, 0.5);
  addNoise(x, rng, { len: 0.025, decay: 0.005, f: 2900, q: 0.7, amp: 0.7 });
  addModes(x, [
    { f: 178, amp: 0.9, decay: 0.06, glide: 0.35 },
    { f: 265, amp: 1.0, decay: 0.055, glide: 0.25 },
    { f: 402, amp: 0.6, decay: 0.04, glide: 0.15 },
    { f: 610, amp: 0.35, decay: 0.03 },
    // the ball's ping
    { f: 1185, amp: 0.35, decay: 0.05 },
    { f: 1960, amp: 0.15, decay: 0.035 },
    // the floor
    { f: 96, amp: 0.5, decay: 0.05 },
    { f: 820, amp: 0.2, decay: 0.02 },
  ]);
  // soft saturation: the rubber's growl, and harmonics a phone speaker can play
  saturate(x, 1.5);
  room(x, rng, 0.8, 0.15);
  filterInPlace(x, Biquad.highpass(80));
  filterInPlace(x, Biquad.peak(2200, 0.9, 3));
  return x;
}

/** A basket: a quick rising bell arpeggio into a shimmering major chord. */
function clear(): Float32Array {
  const rng = new Rng(0xc1ea2);
  const x = seconds(1.45);
  const bell = fm({ ratio: 3.5, index: 1.6, indexDecay: 0.12, decay: 0.45, release: 0.3 });
  const chime = fm({ ratio: 1, index: 0.9, indexDecay: 0.3, decay: 0.6, release: 0.4 });
  const notes = [79, 84, 88, 91, 96]; // G5 C6 E6 G6 C7
  notes.forEach((m, i) => {
    const at = Math.round(i * 0.055 * SR);
    const f = 440 * Math.pow(2, (m - 69) / 12);
    const last = i === notes.length - 1;
    bell(x, at, f, last ? 0.6 : 0.25, last ? 1 : 0.8, rng);
    chime(x, at, f, last ? 0.7 : 0.3, 0.6, rng);
  });
  // the chord under it, ringing
  for (const m of [72, 76, 79]) chime(x, Math.round(0.22 * SR), 440 * Math.pow(2, (m - 69) / 12), 0.55, 0.35, rng);
  // sparkles
  for (let k = 0; k < 14; k++) {
    const at = Math.round((0.03 + rng.next() * 0.7) * SR);
    const f = 3500 + rng.next() * 4500;
    addModes(x, [{ f, amp: 0.06 + 0.05 * rng.next(), decay: 0.03 + 0.04 * rng.next() }], at);
  }
  // the net's swish under the first notes
  addNoise(x, rng, { len: 0.3, decay: 0.08, f: 4200, q: 0.8, amp: 0.25 });
  const dry = x.slice();
  const d = Math.round(0.09 * SR);
  for (let i = d; i < x.length; i++) x[i] = x[i]! + 0.3 * dry[i - d]! + (i >= 2 * d ? 0.12 * dry[i - 2 * d]! : 0);
  filterInPlace(x, Biquad.highpass(200));
  return x;
}

/** One of the last five seconds: a short, dry wooden tick, high enough to cut through the music. */
function tick(): Float32Array {
  const rng = new Rng(0x71c);
  const x = seconds(0.2);
  addPulse(x, 0.0008, 0.4);
  addNoise(x, rng, { len: 0.012, decay: 0.002, f: 4200, q: 0.9, amp: 0.5 });
  addModes(x, [
    { f: 1720, amp: 0.9, decay: 0.028 },
    { f: 2650, amp: 0.45, decay: 0.016 },
    { f: 4010, amp: 0.2, decay: 0.008 },
    // the hollow of the block
    { f: 860, amp: 0.45, decay: 0.035, glide: 0.05 },
  ]);
  filterInPlace(x, Biquad.highpass(300));
  return x;
}

/** Time is up: the arena's horn, two close reedy tones that beat against each other, cut off short. */
function buzzer(): Float32Array {
  const rng = new Rng(0xb022e2);
  const length = 0.85;
  const hold = 0.62;
  const x = seconds(length);
  const tones = [
    { f: 196, amp: 0.5 },
    { f: 207.5, amp: 0.4 },
    { f: 392.6, amp: 0.12 },
  ];
  const phases = tones.map(() => rng.next() * TAU);
  for (let i = 0; i < x.length; i++) {
    const t = i / SR;
    // A quick swell, a steady blare, then the horn letting go.
    const env = Math.min(1, t / 0.006) * (t < hold ? 1 : Math.exp(-(t - hold) / 0.045));
    let v = 0;
    tones.forEach((tone, k) => {
      phases[k] = phases[k]! + (TAU * tone.f) / SR;
      // A rounded square: odd harmonics, a reed's buzz.
      const p = phases[k]!;
      v += tone.amp * (Math.sin(p) + Math.sin(3 * p) / 3 + Math.sin(5 * p) / 5 + Math.sin(7 * p) / 7);
    });
    x[i] = v * env;
  }
  saturate(x, 2.2);
  room(x, rng, 0.35, 0.12);
  filterInPlace(x, Biquad.highpass(120));
  filterInPlace(x, Biquad.peak(1800, 0.8, 4));
  filterInPlace(x, Biquad.lowpass(6000, 0.7));
  return x;
}

/** A new best: a bright "ta-da" of two rising chords on a celesta over a glockenspiel, then a sparkle. */
function newBest(): Float32Array {
  const rng = new Rng(0xbe57);
  const x = seconds(1.25);
  const celesta = fm({ ratio: 4, index: 1.2, indexDecay: 0.08, decay: 0.35, release: 0.25 });
  const glock = mallet({ partials: [1, 2.76, 5.4], amps: [1, 0.4, 0.15], decays: [0.5, 0.18, 0.08], click: 0.2 });
  const hz = (m: number) => 440 * Math.pow(2, (m - 69) / 12);
  // D6 F#6 A6 then a held G6 B6 D7 over G7: a step up, brighter than the basket's arpeggio.
  const first = [86, 90, 93];
  const second = [91, 95, 98];
  for (const m of first) celesta(x, 0, hz(m), 0.1, 0.45, rng);
  glock(x, 0, hz(first[2]!), 0.1, 0.5, rng);
  const at = Math.round(0.13 * SR);
  for (const m of second) celesta(x, at, hz(m), 0.55, 0.55, rng);
  glock(x, at, hz(103), 0.6, 0.6, rng);
  for (let k = 0; k < 10; k++) {
    const start = Math.round((0.18 + rng.next() * 0.6) * SR);
    addModes(x, [{ f: 5000 + rng.next() * 3500, amp: 0.05 + 0.04 * rng.next(), decay: 0.04 }], start);
  }
  const dry = x.slice();
  const d = Math.round(0.075 * SR);
  for (let i = d; i < x.length; i++) x[i] = x[i]! + 0.25 * dry[i - d]!;
  filterInPlace(x, Biquad.highpass(250));
  return x;
}

/**
 * A swish: the air of a clean ball through the net, a quick whoosh of noise whose band sweeps up then
 * down, with a light, bright brush of the strings on top. Short, so it sits under the basket's bells.
 */
function swish(): Float32Array {
  const rng = new Rng(0x5a15);
  const x = seconds(0.42);
  const band = new Svf();
  const air = new Svf();
  for (let i = 0; i < x.length; i++) {
    const t = i / SR;
    // The sweep: low to high as the ball drops into the net, then down as it leaves.
    const sweep = Math.sin(Math.min(1, t / 0.3) * Math.PI);
    if ((i & 7) === 0) {
      band.set(900 + 4200 * sweep, 1.4);
      air.set(7000, 0.7);
    }
    const n = rng.noise();
    band.tick(n);
    air.tick(n);
    const env = Math.min(1, t / 0.012) * Math.exp(-Math.max(0, t - 0.1) / 0.08);
    x[i] = (band.bp * 0.9 + air.hp * 0.18 * sweep) * env;
  }
  // The strings' brush, a few soft grains in the first tenth of a second.
  for (let g = 0; g < 24; g++) {
    const at = Math.round((0.01 + rng.next() * 0.12) * SR);
    addNoise(x, rng, { at, len: 0.012, decay: 0.003, f: 5200 + rng.next() * 2500, q: 1.2, amp: 0.12 });
  }
  filterInPlace(x, Biquad.highpass(300));
  return x;
}

/**
 * A bank shot: a deep, padded thud of the ball on the board's face, lower and rounder than the
 * board's contact knock, with a short wooden body under it.
 */
function bank(): Float32Array {
  const rng = new Rng(0xba4c);
  const x = seconds(0.5);
  addPulse(x, 0.006, 0.7);
  addNoise(x, rng, { len: 0.03, decay: 0.008, f: 900, q: 0.7, amp: 0.5, mode: 'lp' });
  addModes(x, [
    { f: 72, amp: 0.9, decay: 0.12, glide: 0.25 },
    { f: 118, amp: 1.0, decay: 0.1, glide: 0.18 },
    { f: 176, amp: 0.6, decay: 0.08 },
    { f: 263, amp: 0.35, decay: 0.06 },
    { f: 410, amp: 0.2, decay: 0.04 },
  ]);
  saturate(x, 2);
  room(x, rng, 0.5, 0.14);
  filterInPlace(x, Biquad.highpass(45));
  filterInPlace(x, Biquad.lowpass(3200, 0.7));
  return x;
}

export const EFFECTS: Effect[] = [
  { file: 'backboard.mp3', drive: 16, release: 0.15, fade: 0.12, render: backboard },
  { file: 'rim.mp3', drive: 8, release: 0.08, fade: 0.3, render: rim },
  { file: 'net.mp3', drive: 6, release: 0.06, fade: 0.12, render: net },
  { file: 'bound.mp3', drive: 15, release: 0.12, fade: 0.12, render: bound },
  { file: 'audio_clear.mp3', drive: 6, release: 0.08, fade: 0.35, render: clear },
  { file: 'tick.mp3', drive: 10, release: 0.04, fade: 0.04, render: tick },
  { file: 'buzzer.mp3', drive: 6, release: 0.1, fade: 0.08, render: buzzer },
  { file: 'new_best.mp3', drive: 6, release: 0.08, fade: 0.3, render: newBest },
  { file: 'swish.mp3', drive: 6, release: 0.06, fade: 0.1, render: swish },
  { file: 'bank.mp3', drive: 12, release: 0.12, fade: 0.12, render: bank },
];
