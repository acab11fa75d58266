/**
 * Synth voices and drums. Each one adds a single note or hit into a mono buffer at a sample offset.
 * Everything is computed in place from seeded noise, so a rerun gives the same samples.
 */
import { Rng } from './prng';
import { SR, Svf, TAU } from './dsp';

/** A pitched voice: adds one note starting at sample `at`, lasting `dur` seconds before its release. */
export type Voice = (out: Float32Array, at: number, freq: number, dur: number, vel: number, rng: Rng) => void;

const exp = Math.exp;
const sin = Math.sin;

/** Attack/decay/sustain/release level at time t (s) for a note held for `dur` s. */
export function adsr(t: number, dur: number, a: number, d: number, s: number, r: number): number {
  // A zero attack or decay is harmless: `t < 0` never holds, so neither division is reached and
  // the level goes straight on to the next stage.
  let v: number;
  if (t < a) v = t / a;
  else if (t < a + d) v = 1 - (1 - s) * ((t - a) / d);
  else v = s;
  // The release starts from the level the note had really reached at `dur`, so a note shorter than
  // its attack does not jump up to the sustain level. With a = 0.25 and dur = 0.1, `held` is 0.4;
  // halfway through the release the squared fall leaves 0.4 × 0.25 = 0.1.
  if (t > dur) {
    const held = dur < a ? dur / a : dur < a + d ? 1 - (1 - s) * ((dur - a) / d) : s;
    const k = (t - dur) / r;
    v = k >= 1 ? 0 : held * (1 - k) * (1 - k);
  }
  return v;
}

