/**
 * Arranges and renders one music track from a TrackRecipe: sections with chord progressions,
 * melody / counter-melody / chords / arpeggio / bass / drums parts, a ritardando into a final
 * chord that rings out, then a mix with auto-levelled stems, reverb and echo.
 */
import { Rng } from './prng';
import {
  Chord,
  chordPcs,
  MelodyContext,
  MelodyPlan,
  NoteEvent,
  parseChord,
  planMelody,
  realiseMelody,
  scaleStep,
  chordScale,
  voiceChord,
} from './compose';
import { Biquad, dbToGain, filterInPlace, measureLoudness, midiToHz, pingPong, reverb, SR } from './dsp';
import type { Drum, Voice } from './instruments';

export interface PartSpec {
  voice: Voice;
  /** Loudness of this part on its own, LUFS (before the master is normalised). */
  level: number;
  /**
   * From -1 (left) through 0 (centre) to 1 (right); the mix turns it into an equal-power angle.
   */
  pan: number;
  /**
   * Share of the levelled signal sent to the shared reverb; `delay` does the same for the echo,
   * and leaving it out means no echo.
   */
  reverb: number;
  delay?: number;
}

/**
 * Pieces with the same `stem` are drawn into one buffer and levelled together, so their balance
 * against each other comes from the voices and velocities alone.
 */
export interface DrumPieceSpec {
  drum: Drum;
  stem: 'kick' | 'snare' | 'hats' | 'perc' | 'cym';
}

export interface SectionSpec {
  name: string;
  bars: number;
  /** Chords, bars separated by "|", two chords in a bar separated by a space. Repeats to fill the section. */
  prog: string;
  /** Melody id: sections with the same id sing the same tune. Omit for no lead. */
  melody?: string;
  /**
   * Read only when a melody id is planned for the first time; later sections with that id reuse
   * the plan whatever style they give.
   */
  melodyStyle?: 'bouncy' | 'lyrical' | 'busy';
  /** Lead instrument for this section: the main lead or the counter voice. */
  leadVoice?: 'lead' | 'counter';
  /** What the counter part does. */
  counter?: 'octave' | 'third' | 'none';
  harmony?: boolean;
  arp?: boolean;
  bass?: boolean;
  /** Index into the track's drum patterns; -1 for none. */
  drums: number;
  /**
   * Swaps the end of the section's last bar for a drum fill. Like `crash`, it has no effect when
   * `drums` is -1.
   */
  fill?: boolean;
  crash?: boolean;
}

export interface TrackRecipe {
  file: string;
  seed: number;
  bpm: number;
  beatsPerBar: 3 | 4;
  /** MIDI note of the tonic in the lead's octave region. */
  key: number;
  /**
   * How far the off-beat is pushed late, as a fraction of `swingGrid`; 0 is straight. It has to
   * stay below 1, or the second half of each swing pair shrinks to nothing.
   */
  swing: number;
  swingGrid: 0.5 | 0.25;
  leadRange: [number, number];
  harmonyRange: [number, number];
  harmonyVoices: number;
  arpRange: [number, number];
  /** Bass notes stay within this range. */
  bassRange: [number, number];
  /**
   * Chord stabs as [start, length] in beats from the bar line. Ignored when `compSustain` is set,
   * which holds each chord for its share of the bar instead.
   */
  comp: [number, number][];
  compSustain?: boolean;
  /**
   * [start, length, code] in beats from the bar line. O, F, RF, T and A pick other notes, as
   * worked out in `renderTrack`; any other code plays the root.
   */
  bassPattern: [number, number, string][];
  /**
   * `step` is in beats. `idx` counts upwards through the chord tones found in `arpRange`, and the
   * list starts again at each bar.
   */
  arpPattern: { step: number; idx: number[] };
  parts: { lead: PartSpec; counter: PartSpec; harmony: PartSpec; arp: PartSpec; bass: PartSpec };
  /** A soft pad that holds the final chord while it dies away (under whatever else rings). */
  ending: PartSpec;
  /**
   * Keyed by piece letter. Some letters have fixed roles in `renderTrack`: s and t play fills, h,
   * p and q carry on through them, y is the crash, and k and y mark the final chord.
   */
  kit: Record<string, DrumPieceSpec>;
  /** Per pattern: piece letter -> one bar of steps (16ths; "X" loud, "x" normal, "-" ghost, "." rest). */
  drumPatterns: Record<string, string>[];
  stems: Record<DrumPieceSpec['stem'], { level: number; pan: number; reverb: number }>;
  sections: SectionSpec[];
  reverb: { room: number; damp: number; wet: number };
  delay: { beats: number; feedback: number; wet: number };
  finalChord?: string;
  ritardando?: number;
}

