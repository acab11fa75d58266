/**
 * Music theory for the tracks: chords from Roman numerals, voice-led chord voicings, and melodies
 * built from chord tones with seeded motifs that repeat (and are re-fitted to each bar's chord).
 */
import { Rng } from './prng';

const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const NUMERALS: Record<string, number> = { i: 0, ii: 2, iii: 4, iv: 5, v: 7, vi: 9, vii: 11 };

export interface Chord {
  /** Root in semitones above the key's tonic. */
  root: number;
  /** Chord tones in semitones above the root. */
  tones: number[];
  symbol: string;
}

/** Parses I, vi, V7, IVmaj7, ii7, bVII, II7, Isus4, Iadd9, I6, viidim. */
export function parseChord(symbol: string): Chord {
  const m = /^(b|#)?(vii|iii|iv|vi|ii|v|i)(maj7|7|6|sus4|add9|dim)?$/i.exec(symbol);
  if (!m) throw new Error(`unknown chord ${symbol}`);
  const [, acc, num, suffix] = m;
  const upper = num! === num!.toUpperCase();
  let root = NUMERALS[num!.toLowerCase()]!;
  if (acc === 'b') root -= 1;
  if (acc === '#') root += 1;
  let tones = upper ? [0, 4, 7] : [0, 3, 7];
  if (suffix === 'dim') tones = [0, 3, 6];
  if (suffix === '7') tones = [...tones, 10];
  if (suffix === 'maj7') tones = [...tones, 11];
  if (suffix === '6') tones = [...tones, 9];
  if (suffix === 'add9') tones = [...tones, 14];
  if (suffix === 'sus4') tones = [0, 5, 7];
  return { root: (root + 12) % 12, tones, symbol };
}

/** Pitch classes (0–11, relative to C) of a chord in a key whose tonic is `key` (MIDI). */
export function chordPcs(chord: Chord, key: number): number[] {
  return chord.tones.map((t) => (((key + chord.root + t) % 12) + 12) % 12);
}

/** The key's major scale with any chord tone outside it replacing its neighbour (e.g. F# for II7 in C). */
export function chordScale(chord: Chord, key: number): number[] {
  const scale = MAJOR.map((s) => (key + s) % 12);
  for (const pc of chordPcs(chord, key)) {
    if (scale.includes(pc)) continue;
    const up = scale.indexOf((pc + 1) % 12);
    const down = scale.indexOf((pc + 11) % 12);
    // replace the neighbour that is not itself a chord tone
    const pcs = chordPcs(chord, key);
    if (down >= 0 && !pcs.includes(scale[down]!)) scale[down] = pc;
    else if (up >= 0 && !pcs.includes(scale[up]!)) scale[up] = pc;
  }
  return scale.sort((a, b) => a - b);
}

/** Moves a pitch by `steps` degrees of a scale (pitch-class list); the pitch is snapped to the scale first. */
export function scaleStep(pitch: number, steps: number, scale: number[]): number {
  let p = pitch;
  while (!scale.includes(((p % 12) + 12) % 12)) p -= 1;
  const dir = steps > 0 ? 1 : -1;
  for (let s = 0; s < Math.abs(steps); s++) {
    p += dir;
    while (!scale.includes(((p % 12) + 12) % 12)) p += dir;
  }
  return p;
}

/** The chord tone nearest to a pitch (ties go in `prefer` direction). */
export function nearestChordTone(pitch: number, pcs: number[], prefer = 1): number {
  for (let d = 0; d < 12; d++) {
    const a = pitch + d * prefer;
    const b = pitch - d * prefer;
    if (pcs.includes(((a % 12) + 12) % 12)) return a;
    if (pcs.includes(((b % 12) + 12) % 12)) return b;
  }
  return pitch;
}

/** Voices a chord within [lo, hi], as close as possible to the previous voicing (smooth voice leading). */
export function voiceChord(pcs: number[], prev: number[] | null, lo: number, hi: number, voices: number): number[] {
  // with fewer voices than tones, leave out the fifth first (pcs are root, third, fifth, ...)
  let chosen = pcs.slice();
  while (chosen.length > voices)
    chosen = chosen.length > 3 ? chosen.filter((_, i) => i !== 2) : chosen.slice(0, voices);
  const tones = [...new Set(chosen)].sort((a, b) => a - b);
  const closed = voiceClosed(tones, prev, lo, hi);
  // more voices than tones: double the root an octave above (or below) the close voicing
  const root = pcs[0]!;
  while (closed.length < voices) {
    const top = closed[closed.length - 1]!;
    let up = top + 1;
    while (((up % 12) + 12) % 12 !== root) up++;
    if (up <= hi) closed.push(up);
    else {
      let down = closed[0]! - 1;
      while (((down % 12) + 12) % 12 !== root) down--;
      closed.unshift(down);
    }
  }
  return closed;
}

function voiceClosed(tones: number[], prev: number[] | null, lo: number, hi: number): number[] {
  const candidates: number[][] = [];
  for (let inv = 0; inv < tones.length; inv++) {
    const order = [...tones.slice(inv), ...tones.slice(0, inv)];
    for (let base = lo - 12; base <= hi; base++) {
      if (((base % 12) + 12) % 12 !== order[0]) continue;
      const v = [base];
      for (let j = 1; j < order.length; j++) {
        let p = v[j - 1]! + 1;
        while (((p % 12) + 12) % 12 !== order[j]) p++;
        v.push(p);
      }
      if (v[0]! >= lo && v[v.length - 1]! <= hi) candidates.push(v);
    }
  }
  if (!candidates.length) throw new Error('no voicing in range');
  const centre = (lo + hi) / 2;
  let best = candidates[0]!;
  let bestCost = Infinity;
  for (const c of candidates) {
    let cost = 0;
    if (prev) for (let j = 0; j < c.length; j++) cost += Math.abs(c[j]! - prev[Math.min(j, prev.length - 1)]!);
    else cost = Math.abs(c.reduce((s, v) => s + v, 0) / c.length - centre);
    if (cost < bestCost) {
      bestCost = cost;
      best = c;
    }
  }
  return best;
}

// ---------------------------------------------------------------- melody

export interface NoteEvent {
  /** Absolute position in beats. */
  beat: number;
  /** Length in beats. */
  len: number;
  midi: number;
  vel: number;
}

/** A bar-long rhythm (negative lengths are rests) and a contour in scale steps. */
export interface Motif {
  rhythm: number[];
  steps: number[];
  /** Leap hint in semitones for the first note of the bar. */
  lead: number;
}

const CELLS_4: Record<string, number[][]> = {
  bouncy: [
    [1, 0.5, 0.5, 1, 1],
    [0.75, 0.25, 0.5, 0.5, 1, 1],
    [0.5, 0.5, 0.5, 0.5, 1, 1],
    [1, 0.5, 0.5, 0.5, 0.5, 1],
    [-0.5, 0.5, 0.5, 0.5, 1, 1],
    [0.5, 1, 0.5, 1, 1],
    [0.75, 0.25, 0.75, 0.25, 1, 1],
  ],
  lyrical: [
    [1.5, 0.5, 1, 1],
    [2, 1, 1],
    [1, 1, 2],
    [1, 0.5, 0.5, 2],
    [-1, 1, 1, 1],
    [1.5, 0.5, 2],
  ],
  busy: [
    [0.5, 0.25, 0.25, 0.5, 0.5, 0.5, 0.5, 1],
    [0.25, 0.25, 0.5, 0.5, 0.5, 1, 1],
    [0.5, 0.5, 0.25, 0.25, 0.5, 1, 1],
    [-0.5, 0.5, 0.25, 0.25, 0.5, 0.5, 0.5, 1],
    [0.75, 0.25, 0.5, 0.5, 0.5, 0.5, 1],
  ],
};
const CADENCE_4 = [
  [1, 1, 2],
  [0.5, 0.5, 1, 2],
  [2, 2],
  [1, 3],
  [1.5, 0.5, 2],
];
const CELLS_3: Record<string, number[][]> = {
  bouncy: [
    [1, 0.5, 0.5, 1],
    [0.5, 0.5, 0.5, 0.5, 1],
    [1.5, 0.5, 1],
    [1, 1, 0.5, 0.5],
  ],
  lyrical: [
    [2, 1],
    [1, 1, 1],
    [1.5, 0.5, 1],
    [-1, 1, 1],
  ],
  busy: [
    [0.5, 0.5, 0.5, 0.5, 0.5, 0.5],
    [1, 0.5, 0.5, 0.5, 0.5],
  ],
};
const CADENCE_3 = [[3], [2, 1], [1, 2]];

export function makeMotif(rng: Rng, beatsPerBar: number, style: string, cadence = false): Motif {
  const pool = beatsPerBar === 3 ? (cadence ? CADENCE_3 : CELLS_3[style]!) : cadence ? CADENCE_4 : CELLS_4[style]!;
  const rhythm = rng.pick(pool);
  const steps: number[] = [];
  let lastLeap = 0;
  // an arch: up first, then down, as cheerful tunes tend to move
  const up = rng.chance(0.6);
  for (let j = 0; j < rhythm.length; j++) {
    const half = j < rhythm.length / 2;
    let s: number;
    if (Math.abs(lastLeap) >= 3)
      s = -Math.sign(lastLeap); // fill the gap after a leap
    else {
      s = rng.weighted([1, 2, 3, 4, 0, -1, -2, -3], [4, 2.2, 0.5, 0.25, 1, 4, 2, 0.4]);
      if ((half && !up) || (!half && up)) s = -s;
    }
    lastLeap = s;
    steps.push(s);
  }
  return { rhythm, steps, lead: rng.pick([0, 0, 2, 3, -2, 5, -3]) };
}

export interface MelodyContext {
  key: number;
  beatsPerBar: number;
  lo: number;
  hi: number;
  /** Chord sounding at an absolute beat. */
  chordAt: (beat: number) => Chord;
}

/**
 * Sings a motif over one bar starting at `barBeat`, from the previous pitch.
 * Strong beats and long notes land on chord tones; others may pass through the chord scale.
 */
export function realiseMotif(
  ctx: MelodyContext,
  motif: Motif,
  barBeat: number,
  prev: number,
  rng: Rng,
  finalTarget: 'tonic' | 'chord' | null,
): { notes: NoteEvent[]; last: number } {
  const notes: NoteEvent[] = [];
  let pos = 0;
  let p = prev;
  let first = true;
  const count = motif.rhythm.filter((r) => r > 0).length;
  let sung = 0;
  for (let j = 0; j < motif.rhythm.length; j++) {
    const r = motif.rhythm[j]!;
    const len = Math.abs(r);
    if (r < 0) {
      pos += len;
      continue;
    }
    const beat = barBeat + pos;
    const chord = ctx.chordAt(beat);
    const pcs = chordPcs(chord, ctx.key);
    const scale = chordScale(chord, ctx.key);
    sung++;
    let q: number;
    if (first) q = nearestChordTone(p + motif.lead, pcs, motif.lead >= 0 ? 1 : -1);
    else q = scaleStep(p, motif.steps[j]!, scale);
    const strong = pos % (ctx.beatsPerBar === 3 ? 3 : 2) === 0;
    if ((strong || len >= 1) && !pcs.includes(((q % 12) + 12) % 12))
      q = nearestChordTone(q, pcs, motif.steps[j]! >= 0 ? 1 : -1);
    if (sung === count && finalTarget) {
      const tonicPcs = finalTarget === 'tonic' && chord.root === 0 ? [ctx.key % 12] : pcs;
      q = nearestChordTone(q, tonicPcs, 1);
    }
    while (q > ctx.hi) q -= 12;
    while (q < ctx.lo) q += 12;
    // no tritone leaps: take the neighbouring chord tone instead
    if (!first && Math.abs(q - p) === 6) q = nearestChordTone(q + (q > p ? -1 : 1), pcs, q > p ? -1 : 1);
    // keep the line singable: no jumps beyond an octave
    if (q - p > 8 && q - 12 >= ctx.lo) q -= 12;
    if (p - q > 8 && q + 12 <= ctx.hi) q += 12;
    const accent = pos === 0 ? 1 : pos % 1 === 0 ? 0.86 : 0.74;
    notes.push({ beat, len, midi: q, vel: accent * (0.92 + 0.08 * rng.next()) });
    p = q;
    first = false;
    pos += len;
  }
  return { notes, last: p };
}

/** A section's tune: 4-bar groups of [motif, motif, second motif, cadence]; the last group closes on the tonic. */
export interface MelodyPlan {
  motifs: Motif[];
  cadences: Motif[];
}

export function planMelody(rng: Rng, beatsPerBar: number, style: string): MelodyPlan {
  const a = makeMotif(rng, beatsPerBar, style);
  let b = makeMotif(rng, beatsPerBar, style);
  for (let tries = 0; tries < 4 && b.rhythm === a.rhythm; tries++) b = makeMotif(rng, beatsPerBar, style);
  const c = makeMotif(rng, beatsPerBar, style);
  const cad1 = makeMotif(rng, beatsPerBar, style, true);
  const cad2 = makeMotif(rng, beatsPerBar, style, true);
  return { motifs: [a, b, c], cadences: [cad1, cad2] };
}

export function realiseMelody(
  ctx: MelodyContext,
  plan: MelodyPlan,
  startBeat: number,
  bars: number,
  start: number,
  rng: Rng,
  close: boolean,
): { notes: NoteEvent[]; last: number } {
  const notes: NoteEvent[] = [];
  let p = start;
  const [a, b, c] = plan.motifs as [Motif, Motif, Motif];
  for (let bar = 0; bar < bars; bar++) {
    const group = Math.floor(bar / 4);
    const inGroup = bar % 4;
    const lastGroup = group === Math.ceil(bars / 4) - 1;
    let motif: Motif;
    let target: 'tonic' | 'chord' | null = null;
    if (inGroup === 3 || bar === bars - 1) {
      motif = plan.cadences[lastGroup ? 1 : 0]!;
      target = lastGroup && close ? 'tonic' : 'chord';
    } else if (inGroup === 2) motif = group % 2 === 0 ? b : c;
    else motif = a;
    const res = realiseMotif(ctx, motif, startBeat + bar * ctx.beatsPerBar, p, rng, target);
    notes.push(...res.notes);
    p = res.last;
  }
  return { notes, last: p };
}