/** PolyBLEP residual for band-limited saw/pulse edges. */
function blep(t: number, dt: number): number {
  // `t` is the phase from 0 to 1 and `dt` its step per sample; the result is non-zero only within
  // one step of the wrap. It runs from 0 up to 1 just before the wrap and from −1 back to 0 just
  // after, so a saw `2p − 1` minus this passes through 0 at its edge instead of jumping from 1 to
  // −1. The two zones stay apart only while `dt` is below 0.5.
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/**
 * Exclusive end index for a sound of `seconds` starting at `at`, clamped to the buffer. A note
 * near the end is cut short there, and one that starts past the end gives a loop that never runs.
 * The voices that fade over `stop - i` therefore also fade out at the buffer's edge.
 */
function end(out: Float32Array, at: number, seconds: number): number {
  return Math.min(out.length, at + Math.ceil(seconds * SR));
}

// ---------------------------------------------------------------- pitched voices

/** Karplus–Strong plucked string with fractional-delay tuning. */
export function pluck(opts: { bright?: number; decay?: number; release?: number; body?: number } = {}): Voice {
  const bright = opts.bright ?? 0.6;
  const decayS = opts.decay ?? 1.5; // time to fall 60 dB while held
  const release = opts.release ?? 0.08;
  const body = opts.body ?? 0;
  return (out, at, freq, dur, vel, rng) => {
    // The loop's total delay must equal one period: `n` samples of buffer, half a sample from the
    // two-point average, and `frac` from the all-pass. Taking 0.6 off before rounding keeps `frac`
    // between 0.1 and 1.1. A period of 100.3 gives n = 99, frac = 0.8 and c = 0.2 / 1.8 ≈ 0.11.
    // The pitch must leave a period of at least 1.6 samples, or the buffer is empty.
    const period = SR / freq;
    const n = Math.floor(period - 0.6);
    const frac = period - 0.5 - n;
    const c = (1 - frac) / (1 + frac);
    const buf = new Float32Array(n);
    // excitation: noise, low-passed by brightness, minus its mean
    let lp = 0;
    let mean = 0;
    for (let i = 0; i < n; i++) {
      lp += bright * (rng.noise() - lp);
      buf[i] = lp;
      mean += lp;
    }
    // The averaging filter passes a constant offset unchanged, so a mean left in the excitation
    // would circulate as long as the note and shift the whole waveform.
    mean /= n;
    // Scaling to a peak of 1 makes the level independent of the noise drawn and of `bright`. The
    // tiny starting value prevents a division by zero when the excitation is all zeros.
    let peak = 1e-9;
    for (let i = 0; i < n; i++) {
      buf[i] = buf[i]! - mean;
      peak = Math.max(peak, Math.abs(buf[i]!));
    }
    for (let i = 0; i < n; i++) buf[i] = buf[i]! / peak;
    // The signal passes the loop `freq` times a second, so this per-pass gain multiplies up to
    // 0.001 (−60 dB) after `decayS` seconds whatever the pitch. At 440 Hz and 1.5 s that is 660
    // passes at about 0.9896. The average takes more from the high partials on top of this, so
    // they die first.
    const loopHeld = Math.pow(0.001, 1 / (decayS * freq));
    const loopOff = Math.pow(0.001, 1 / (release * freq));
    const stop = end(out, at, dur + release + 0.01);
    let idx = 0;
    let prev = 0;
    let apX = 0;
    let apY = 0;
    let bodyLp = 0;
    const releaseAt = Math.round(dur * SR);
    for (let i = at, k = 0; i < stop; i++, k++) {
      const x = buf[idx]!;
      // Average, then all-pass, then gain: the result goes back into the slot just read and is
      // heard again `n` samples later. Changing the filters here also changes the loop delay, and
      // with it the tuning worked out above.
      const avg = 0.5 * (x + prev);
      prev = x;
      const y = c * avg + apX - c * apY;
      apX = avg;
      apY = y;
      // Releasing a note only switches the loop to a stronger loss, so the string is damped and
      // not cut. At 440 Hz the default release of 0.08 s takes about 35 passes to fall 60 dB.
      const g = k < releaseAt ? loopHeld : loopOff;
      buf[idx] = y * g;
      if (++idx >= n) idx = 0;
      // The body is a low-passed copy added to the output only; it never enters the loop, so it
      // changes neither pitch nor decay.
      bodyLp += 0.05 * (x - bodyLp);
      const fadeEnd = stop - i < 64 ? (stop - i) / 64 : 1;
      out[i] = out[i]! + vel * (x + body * bodyLp) * 0.5 * fadeEnd;
    }
  };
}

/** Two-operator FM: bells (ratio 3.5), electric piano (ratio 1), celesta (ratio 4)... */
export function fm(opts: {
  /**
   * `ratio` sets the modulator frequency as a multiple of the note, and `index` is the peak phase
   * deviation in radians. `indexDecay` and `decay` are time constants in seconds: the time to fall
   * to about 37%.
   */
  ratio: number;
  index: number;
  indexDecay: number;
  decay: number;
  attack?: number;
  release?: number;
  sustain?: number;
  tine?: number;
  detune?: number;
}): Voice {
  const attack = opts.attack ?? 0.002;
  const release = opts.release ?? 0.25;
  const sustain = opts.sustain ?? 0;
  const tine = opts.tine ?? 0;
  const detune = opts.detune ?? 0;
  return (out, at, freq, dur, vel) => {
    const stop = end(out, at, dur + release);
    const wc = (TAU * freq) / SR;
    const wm = wc * opts.ratio;
    const wt = wc * 13.8;
    const wd = wc * (1 + detune);
    for (let i = at, k = 0; i < stop; i++, k++) {
      const t = k / SR;
      // After the attack the level decays towards `sustain` even while the note is held; with the
      // default of 0 it simply rings out. The release below multiplies this level, starting from a
      // factor of 1, so there is no step at `dur`.
      let env = t < attack ? t / attack : sustain + (1 - sustain) * exp(-(t - attack) / opts.decay);
      if (t > dur) {
        const r = (t - dur) / release;
        env *= r >= 1 ? 0 : (1 - r) * (1 - r);
      }
      // The modulation fades on its own clock, so a note starts bright and mellows towards a plain
      // sine independently of its loudness.
      const idx = opts.index * exp(-t / opts.indexDecay);
      const m = sin(wm * k) * idx;
      let v = sin(wc * k + m);
      // The second carrier shares the modulator, and halving the sum keeps the peak level. The two
      // beat at `freq × detune`: 440 Hz with 0.002 gives 0.88 beats a second.
      if (detune) v = 0.5 * (v + sin(wd * k + m));
      if (tine) v += tine * sin(wt * k) * exp(-t / 0.03);
      out[i] = out[i]! + vel * env * v * 0.5;
    }
  };
}

/** Additive struck bar: marimba (partials 1, 3.9, 9.2), glockenspiel (1, 2.76, 5.4, 8.93)... */
export function mallet(opts: {
  /**
   * The three arrays run in parallel: entry j of each describes the same partial. List the
   * partials in ascending order, because the voice drops those that are too high and still reads
   * `amps` and `decays` by position.
   */
  partials: number[];
  amps: number[];
  decays: number[];
  click?: number;
  release?: number;
}): Voice {
  const click = opts.click ?? 0.3;
  const release = opts.release ?? 0.15;
  return (out, at, freq, dur, vel, rng) => {
    // higher notes ring shorter, as on real bars
    const scale = Math.min(1.6, Math.max(0.35, Math.pow(440 / freq, 0.5)));
    // Seven time constants of the slowest partial bring it down to about a thousandth. At 1760 Hz
    // `scale` is √(440 / 1760) = 0.5, so the ring is half as long as at 440 Hz.
    const longest = Math.max(...opts.decays) * scale * 7;
    const stop = end(out, at, Math.min(longest, dur + 0.05 + release));
    // Partials at or above 45% of the sample rate are left out, since a sine past half the rate
    // would fold back as a false lower tone.
    const parts = opts.partials.filter((p) => p * freq < SR * 0.45);
    const w = parts.map((p) => (TAU * freq * p) / SR);
    const d = parts.map((_, j) => 1 / (opts.decays[j]! * scale * SR));
    // The bar keeps ringing for 50 ms after the written length before the damping starts, so even
    // a very short note is heard as a strike.
    const stopDamp = Math.round((dur + 0.05) * SR);
    let lp = 0;
    for (let i = at, k = 0; i < stop; i++, k++) {
      let v = 0;
      for (let j = 0; j < w.length; j++) v += opts.amps[j]! * sin(w[j]! * k) * exp(-k * d[j]!);
      if (k < 220) {
        lp += 0.3 * (rng.noise() - lp);
        v += click * lp * (1 - k / 220);
      }
      let env = k < 40 ? k / 40 : 1;
      if (k > stopDamp) {
        const r = (k - stopDamp) / (release * SR);
        env *= r >= 1 ? 0 : 1 - r;
      }
      // When the natural ring ends before the release does, `stop` falls where the damping has not
      // reached zero; this short ramp closes the gap.
      if (stop - i < 64) env *= (stop - i) / 64;
      out[i] = out[i]! + vel * env * v * 0.45;
    }
  };
}

/** Band-limited pulse (square at width 0.5) through an enveloped low-pass, with delayed vibrato. */
export function pulseLead(opts: {
  width?: number;
  cutoff?: number;
  envAmount?: number;
  q?: number;
  attack?: number;
  decay?: number;
  sustain?: number;
  release?: number;
  vibrato?: number;
  saw?: number;
}): Voice {
  const width = opts.width ?? 0.5;
  const cutoff = opts.cutoff ?? 1800;
  const envAmount = opts.envAmount ?? 2500;
  const q = opts.q ?? 0.8;
  const a = opts.attack ?? 0.006;
  const dcy = opts.decay ?? 0.15;
  const s = opts.sustain ?? 0.7;
  const r = opts.release ?? 0.07;
  const vib = opts.vibrato ?? 0.006;
  const saw = opts.saw ?? 0;
  return (out, at, freq, dur, vel) => {
    const stop = end(out, at, dur + r);
    const f = new Svf();
    let ph = 0;
    for (let i = at, k = 0; i < stop; i++, k++) {
      const t = k / SR;
      // Vibrato waits 0.18 s and then takes 0.25 s to reach full depth, so short notes stay
      // steady.
      const v = t > 0.18 ? vib * Math.min(1, (t - 0.18) * 4) * sin(TAU * 5.5 * t) : 0;
      const dt = (freq * (1 + v)) / SR;
      // The phase is accumulated because the vibrato changes the step from sample to sample;
      // computing it as frequency times time would make it jump.
      ph += dt;
      if (ph >= 1) ph -= 1;
      // The pulse rises at phase 0 and falls at `width`. The residual is added for the rise and
      // subtracted for the fall, where `p2` is the phase counted from the falling edge.
      let sq = ph < width ? 1 : -1;
      sq += blep(ph, dt);
      let p2 = ph - width;
      if (p2 < 0) p2 += 1;
      sq -= blep(p2, dt);
      let x = sq;
      if (saw) x = (1 - saw) * sq + saw * (2 * ph - 1 - blep(ph, dt));
      const env = adsr(t, dur, a, dcy, s, r);
      // The cutoff is refreshed once in 16 samples to save work. Since k = 0 passes the test, the
      // filter is set before its first tick. By default it opens at 4300 Hz and closes towards
      // 1800 Hz.
      if ((k & 15) === 0) f.set(cutoff + envAmount * exp(-t / 0.12), q);
      f.tick(x);
      out[i] = out[i]! + vel * env * f.lp * 0.35;
    }
  };
}

/** Three detuned saws through a slowly moving low-pass: a soft pad. */
export function pad(opts: { cutoff?: number; attack?: number; release?: number; detune?: number } = {}): Voice {
  const cutoff = opts.cutoff ?? 1400;
  const a = opts.attack ?? 0.25;
  const r = opts.release ?? 0.6;
  const det = opts.detune ?? 0.006;
  return (out, at, freq, dur, vel, rng) => {
    const stop = end(out, at, dur + r);
    const f = new Svf();
    // Random starting phases keep the three saws from lining up in one spike at the onset, and
    // make repeated notes differ slightly.
    const ph = [rng.next(), rng.next(), rng.next()];
    // One saw is on pitch, one above and one below. The default 0.006 is about 10 cents, so at 440
    // Hz the outer two beat against the centre about 2.6 times a second.
    const dts = [freq / SR, (freq * (1 + det)) / SR, (freq * (1 - det)) / SR];
    for (let i = at, k = 0; i < stop; i++, k++) {
      const t = k / SR;
      let x = 0;
      for (let j = 0; j < 3; j++) {
        let p = ph[j]! + dts[j]!;
        if (p >= 1) p -= 1;
        ph[j] = p;
        x += 2 * p - 1 - blep(p, dts[j]!);
      }
      // The cutoff swings by a quarter either way at 0.3 Hz: 1050 to 1750 Hz by default. It
      // restarts with each note, as `t` counts from the note's start.
      if ((k & 31) === 0) f.set(cutoff * (1 + 0.25 * sin(TAU * 0.3 * t)), 0.6);
      f.tick(x);
      const env = adsr(t, dur, a, 0.4, 0.8, r);
      out[i] = out[i]! + vel * env * f.lp * 0.18;
    }
  };
}

/** Drawbar organ: sine partials with a key click and a gentle tremolo. */
export function organ(opts: { bars?: number[]; release?: number; tremolo?: number } = {}): Voice {
  // Levels go by position with `mult`, so the default 0 mutes the sixth harmonic. Entries beyond
  // the six multiples are ignored, because their missing frequency fails the comparison in the
  // loop.
  const bars = opts.bars ?? [1, 0.6, 0.5, 0.3, 0, 0.2];
  const mult = [1, 2, 3, 4, 6, 8];
  const r = opts.release ?? 0.05;
  const trem = opts.tremolo ?? 0.12;
  return (out, at, freq, dur, vel, rng) => {
    const stop = end(out, at, dur + r);
    const w = mult.map((m) => (TAU * freq * m) / SR);
    const phase = rng.next() * TAU;
    for (let i = at, k = 0; i < stop; i++, k++) {
      const t = k / SR;
      let x = 0;
      // π × 0.9 radians per sample is 45% of the sample rate, the limit above which a partial is
      // left out to prevent aliasing.
      for (let j = 0; j < bars.length; j++) if (bars[j] && w[j]! < Math.PI * 0.9) x += bars[j]! * sin(w[j]! * k);
      // The tremolo only ever lowers the level: with 0.12 it moves between 0.76 and 1. Its random
      // phase keeps the notes of a chord from throbbing in step.
      const env = adsr(t, dur, 0.004, 0.05, 0.85, r) * (1 - trem + trem * sin(TAU * 6.2 * t + phase));
      // The click is added outside the envelope, so the attack does not soften it.
      const click = k < 90 ? (rng.noise() * (90 - k)) / 90 : 0;
      out[i] = out[i]! + vel * (env * x * 0.22 + click * 0.04);
    }
  };
}

/** A whistle / flute: sine with a little 2nd and 3rd harmonic, breath noise and vibrato. */
export function flute(opts: { breath?: number; vibrato?: number; attack?: number; release?: number } = {}): Voice {
  const breath = opts.breath ?? 0.08;
  const vib = opts.vibrato ?? 0.008;
  const a = opts.attack ?? 0.03;
  const r = opts.release ?? 0.08;
  return (out, at, freq, dur, vel, rng) => {
    const stop = end(out, at, dur + r);
    // The breath noise is centred an octave above the note and follows its pitch.
    const f = new Svf().set(freq * 2, 1.5);
    let ph = 0;
    for (let i = at, k = 0; i < stop; i++, k++) {
      const t = k / SR;
      const v = t > 0.15 ? vib * Math.min(1, (t - 0.15) * 3) * sin(TAU * 5.2 * t) : 0;
      // Both harmonics are taken from the same accumulated phase, so they stay locked to the
      // fundamental through the vibrato.
      ph += (TAU * freq * (1 + v)) / SR;
      const x = sin(ph) + 0.12 * sin(2 * ph) + 0.05 * sin(3 * ph);
      f.tick(rng.noise());
      const env = adsr(t, dur, a, 0.08, 0.85, r);
      // Extra breath at the onset: the noise level starts 0.25 above `breath` and falls back to it
      // within 40 ms.
      const chiff = t < 0.04 ? 1 - t / 0.04 : 0;
      out[i] = out[i]! + vel * env * (x * 0.4 + f.bp * (breath + chiff * 0.25));
    }
  };
}

/** Synth bass: saw and sub sine through a plucky low-pass. */
export function synthBass(
  opts: { cutoff?: number; envAmount?: number; q?: number; sub?: number; decay?: number; release?: number } = {},
): Voice {
  const cutoff = opts.cutoff ?? 250;
  const envAmount = opts.envAmount ?? 1400;
  const q = opts.q ?? 1.1;
  const sub = opts.sub ?? 0.6;
  const decay = opts.decay ?? 0.09;
  const r = opts.release ?? 0.04;
  return (out, at, freq, dur, vel) => {
    const stop = end(out, at, dur + r);
    const f = new Svf();
    let ph = 0;
    const dt = freq / SR;
    for (let i = at, k = 0; i < stop; i++, k++) {
      const t = k / SR;
      ph += dt;
      if (ph >= 1) ph -= 1;
      const sawv = 2 * ph - 1 - blep(ph, dt);
      if ((k & 15) === 0) f.set(cutoff + envAmount * exp(-t / decay), q);
      f.tick(sawv);
      const env = adsr(t, dur, 0.003, 0.2, 0.75, r);
      // The sine uses the saw's own phase, so it sounds at the note's pitch, in step with the saw.
      // It skips the filter, which keeps the weight of the note when the cutoff has closed.
      out[i] = out[i]! + vel * env * (f.lp * 0.45 + sub * 0.45 * sin(TAU * ph));
    }
  };
}

/** Round bass: sine with a soft-saturated 2nd harmonic and a short thump. */
export function roundBass(opts: { drive?: number; decay?: number; release?: number } = {}): Voice {
  const drive = opts.drive ?? 1.6;
  const decay = opts.decay ?? 0.6;
  const r = opts.release ?? 0.06;
  return (out, at, freq, dur, vel) => {
    const stop = end(out, at, dur + r);
    const w = (TAU * freq) / SR;
    for (let i = at, k = 0; i < stop; i++, k++) {
      const t = k / SR;
      // The tanh holds the wave within ±1, so a higher `drive` flattens the tops and adds
      // harmonics more than it adds peak level.
      const x = Math.tanh(drive * sin(w * k + 0.3 * sin(2 * w * k)));
      let env = t < 0.004 ? t / 0.004 : 0.55 + 0.45 * exp(-t / decay);
      if (t > dur) {
        const q = (t - dur) / r;
        env *= q >= 1 ? 0 : (1 - q) * (1 - q);
      }
      out[i] = out[i]! + vel * env * x * 0.5;
    }
  };
}

/** Naive triangle: a soft chip-tune tone for bass or lead. */
export function triangle(opts: { release?: number; decay?: number } = {}): Voice {
  const r = opts.release ?? 0.03;
  const d = opts.decay ?? 0.25;
  return (out, at, freq, dur, vel) => {
    const stop = end(out, at, dur + r);
    let ph = 0;
    const dt = freq / SR;
    for (let i = at, k = 0; i < stop; i++, k++) {
      const t = k / SR;
      ph += dt;
      if (ph >= 1) ph -= 1;
      // Rises from −1 to 1 over the first half of the phase and falls back over the second. There
      // is no jump to smooth, only corners, so it needs no `blep`.
      const x = ph < 0.5 ? 4 * ph - 1 : 3 - 4 * ph;
      const env = adsr(t, dur, 0.003, d, 0.6, r);
      out[i] = out[i]! + vel * env * x * 0.5;
    }
  };
}

// ---------------------------------------------------------------- drums

export type Drum = (out: Float32Array, at: number, vel: number, rng: Rng) => void;

/**
 * A sine whose pitch drops from `start` to `end` Hz, with a burst of noise for the beater. `sweep`
 * and `decay` are time constants in seconds. With the defaults the pitch is about 89 Hz after 35
 * ms, on its way from 160 to 48.
 */
export function kick(
  opts: { start?: number; end?: number; sweep?: number; decay?: number; click?: number } = {},
): Drum {
  const f0 = opts.start ?? 160;
  const f1 = opts.end ?? 48;
  const sweep = opts.sweep ?? 0.035;
  const decay = opts.decay ?? 0.28;
  const click = opts.click ?? 0.4;
  return (out, at, vel, rng) => {
    const stop = end(out, at, decay * 5);
    let ph = 0;
    let lp = 0;
    for (let i = at, k = 0; i < stop; i++, k++) {
      const t = k / SR;
      const f = f1 + (f0 - f1) * exp(-t / sweep);
      // The phase sums the changing frequency; `sin(TAU * f * t)` would give a wrong pitch during
      // the sweep.
      ph += (TAU * f) / SR;
      let v = sin(ph) * exp(-t / decay);
      if (k < 120) {
        lp += 0.5 * (rng.noise() - lp);
        v += click * lp * (1 - k / 120);
      }
      if (stop - i < 64) v *= (stop - i) / 64;
      // Saturating after the click is mixed in limits both together: the hit cannot exceed 0.9 ×
      // `vel`.
      out[i] = out[i]! + vel * Math.tanh(1.4 * v) * 0.9;
    }
  };
}

/**
 * Two sines form the drum's body and filtered noise its wires. `decay` governs the noise and the
 * total length; the body has a fixed time constant of 50 ms. `snap` scales just the band around
 * 4500 Hz.
 */
export function snare(opts: { tone?: number; decay?: number; noise?: number; snap?: number } = {}): Drum {
  const tone = opts.tone ?? 190;
  const decay = opts.decay ?? 0.14;
  const noiseAmt = opts.noise ?? 0.8;
  const snap = opts.snap ?? 1;
  return (out, at, vel, rng) => {
    const stop = end(out, at, decay * 5);
    const hp = new Svf().set(1800, 0.7);
    const bp = new Svf().set(4500, 0.8);
    for (let i = at, k = 0; i < stop; i++, k++) {
      const t = k / SR;
      const body = (sin((TAU * tone * k) / SR) + 0.5 * sin((TAU * tone * 1.7 * k) / SR)) * exp(-t / 0.05);
      const n = rng.noise();
      // Both filters take the same noise sample. Drawing one for each would shift the random
      // sequence for whatever uses `rng` next.
      hp.tick(n);
      bp.tick(n);
      let v = body * 0.6 + noiseAmt * (hp.hp * 0.7 + bp.bp * 0.6 * snap) * exp(-t / decay);
      if (stop - i < 64) v *= (stop - i) / 64;
      out[i] = out[i]! + vel * v * 0.7;
    }
  };
}

/**
 * Band-passed noise shaped by bursts at 0, 10 and 20 ms, then a tail. It has no ramp at the start,
 * so the onset is abrupt.
 */
export function clap(): Drum {
  return (out, at, vel, rng) => {
    const stop = end(out, at, 0.35);
    const bp = new Svf().set(1300, 1.4);
    for (let i = at, k = 0; i < stop; i++, k++) {
      const t = k / SR;
      // three quick bursts, then a tail
      const burst = t < 0.03 ? exp(-((t % 0.01) / 0.0025)) : 0;
      const tail = t >= 0.02 ? exp(-(t - 0.02) / 0.08) : 0;
      bp.tick(rng.noise());
      // The tail begins with the third burst; taking the larger of the two keeps them from adding
      // up to a louder peak there.
      let v = bp.bp * 2.2 * Math.max(burst, tail);
      if (stop - i < 64) v *= (stop - i) / 64;
      out[i] = out[i]! + vel * v;
    }
  };
}

/** Metallic hat: six detuned square oscillators (as the 808 does) plus noise, high-passed. */
export function hat(opts: { decay?: number; tone?: number } = {}): Drum {
  const decay = opts.decay ?? 0.035;
  const tone = opts.tone ?? 1;
  const freqs = [205.3, 304.4, 369.6, 522.7, 540, 800].map((f) => f * 1.7 * tone);
  return (out, at, vel, rng) => {
    const stop = end(out, at, decay * 6 + 0.01);
    const hp = new Svf().set(7500, 0.9);
    const hp2 = new Svf().set(6000, 0.7);
    // New phases for each hit, so repeated hats are not identical. They are drawn before any
    // noise, and that order is part of what makes a rerun repeat.
    const ph = freqs.map(() => rng.next());
    const dt = freqs.map((f) => f / SR);
    for (let i = at, k = 0; i < stop; i++, k++) {
      const t = k / SR;
      let m = 0;
      for (let j = 0; j < 6; j++) {
        let p = ph[j]! + dt[j]!;
        if (p >= 1) p -= 1;
        ph[j] = p;
        m += p < 0.5 ? 1 : -1;
      }
      hp.tick(m * 0.15 + rng.noise() * 0.6);
      // The second high-pass works on the output of the first, which steepens the cut below the
      // hat's range.
      hp2.tick(hp.hp);
      const env = (k < 20 ? k / 20 : 1) * exp(-t / decay);
      let v = hp2.hp * env;
      if (stop - i < 64) v *= (stop - i) / 64;
      out[i] = out[i]! + vel * v * 0.9;
    }
  };
}

/**
 * Band-passed noise that swells before it fades, unlike the struck drums. The rise takes 40% of
 * `length` (28 ms by default). At the end, 2.5 × `length`, the fall has run for more than five
 * time constants, so there is no closing ramp.
 */
export function shaker(opts: { length?: number } = {}): Drum {
  const length = opts.length ?? 0.07;
  return (out, at, vel, rng) => {
    const stop = end(out, at, length * 2.5);
    const bp = new Svf().set(6500, 1.1);
    for (let i = at, k = 0; i < stop; i++, k++) {
      const t = k / SR;
      const env = t < length * 0.4 ? t / (length * 0.4) : exp(-(t - length * 0.4) / (length * 0.4));
      bp.tick(rng.noise());
      out[i] = out[i]! + vel * bp.bp * env * 0.9;
    }
  };
}

/** Tambourine: jingles (bands of noise) with a bright tail. */
export function tambourine(): Drum {
  return (out, at, vel, rng) => {
    const stop = end(out, at, 0.3);
    const b1 = new Svf().set(7200, 6);
    const b2 = new Svf().set(9800, 6);
    const b3 = new Svf().set(5100, 5);
    for (let i = at, k = 0; i < stop; i++, k++) {
      const t = k / SR;
      const n = rng.noise();
      b1.tick(n);
      b2.tick(n);
      b3.tick(n);
      // One envelope drives all three noise bands; the 30-sample ramp takes the click off the
      // start.
      const env = (k < 30 ? k / 30 : 1) * exp(-t / 0.07);
      let v = (b1.bp + b2.bp + b3.bp * 0.7) * env * 1.5;
      if (stop - i < 64) v *= (stop - i) / 64;
      out[i] = out[i]! + vel * v;
    }
  };
}

/** Woodblock / rim click: a short hollow tone. */
export function block(opts: { freq?: number; decay?: number } = {}): Drum {
  const f = opts.freq ?? 950;
  const decay = opts.decay ?? 0.03;
  return (out, at, vel, rng) => {
    const stop = end(out, at, decay * 7);
    let lp = 0;
    for (let i = at, k = 0; i < stop; i++, k++) {
      const t = k / SR;
      // The higher partial carries an extra 10 ms decay, so it colours the strike and leaves the
      // lower tone to ring.
      let v = (sin((TAU * f * k) / SR) + 0.4 * sin((TAU * f * 2.3 * k) / SR) * exp(-t / 0.01)) * exp(-t / decay);
      if (k < 60) {
        lp += 0.6 * (rng.noise() - lp);
        v += lp * 0.4 * (1 - k / 60);
      }
      if (stop - i < 32) v *= (stop - i) / 32;
      out[i] = out[i]! + vel * v * 0.6;
    }
  };
}

/** Crash / splash cymbal: dense metallic noise with a long tail. */
export function crash(opts: { decay?: number } = {}): Drum {
  const decay = opts.decay ?? 0.9;
  const freqs = [311, 433, 521, 617, 793, 1031, 1237, 1489];
  return (out, at, vel, rng) => {
    const stop = end(out, at, decay * 4.5);
    const hp = new Svf().set(4200, 0.7);
    const lp = new Svf().set(12000, 0.7);
    const ph = freqs.map(() => rng.next());
    // The listed frequencies are scaled by 2.9, so the squares run from about 900 to 4300 Hz.
    const dt = freqs.map((f) => (f * 2.9) / SR);
    for (let i = at, k = 0; i < stop; i++, k++) {
      const t = k / SR;
      let m = 0;
      for (let j = 0; j < freqs.length; j++) {
        let p = ph[j]! + dt[j]!;
        if (p >= 1) p -= 1;
        ph[j] = p;
        m += p < 0.5 ? 1 : -1;
      }
      hp.tick(m * 0.08 + rng.noise());
      lp.tick(hp.hp);
      // Two decays in one: 60% of the level goes within a fast splash of 80 ms, and the rest rings
      // with `decay`.
      const env = (k < 40 ? k / 40 : 1) * (0.6 * exp(-t / 0.08) + 0.4 * exp(-t / decay));
      let v = lp.lp * env;
      if (stop - i < 256) v *= (stop - i) / 256;
      out[i] = out[i]! + vel * v * 0.55;
    }
  };
}

/** Bubble pop: a sine that sweeps quickly upward. */
export function bubble(opts: { from?: number; to?: number } = {}): Drum {
  const from = opts.from ?? 500;
  const to = opts.to ?? 1500;
  return (out, at, vel, rng) => {
    // Length and pitch scale are drawn afresh for each hit, so a run of bubbles does not sound
    // mechanical.
    const len = 0.05 + rng.next() * 0.03;
    const stop = end(out, at, len);
    // Measured after clamping, so a bubble cut by the buffer's end still finishes its sweep and
    // fade. If nothing fits, the loop does not run and the division by `span` is never reached.
    const span = stop - at;
    const scale = 0.8 + rng.next() * 0.5;
    let ph = 0;
    for (let i = at, k = 0; i < stop; i++, k++) {
      const x = k / span;
      // The squared sweep starts slowly and speeds up: halfway through, the default is at 750 Hz,
      // not 1000 (before `scale`).
      const f = (from + (to - from) * x * x) * scale;
      ph += (TAU * f) / SR;
      const env = Math.min(1, k / 30) * (1 - x) * (1 - x);
      out[i] = out[i]! + vel * sin(ph) * env * 0.7;
    }
  };
}

/** Low tom for fills. */
export function tom(opts: { freq?: number } = {}): Drum {
  const f0 = opts.freq ?? 140;
  return (out, at, vel, rng) => {
    const stop = end(out, at, 0.45);
    let ph = 0;
    for (let i = at, k = 0; i < stop; i++, k++) {
      const t = k / SR;
      // The pitch starts 40% high and settles within a few times 30 ms: from 196 to 140 Hz by
      // default.
      const f = f0 * (1 + 0.4 * exp(-t / 0.03));
      ph += (TAU * f) / SR;
      let v = sin(ph) * exp(-t / 0.16) + (k < 100 ? rng.noise() * 0.2 * (1 - k / 100) : 0);
      // After 0.45 s the tone is still at about 6% of its level, so without this ramp it would end
      // in a click.
      if (stop - i < 64) v *= (stop - i) / 64;
      out[i] = out[i]! + vel * v * 0.7;
    }
  };
}

/** Finger snap: a short, bright band of noise. */
export function snap(): Drum {
  return (out, at, vel, rng) => {
    const stop = end(out, at, 0.09);
    const bp = new Svf().set(2600, 1.6);
    for (let i = at, k = 0; i < stop; i++, k++) {
      const t = k / SR;
      bp.tick(rng.noise());
      // The 18 ms decay runs for five time constants within the 0.09 s, which leaves little for
      // the closing ramp to hide.
      let v = bp.bp * 2.4 * (k < 25 ? k / 25 : 1) * exp(-t / 0.018);
      if (stop - i < 32) v *= (stop - i) / 32;
      out[i] = out[i]! + vel * v;
    }
  };
}

/** Orchestral triangle: a bright ring with slightly inharmonic partials. */
export function ding(opts: { freq?: number; decay?: number } = {}): Drum {
  const f = opts.freq ?? 4200;
  const decay = opts.decay ?? 0.5;
  return (out, at, vel) => {
    const stop = end(out, at, decay * 4);
    // Nothing here drops partials that are too high, so `freq` must keep its 2.09 multiple (about
    // 8800 Hz by default) below half the sample rate.
    const w = [1, 1.47, 2.09].map((m) => (TAU * f * m) / SR);
    for (let i = at, k = 0; i < stop; i++, k++) {
      const t = k / SR;
      let v =
        (sin(w[0]! * k) + 0.5 * sin(w[1]! * k) * exp(-t / 0.2) + 0.3 * sin(w[2]! * k) * exp(-t / 0.1)) *
        exp(-t / decay);
      v *= k < 20 ? k / 20 : 1;
      if (stop - i < 256) v *= (stop - i) / 256;
      out[i] = out[i]! + vel * v * 0.3;
    }
  };
}
