import type { WebAudioOutput } from './buffer-sound-pool';

/**
 * The limiter every effect passes on its way out. Sounds that coincide overlap, and each is mastered close
 * to full scale, so two copies of one bounce already add up past it: the limiter holds their sum under
 * full scale instead of letting the output clip. It acts within a millisecond (and the node looks ahead),
 * and lets go soon after, so a lone sound passes almost untouched.
 */
export const effectsLimiter = {
  /** dBFS: what lies below passes unchanged, which leaves the output this much headroom. */
  threshold: -3,
  knee: 0,
  ratio: 20,
  /** Seconds. */
  attack: 0.001,
  release: 0.1,
} as const;

/**
 * The bus's last stage, a fixed curve that no sample passes beyond. It stays out of the way of a limited
 * sum, but some engines' compressors let the first millisecond of a hard-hit crowd through: from `linearUpTo`
 * the curve bends smoothly towards `ceiling`, under full scale, and holds it for anything louder.
 */
export const effectsCeiling = { linearUpTo: 0.75, ceiling: 0.9, points: 2049 } as const;

/** The curve of the ceiling stage over inputs -1..1 (a wave shaper holds its ends for inputs beyond). */
export function ceilingCurve({ linearUpTo, ceiling, points }: typeof effectsCeiling): Float32Array<ArrayBuffer> {
  const curve = new Float32Array(points);
  const bend = ceiling - linearUpTo;
  for (let i = 0; i < points; i++) {
    const x = (2 * i) / (points - 1) - 1;
    const magnitude = Math.abs(x);
    const y = magnitude <= linearUpTo ? magnitude : linearUpTo + bend * Math.tanh((magnitude - linearUpTo) / bend);
    curve[i] = Math.sign(x) * y;
  }
  return curve;
}

/**
 * The gain a compressor adds to all it passes by itself, which Web Audio defines from its curve: the curve's
 * gain at full scale, inverted, to the power 0.6. The bus takes it off again, so quiet sounds keep their level.
 */
export function limiterMakeupGain(threshold: number, ratio: number): number {
  const fullScaleOutputDb = threshold * (1 - 1 / ratio);
  return Math.pow(10, -fullScaleOutputDb / 20) ** 0.6;
}

/** Builds the bus in front of `destination`: limiter, its makeup taken off, the ceiling. Gives the bus's input. */
export function connectEffectsBus(context: BaseAudioContext, destination: AudioNode): AudioNode {
  const limiter = context.createDynamicsCompressor();
  limiter.threshold.value = effectsLimiter.threshold;
  limiter.knee.value = effectsLimiter.knee;
  limiter.ratio.value = effectsLimiter.ratio;
  limiter.attack.value = effectsLimiter.attack;
  limiter.release.value = effectsLimiter.release;
  const trim = context.createGain();
  trim.gain.value = 1 / limiterMakeupGain(effectsLimiter.threshold, effectsLimiter.ratio);
  const ceiling = context.createWaveShaper();
  ceiling.curve = ceilingCurve(effectsCeiling);
  limiter.connect(trim).connect(ceiling).connect(destination);
  return limiter;
}

/**
 * The output the effects play into: one bus per audio context in front of the given output, made when first
 * asked for and again when the output's context or node changes (Howler replaces its context on a reset).
 */
export function withEffectsBus(output: WebAudioOutput): WebAudioOutput {
  let bus: { destination: AudioNode; input: AudioNode } | undefined;
  return {
    context: () => output.context(),
    destination: () => {
      const context = output.context();
      const destination = output.destination();
      if (!context || !destination) return null;
      if (bus?.destination !== destination) bus = { destination, input: connectEffectsBus(context, destination) };
      return bus.input;
    },
  };
}