interface Hit {
  beat: number;
  piece: string;
  vel: number;
}

/** Beat -> seconds, with swing on off-beats and a ritardando into the final chord. */
class Clock {
  /**
   * starts[b] is the second at which beat b begins, as a running sum of beat lengths, so tempo
   * changes need no special handling when looking up a time.
   */
  private starts: Float64Array;
  constructor(
    private recipe: TrackRecipe,
    totalBeats: number,
    ritStart: number,
  ) {
    this.starts = new Float64Array(totalBeats + 2);
    const base = 60 / recipe.bpm;
    const rit = recipe.ritardando ?? 0.35;
    for (let b = 0; b <= totalBeats; b++) {
      // The half-beat offset samples the slowdown at the middle of each beat. With 32 beats and a
      // start at 24, beat 24 gives 0.5 / 8 = 0.0625 and beat 31 gives 0.9375, so with the default
      // 0.35 the beats stretch gradually towards 1.35 times their length.
      const k = b >= ritStart ? (b - ritStart + 0.5) / (totalBeats - ritStart) : 0;
      const d = base * (1 + rit * Math.pow(Math.min(1, k), 1.6));
      this.starts[b + 1] = this.starts[b]! + d;
    }
  }

  time(beat: number): number {
    const last = this.starts.length - 2;
    // From the final chord on, time runs straight at the length of the last beat before it, with
    // no swing, so notes may end any distance past the table.
    if (beat >= last) return this.starts[last]! + (beat - last) * (this.starts[last]! - this.starts[last - 1]!);
    const b = Math.max(0, Math.floor(beat));
    let f = beat - b;
    const g = this.recipe.swingGrid;
    const s = this.recipe.swing * g;
    // Swing works on pairs of grid steps: `cell` is the start of the pair and `w` the position
    // inside it.
    const cell = Math.floor(f / (2 * g)) * 2 * g;
    const w = f - cell;
    // Stretches the first half of the pair and squeezes the second, so the pair keeps its length
    // and order. With a grid of 0.5 and swing 0.3, s is 0.15: position 0.25 moves to 0.325, 0.5 to
    // 0.65 and 0.75 to 0.825.
    f = cell + (w < g ? (w * (g + s)) / g : g + s + ((w - g) * (g - s)) / g);
    const i = Math.min(b, this.starts.length - 2);
    return this.starts[i]! + f * (this.starts[i + 1]! - this.starts[i]!);
  }
}

export interface RenderedTrack {
  left: Float32Array;
  right: Float32Array;
  seconds: number;
  bars: number;
  /** Each section's start, seconds. */
  sectionTimes: { name: string; at: number }[];
  /** The parts' notes, for inspection. */
  notes: Record<string, NoteEvent[]>;
}

/**
 * Works in beats first, collecting notes and drum hits for the whole song, and only then turns
 * them into samples through the clock. Each part is drawn alone into a scratch buffer, levelled by
 * its measured loudness and added to the mix and the effect sends. The same recipe draws the same
 * random numbers in the same order, so adding or moving a draw changes what follows it.
 */
