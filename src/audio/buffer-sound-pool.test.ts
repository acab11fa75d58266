/*
 * Runs the buffer sound pool on a small fake Web Audio graph that records every node made, and
 * checks what each start would sound like. The factory reads the context, the fetch function, the
 * running flag and the clock from module variables at the time of use, so a test can change them
 * after its pool exists. Time stands still unless a test moves the clock, which lets it place
 * starts at the same moment or apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BURST_LIMIT } from './sound-start-rules';
import { makeBufferSoundPoolFactory } from './buffer-sound-pool';

vi.mock('../common/logcat', () => ({ logcat: vi.fn() }));
/**
 * Gives the tests the same mock function that the pool logs through, so its calls can be checked.
 */
const { logcat } = await import('../common/logcat');

/** Just enough of a Web Audio graph to see what each start makes and where it is connected. */
class FakeNode {
  targets: FakeNode[] = [];
  constructor(readonly context: FakeContext) {}
  connect(target: FakeNode) {
    this.targets.push(target);
    return target;
  }
  disconnect() {
    // Drops every connection, so a gain without targets is one the pool has let go.
    this.targets = [];
  }
}
class FakeGain extends FakeNode {
  gain = { value: 1 };
}
class FakeSource extends FakeNode {
  buffer: unknown = null;
  started = false;
  /** The gain node it played through and that node's volume, as they were at its start. */
  heard: { gain: FakeGain; volume: number } | undefined;
  onended: (() => void) | null = null;
  start() {
    this.started = true;
    // The source must be connected before it starts, as in the pool. The volume is copied now
    // because a reused gain may get another one later.
    const gain = this.targets[0] as FakeGain;
    this.heard = { gain, volume: gain.gain.value };
  }
  end() {
    // Sounds never end by themselves here; a test calls this to hand the gain back to the pool.
    this.onended?.();
  }
}
class FakeContext {
  state = 'running';
  gains: FakeGain[] = [];
  sources: FakeSource[] = [];
  decoded: ArrayBuffer[] = [];
  decodeFails = false;
  readonly master = new FakeNode(this);
  createGain() {
    const gain = new FakeGain(this);
    this.gains.push(gain);
    return gain;
  }
  createBufferSource() {
    const source = new FakeSource(this);
    this.sources.push(source);
    return source;
  }
  async decodeAudioData(bytes: ArrayBuffer) {
    this.decoded.push(bytes);
    if (this.decodeFails) throw new Error('EncodingError');
    // A new object for each decode, so sources holding the same one prove that the file was
    // decoded once.
    return { decodedFrom: bytes };
  }
  /**
   * Returns a promise because the pool attaches a catch to the result.
   */
  resume = vi.fn(async () => {});
}

let context: FakeContext;
let fetched: string[];
let fetchBytes: (url: string) => Promise<ArrayBuffer>;
let audioRunning: boolean;
let clock: number;

function factory(contextMissing = false) {
  return makeBufferSoundPoolFactory({
    output: {
      context: () => (contextMissing ? null : (context as unknown as BaseAudioContext)),
      destination: () => context.master as unknown as AudioNode,
    },
    fetchBytes: (url) => {
      fetched.push(url);
      return fetchBytes(url);
    },
    isAudioRunning: () => audioRunning,
    assetFolder: 'assets/audio/',
    now: () => clock,
  });
}

/** The volume each started source plays at, and whether its gain goes to the output. */
const started = () =>
  context.sources
    .filter((s) => s.started)
    .map((s) => ({ volume: s.heard!.volume, toOutput: s.heard!.gain.targets.includes(context.master) }));

beforeEach(() => {
  context = new FakeContext();
  fetched = [];
  fetchBytes = async () => new ArrayBuffer(8);
  audioRunning = true;
  clock = 0;
  // The mock is shared by the whole file, so messages from an earlier test must not satisfy a
  // later check.
  vi.mocked(logcat).mockClear();
});

