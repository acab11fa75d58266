import { describe, expect, it } from 'vitest';
import { ceilingCurve, effectsCeiling, effectsLimiter, limiterMakeupGain, withEffectsBus } from './effects-bus';

/** A node of a fake audio graph: its kind, its settings, and what it feeds. */
class FakeNode {
  target: FakeNode | undefined;
  readonly threshold = { value: 0 };
  readonly knee = { value: 0 };
  readonly ratio = { value: 0 };
  readonly attack = { value: 0 };
  readonly release = { value: 0 };
  readonly gain = { value: 1 };
  curve: Float32Array | null = null;
  constructor(readonly kind: string) {}
  connect(target: FakeNode): FakeNode {
    this.target = target;
    // Web Audio's connect returns its target, and the bus chains its connects on that.
    return target;
  }
}

function fakeContext() {
  return {
    createDynamicsCompressor: () => new FakeNode('limiter'),
    createGain: () => new FakeNode('gain'),
    createWaveShaper: () => new FakeNode('ceiling'),
  } as unknown as BaseAudioContext;
}

/** The kinds of node from the bus's input to the end of the chain. */
const chain = (input: FakeNode | null) => {
  const kinds: string[] = [];
  // Follows the links until a node feeds nothing; a null input gives an empty list.
  for (let node = input ?? undefined; node; node = node.target) kinds.push(node.kind);
  return kinds;
};

describe('the effects bus', () => {
  it('puts a limiter, its makeup taken off, and the ceiling in front of the output, once per output node', () => {
    let context = fakeContext();
    let master = new FakeNode('master');
    const output = withEffectsBus({ context: () => context, destination: () => master as unknown as AudioNode });
    const input = output.destination() as unknown as FakeNode;
    expect(chain(input)).toEqual(['limiter', 'gain', 'ceiling', 'master']);
    expect(input.threshold.value).toBe(effectsLimiter.threshold);
    expect([input.knee.value, input.ratio.value, input.attack.value]).toEqual([0, 20, 0.001]);
    // About 0.82, which undoes a makeup gain of about 1.22.
    expect(input.target!.gain.value).toBeCloseTo(1 / limiterMakeupGain(-3, 20), 6);
    expect(output.destination()).toBe(input);
    expect(output.context()).toBe(context);

    // Howler replaced its context, and with it the master gain: a new bus feeds the new one.
    context = fakeContext();
    // The new master is what brings a new bus, since the kept one is compared by its destination
    // node.
    master = new FakeNode('new master');
    const next = output.destination() as unknown as FakeNode;
    expect(next).not.toBe(input);
    expect(chain(next).at(-1)).toBe('new master');
  });

  it('gives no input while there is no audio output', () => {
    const output = withEffectsBus({ context: () => null, destination: () => null });
    expect(output.destination()).toBeNull();
  });

  it("takes off the gain Web Audio's compressor adds: +1.7 dB at -3 dBFS and ratio 20", () => {
    // Full scale comes out at -3 * (1 - 1/20) = -2.85 dB; inverted and to the power 0.6 that is
    // 2.85 * 0.6 = 1.71 dB.
    expect(20 * Math.log10(limiterMakeupGain(-3, 20))).toBeCloseTo(1.71, 2);
    expect(limiterMakeupGain(0, 20)).toBe(1);
  });

  it('has a ceiling that leaves what the limiter passes alone and keeps every sample under full scale', () => {
    const curve = ceilingCurve(effectsCeiling);
    // Maps -1..1 to the nearest of 2049 points: 0 reads index 1024 and 0.75 reads index 1792.
    const at = (x: number) => curve[Math.round(((x + 1) / 2) * (curve.length - 1))]!;
    for (const x of [0, 0.25, -0.5, 0.75]) expect(at(x)).toBeCloseTo(x, 6);
    expect(Math.max(...curve)).toBeLessThan(effectsCeiling.ceiling);
    // The curve ends at 0.75 + 0.15 * tanh(0.25 / 0.15), about 0.89: near the ceiling of 0.9 but
    // below it.
    expect(Math.max(...curve)).toBeGreaterThan(0.85);
    for (let i = 1; i < curve.length; i++) expect(curve[i]!).toBeGreaterThan(curve[i - 1]!);
    expect(at(-1)).toBeCloseTo(-at(1), 6);
  });
});