export function renderTrack(recipe: TrackRecipe): RenderedTrack {
  const rng = new Rng(recipe.seed);
  const bpb = recipe.beatsPerBar;
  const key = recipe.key;

  // ------------------------------------------------ the chord timeline
  const barChords: Chord[][] = [];
  const sectionStarts: number[] = [];
  for (const sec of recipe.sections) {
    sectionStarts.push(barChords.length);
    const bars = sec.prog.split('|').map((b) => b.trim().split(/\s+/).map(parseChord));
    for (let i = 0; i < sec.bars; i++) barChords.push(bars[i % bars.length]!);
  }
  const totalBars = barChords.length;
  const finalBeat = totalBars * bpb;
  const finalChord = parseChord(recipe.finalChord ?? 'I');
  const chordAt = (beat: number): Chord => {
    const bar = Math.floor(beat / bpb);
    // Beats past the last bar belong to the final chord, so a bass approach note in the last bar
    // already leads towards it.
    if (bar >= totalBars) return finalChord;
    const cs = barChords[bar]!;
    // Splits the bar evenly between its chords. With two chords in 4/4 the change falls on beat 2;
    // in 3/4 it falls at 1.5, so beat 1 still has the first chord and beat 2 the second.
    const idx = Math.min(cs.length - 1, Math.floor(((beat - bar * bpb) / bpb) * cs.length));
    return cs[idx]!;
  };
  // The slowdown covers the two bars before the final chord.
  const clock = new Clock(recipe, finalBeat, finalBeat - 2 * bpb);

  // ------------------------------------------------ parts
  const lead: NoteEvent[] = [];
  const leadAlt: NoteEvent[] = [];
  const counter: NoteEvent[] = [];
  const harmony: NoteEvent[] = [];
  const arp: NoteEvent[] = [];
  const bass: NoteEvent[] = [];
  const ending: NoteEvent[] = [];
  const hits: Hit[] = [];

  const ctx: MelodyContext = { key, beatsPerBar: bpb, lo: recipe.leadRange[0], hi: recipe.leadRange[1], chordAt };
  const plans = new Map<string, MelodyPlan>();
  const tunes = new Map<string, NoteEvent[]>();
  // Carries the end of one tune into the start of the next and finally into the choice of the
  // closing note; it starts at the middle of the lead range.
  let lastPitch = Math.round((recipe.leadRange[0] + recipe.leadRange[1]) / 2);
  let prevVoicing: number[] | null = null;
  // Only ever forked, never drawn from, so each melody's seed depends on its label and the track
  // seed and not on the melodies made before it.
  const melodyRng = rng.fork('melody');

  recipe.sections.forEach((sec, si) => {
    const bar0 = sectionStarts[si]!;
    const beat0 = bar0 * bpb;

    // melody: the same id sings the same tune (re-fitted only if the chords differ)
    if (sec.melody) {
      const id = sec.melody;
      let notes: NoteEvent[];
      // Finished notes are reused only if id, chords and length all match. They are stored
      // relative to the section start and copied on reuse, so the cached beats stay unshifted. A
      // section with other chords keeps the plan but gets newly fitted notes.
      const cached = tunes.get(`${id}:${sec.prog}:${sec.bars}`);
      if (cached) notes = cached.map((n) => ({ ...n, beat: n.beat + beat0 }));
      else {
        let plan = plans.get(id);
        if (!plan) {
          plan = planMelody(melodyRng.fork(id), bpb, sec.melodyStyle ?? 'bouncy');
          plans.set(id, plan);
        }
        const res = realiseMelody(ctx, plan, beat0, sec.bars, lastPitch, melodyRng.fork(`${id}${si}`), true);
        notes = res.notes;
        tunes.set(
          `${id}:${sec.prog}:${sec.bars}`,
          notes.map((n) => ({ ...n, beat: n.beat - beat0 })),
        );
      }
      if (notes.length) lastPitch = notes[notes.length - 1]!.midi;
      // Tunes given to the counter voice go in their own list, because they are rendered with
      // another instrument and level.
      (sec.leadVoice === 'counter' ? leadAlt : lead).push(...notes);
      if (sec.counter === 'octave') for (const n of notes) counter.push({ ...n, midi: n.midi + 12, vel: n.vel * 0.9 });
      if (sec.counter === 'third')
        for (const n of notes) {
          const scale = chordScale(chordAt(n.beat), key);
          counter.push({ ...n, midi: scaleStep(n.midi, -2, scale), vel: n.vel * 0.85 });
        }
    }

    for (let b = 0; b < sec.bars; b++) {
      const bar = bar0 + b;
      const barBeat = bar * bpb;
      const lastBarOfSection = b === sec.bars - 1;

      // chords
      if (sec.harmony) {
        if (recipe.compSustain) {
          const cs = barChords[bar]!;
          const span = bpb / cs.length;
          cs.forEach((c, ci) => {
            const v = voiceChord(
              chordPcs(c, key),
              prevVoicing,
              recipe.harmonyRange[0],
              recipe.harmonyRange[1],
              recipe.harmonyVoices,
            );
            // Handing each voicing to the next call lets the chords follow on from one another,
            // across bars and sections too.
            prevVoicing = v;
            for (const m of v) harmony.push({ beat: barBeat + ci * span, len: span * 0.96, midi: m, vel: 0.8 });
          });
        } else {
          for (const [pos, len] of recipe.comp) {
            const c = chordAt(barBeat + pos);
            const v = voiceChord(
              chordPcs(c, key),
              prevVoicing,
              recipe.harmonyRange[0],
              recipe.harmonyRange[1],
              recipe.harmonyVoices,
            );
            prevVoicing = v;
            const accent = pos % 1 === 0 ? 0.9 : 0.8;
            for (const m of v)
              harmony.push({ beat: barBeat + pos, len, midi: m, vel: accent * (0.9 + 0.1 * rng.next()) });
          }
        }
      }

      // arpeggio over the chord tones in the arp range
      if (sec.arp) {
        // Rounding absorbs the error of steps such as a third of a beat, where the division may
        // not come out whole.
        const steps = Math.round(bpb / recipe.arpPattern.step);
        for (let s = 0; s < steps; s++) {
          const pos = s * recipe.arpPattern.step;
          const c = chordAt(barBeat + pos);
          const pcs = chordPcs(c, key);
          const tones: number[] = [];
          for (let m = recipe.arpRange[0]; m <= recipe.arpRange[1]; m++) if (pcs.includes(m % 12)) tones.push(m);
          const idx = recipe.arpPattern.idx[s % recipe.arpPattern.idx.length]!;
          // An index past the top repeats the highest tone. `arpRange` must contain at least one
          // chord tone, which a full octave guarantees.
          const m = tones[Math.min(tones.length - 1, idx)]!;
          arp.push({
            beat: barBeat + pos,
            len: recipe.arpPattern.step * 0.9,
            midi: m,
            vel: (s % 2 === 0 ? 0.9 : 0.7) * (0.9 + 0.1 * rng.next()),
          });
        }
      }

      // bass
      if (sec.bass) {
        for (const [pos, len, what] of recipe.bassPattern) {
          const c = chordAt(barBeat + pos);
          const rootPc = (key + c.root) % 12;
          let root = recipe.bassRange[0];
          // Finds the lowest root at or above the bottom of the range: from 28, pitch class 0
          // gives 36. The search ends only for whole, non-negative pitches.
          while (root % 12 !== rootPc) root++;
          let m = root;
          // The octave may rise up to 5 semitones over the top of the range before it falls back
          // to the root.
          if (what === 'O') m = root + 12 <= recipe.bassRange[1] + 5 ? root + 12 : root;
          // RF plays the root in even bars of the section, counted from 0, and the fifth in odd
          // ones. If the fifth above passes the top, the one below is used: with a top of 43, root
          // 38 would reach 45 and so becomes 33.
          if (what === 'F' || (what === 'RF' && b % 2 === 1)) m = root + 7 <= recipe.bassRange[1] ? root + 7 : root - 5;
          if (what === 'T') m = root + (c.tones[1] ?? 4);
          if (what === 'A') {
            const next = chordAt(barBeat + bpb);
            let nr = recipe.bassRange[0];
            while (nr % 12 !== (key + next.root) % 12) nr++;
            // An approach note to the next bar's chord: half the time a semitone under its root,
            // otherwise one step above it in that chord's scale.
            m = rng.chance(0.5) ? nr - 1 : scaleStep(nr, 1, chordScale(next, key));
            if (m > recipe.bassRange[1] + 2) m -= 12;
          }
          bass.push({ beat: barBeat + pos, len, midi: m, vel: (pos === 0 ? 1 : 0.85) * (0.92 + 0.08 * rng.next()) });
        }
      }

      // drums
      if (sec.drums >= 0) {
        const pat = recipe.drumPatterns[sec.drums]!;
        const steps = bpb * 4;
        // The fill takes the last beat, or the last two for patterns numbered 2 and up: in 4/4 it
        // starts at step 12 or step 8.
        const fillFrom = sec.fill && lastBarOfSection ? steps - (sec.drums >= 2 ? 8 : 4) : steps;
        for (const [piece, line] of Object.entries(pat)) {
          for (let s = 0; s < steps; s++) {
            // Short lines wrap, so four characters repeat on every beat.
            const ch = line[s % line.length]!;
            if (ch === '.') continue;
            if (s >= fillFrom && piece !== 'h' && piece !== 'p' && piece !== 'q') continue;
            const vel = ch === 'X' ? 1 : ch === 'x' ? 0.78 : 0.42;
            hits.push({ beat: barBeat + s / 4, piece, vel: vel * (0.9 + 0.1 * rng.next()) });
          }
        }
        if (fillFrom < steps) {
          for (let s = fillFrom; s < steps; s++) {
            // Runs from 0 towards 1 to make a crescendo: a four-step fill has velocities 0.45,
            // 0.575, 0.7 and 0.825. Longer fills move from s to t halfway if the kit has one.
            const k = (s - fillFrom) / (steps - fillFrom);
            const piece = recipe.kit['t'] && sec.drums >= 2 && k >= 0.5 ? 't' : 's';
            hits.push({ beat: barBeat + s / 4, piece, vel: 0.45 + 0.5 * k });
          }
        }
        if (b === 0 && sec.crash && recipe.kit['y']) hits.push({ beat: barBeat, piece: 'y', vel: 0.9 });
      }
    }
  });

  // ------------------------------------------------ the final chord, held and left to ring
  const ringBeats = 4.5 * (recipe.bpm / 60); // the final chord is held; an envelope lets it die away
  {
    const pcs = chordPcs(finalChord, key);
    // Tries the nearest pitches first, upwards before downwards, so the lead closes with the
    // smallest step to the tonic. From 67 in key 60 the match is 72, five up, since 60 is seven
    // away.
    const tonic = (() => {
      const t = lastPitch;
      return [0, 1, -1, 2, -2, 3, -3, 4, -4, 5, -5, 6]
        .map((d) => t + d)
        .find((m) => m % 12 === key % 12 && m >= recipe.leadRange[0] - 2)!;
    })();
    lead.push({ beat: finalBeat, len: ringBeats, midi: tonic, vel: 0.95 });
    counter.push({ beat: finalBeat, len: ringBeats, midi: tonic + 12, vel: 0.7 });
    const v = voiceChord(pcs, prevVoicing, recipe.harmonyRange[0], recipe.harmonyRange[1], recipe.harmonyVoices);
    for (const m of v) harmony.push({ beat: finalBeat, len: ringBeats, midi: m, vel: 0.85 });
    for (const m of v) ending.push({ beat: finalBeat, len: ringBeats, midi: m, vel: 0.8 });
    // a quick upward roll on the arpeggio voice
    const tones: number[] = [];
    for (let m = recipe.arpRange[0]; m <= recipe.arpRange[1] + 12; m++) if (pcs.includes(m % 12)) tones.push(m);
    // Up to six tones enter 0.12 beats apart and then ring together.
    tones.slice(0, 6).forEach((m, i) => arp.push({ beat: finalBeat + i * 0.12, len: ringBeats, midi: m, vel: 0.75 }));
    let root = recipe.bassRange[0];
    // The bass lands on the key's tonic whatever `finalChord` is.
    while (root % 12 !== key % 12) root++;
    bass.push({ beat: finalBeat, len: ringBeats, midi: root, vel: 1 });
    ending.push({ beat: finalBeat, len: ringBeats, midi: root + 12, vel: 0.8 });
    if (recipe.kit['k']) hits.push({ beat: finalBeat, piece: 'k', vel: 1 });
    if (recipe.kit['y']) hits.push({ beat: finalBeat, piece: 'y', vel: 1 });
  }

  // ------------------------------------------------ render
  const finalTime = clock.time(finalBeat);
  const endTime = finalTime + 5.5;
  const n = Math.ceil(endTime * SR);
  const left = new Float32Array(n);
  const right = new Float32Array(n);
  const revSend = new Float32Array(n);
  const dlySend = new Float32Array(n);
  // One scratch buffer serves all parts in turn. It must be cleared before a part is drawn, or the
  // previous part would be mixed in again.
  const stem = new Float32Array(n);
  const humanRng = rng.fork('human');
  const voiceRng = rng.fork('voices');

  const mixStem = (level: number, pan: number, rev: number, dly: number): void => {
    // A silent stem has no finite loudness and is skipped, as no gain could bring it to its level.
    // NaN is tested first because it also fails the finite check and would otherwise drop a broken
    // part without a word.
    const l = measureLoudness([stem]).integrated;
    if (Number.isNaN(l)) throw new Error(`${recipe.file}: a part rendered NaN`);
    if (!Number.isFinite(l)) return;
    const g = dbToGain(level - l);
    const angle = ((pan + 1) * Math.PI) / 4;
    // The factor √2 makes a centred part pass at exactly its gain on both sides; fully to one side
    // it is √2 there and 0 on the other. The sends below are taken before panning, so they are
    // mono.
    const gl = Math.cos(angle) * g * Math.SQRT2;
    const gr = Math.sin(angle) * g * Math.SQRT2;
    for (let i = 0; i < n; i++) {
      const x = stem[i]!;
      if (x === 0) continue;
      left[i] = left[i]! + x * gl;
      right[i] = right[i]! + x * gr;
      revSend[i] = revSend[i]! + x * g * rev;
      dlySend[i] = dlySend[i]! + x * g * dly;
    }
  };

  const renderNotes = (notes: NoteEvent[], part: PartSpec): void => {
    if (!notes.length) return;
    stem.fill(0);
    for (const e of notes) {
      // Moves each start by up to 4 ms either way for a less mechanical feel; the clamp keeps a
      // note on beat 0 from starting before the buffer. The end is not moved, so the length
      // absorbs the shift.
      const t0 = Math.max(0, clock.time(e.beat) + (humanRng.next() * 2 - 1) * 0.004);
      const t1 = clock.time(e.beat + e.len);
      const at = Math.round(t0 * SR);
      if (at >= n) continue;
      part.voice(stem, at, midiToHz(e.midi), Math.max(0.03, t1 - t0), e.vel, voiceRng);
    }
    mixStem(part.level, part.pan, part.reverb, part.delay ?? 0);
  };

  // All these calls share the two random streams, so changing their order changes the timing
  // shifts of every later part.
  renderNotes(lead, recipe.parts.lead);
  // Borrows the counter's instrument, pan and sends, but sits 1 dB under the lead, since it
  // carries the tune here.
  renderNotes(leadAlt, { ...recipe.parts.counter, level: recipe.parts.lead.level - 1 });
  renderNotes(counter, recipe.parts.counter);
  renderNotes(harmony, recipe.parts.harmony);
  renderNotes(arp, recipe.parts.arp);
  renderNotes(bass, recipe.parts.bass);
  renderNotes(ending, recipe.ending);

  for (const stemName of ['kick', 'snare', 'hats', 'perc', 'cym'] as const) {
    // Hits whose letter is missing from the kit match no stem and are dropped here.
    const mine = hits.filter((h) => recipe.kit[h.piece]?.stem === stemName);
    if (!mine.length) continue;
    stem.fill(0);
    for (const h of mine) {
      const t0 = Math.max(0, clock.time(h.beat) + (humanRng.next() * 2 - 1) * 0.002);
      const at = Math.round(t0 * SR);
      if (at < n) recipe.kit[h.piece]!.drum(stem, at, h.vel, voiceRng);
    }
    const s = recipe.stems[stemName];
    mixStem(s.level, s.pan, s.reverb, 0);
  }

  // the final chord dies away: an exponential decay over the dry mix and the sends, from just after it starts
  const decayFrom = Math.round((finalTime + 0.25) * SR);
  // The time constant is 1.1 s, so by the end of the buffer, 5.25 s after the decay starts, the
  // level is down by about 41 dB. Fading the sends before the effects run lets echo and reverb
  // tails ring on past the dry sound.
  const tau = 1.1 * SR;
  for (let i = decayFrom; i < n; i++) {
    const g = Math.exp(-(i - decayFrom) / tau);
    left[i] = left[i]! * g;
    right[i] = right[i]! * g;
    revSend[i] = revSend[i]! * g;
    dlySend[i] = dlySend[i]! * g;
  }

  // The echo uses the basic tempo and does not follow the ritardando: 0.75 beats at 120 bpm is
  // 0.375 s throughout.
  const beatS = 60 / recipe.bpm;
  pingPong(dlySend, left, right, {
    delayS: recipe.delay.beats * beatS,
    feedback: recipe.delay.feedback,
    wet: recipe.delay.wet,
  });
  reverb(revSend, left, right, recipe.reverb);
  // Comes last so that it also removes the rumble below 28 Hz from the echo and reverb.
  filterInPlace(left, Biquad.highpass(28));
  filterInPlace(right, Biquad.highpass(28));

  // Section times come from the clock without the random shifts, while the notes keep their
  // positions in unswung beats, not seconds.
  return {
    left,
    right,
    seconds: n / SR,
    bars: totalBars,
    sectionTimes: recipe.sections.map((s, i) => ({ name: s.name, at: clock.time(sectionStarts[i]! * bpb) })),
    notes: { lead, leadAlt, counter, harmony, arp, bass, ending },
  };
}