describe('a buffer sound pool', () => {
  it('fetches and decodes its file once; each start is a fresh source through its own gain to the output', async () => {
    const pool = await factory()('rim.mp3', 7);
    expect(fetched).toEqual(['assets/audio/rim.mp3']);
    expect(context.decoded).toHaveLength(1);
    // Volumes are limited to 0 to 1: 1.7 plays at 1, while -0.1 and NaN play at 0, and a missing
    // volume means full. None of the six starts has ended, so none can reuse a gain.
    for (const volume of [1, 0.7, 1.7, -0.1, NaN, undefined]) pool.start(volume);
    expect(started()).toEqual([1, 0.7, 1, 0, 0, 1].map((volume) => ({ volume, toOutput: true })));
    expect(new Set(context.sources.map((s) => s.buffer)).size).toBe(1);
    expect(context.sources[0]!.buffer).toEqual({ decodedFrom: context.decoded[0] });
    expect(context.gains).toHaveLength(6);
    expect(fetched).toHaveLength(1);
  });

  it('keeps the gain nodes of finished starts for reuse, up to its size', async () => {
    const pool = await factory()('audio_clear.mp3', 2);
    for (let i = 0; i < 3; i++) pool.start(1);
    // All three gains come back to a pool of size 2: the first two are kept connected and the
    // third is disconnected.
    for (const source of context.sources) source.end();
    expect(context.gains.filter((g) => g.targets.length > 0)).toHaveLength(2);
    clock += 100;
    pool.start(0.5);
    pool.start(0.4);
    pool.start(0.3);
    // Two of the new starts take the kept gains and the third needs a new one: 3 + 1 = 4.
    expect(context.gains).toHaveLength(4);
    expect(
      started()
        .slice(3)
        .map((s) => s.volume),
    ).toEqual([0.5, 0.4, 0.3]);
  });

  it('plays each start at its own volume through a reused gain, whether the volume changes or not', async () => {
    const pool = await factory()('rim.mp3', 7);
    const volumes = [0.5, 0.5, 1, 0.2, 0.2, 1];
    for (const volume of volumes) {
      clock += 100;
      pool.start(volume);
      // Ending each start before the next one keeps a single gain in use, so a volume left over
      // from the start before would be heard, such as 0.5 where 1 is due.
      context.sources.at(-1)!.end();
    }
    expect(started().map((s) => s.volume)).toEqual(volumes);
    expect(context.gains).toHaveLength(1);
  });

  it('follows the shared start rules: no silent start while the output is held, a crowd capped', async () => {
    const pool = await factory()('bound.mp3', 10);
    audioRunning = false;
    context.state = 'suspended';
    // With the output held, a silent start is dropped before any source is made, while the audible
    // one after it goes through and asks the context to resume.
    pool.start(0);
    expect(context.sources).toHaveLength(0);
    pool.start(0.4);
    expect(started()).toEqual([{ volume: 0.4, toOutput: true }]);
    expect(context.resume).toHaveBeenCalled();
    clock += 100;
    for (let i = 0; i < 40; i++) pool.start(1);
    // Of the 40 starts at one moment only BURST_LIMIT get through; the extra 1 is the earlier
    // start at 0.4.
    expect(context.sources).toHaveLength(1 + BURST_LIMIT);
  });

  it.each([
    ['the request fails', () => (fetchBytes = () => Promise.reject(new Error('HTTP 404'))), false],
    ['the file cannot be decoded', () => (context.decodeFails = true), false],
    ['there is no audio context', () => {}, true],
  ])('is silent when %s, and says so in the log', async (_case, breakIt, contextMissing) => {
    // Must come before the pool is made, since fetching and decoding happen then. The factory
    // still resolves, with a pool whose start does nothing.
    breakIt();
    const pool = await factory(contextMissing)('net.mp3', 6);
    expect(() => pool.start(1)).not.toThrow();
    expect(context.sources).toHaveLength(0);
    expect(logcat).toHaveBeenCalledWith(expect.stringContaining('assets/audio/net.mp3'));
  });
});
