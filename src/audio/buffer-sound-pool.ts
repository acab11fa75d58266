import { logcat } from '../common/logcat';
import type { SoundPool, SoundPoolFactory } from '../common/sound-pool';
import { LimitedSoundPool } from './sound-start-rules';

/** The Web Audio graph the effects play into: Howler's context and its master gain, which it unlocks and mutes. */
export interface WebAudioOutput {
  context(): BaseAudioContext | null;
  destination(): AudioNode | null;
}

export interface BufferSoundPoolDeps {
  output: WebAudioOutput;
  /** Fetches a file's bytes; rejects on a failed or refused request. */
  fetchBytes: (url: string) => Promise<ArrayBuffer>;
  /** False while the audio output is held (before the first touch, or by the system). */
  isAudioRunning: () => boolean;
  assetFolder: string;
  /** Milliseconds from a monotonic clock. */
  now?: () => number;
}

/** A pool whose sound could not be loaded: the game plays on without it. */
const silentPool: SoundPool = { start() {} };

/** A gain node kept connected to the output between starts, with the volume it was last given. */
interface Voice {
  readonly gain: GainNode;
  volume: number;
  /** The start sounding through it, until that ends. */
  source: AudioBufferSourceNode | undefined;
  /** Frees the voice when its start ends; made once, so a start allocates no handler. */
  readonly ended: () => void;
}

/**
 * Starts of a sound decoded once: each start is a buffer source through a gain node of its own, which
 * costs a small fraction of a start through a sound object. Gain nodes of finished starts are kept for
 * reuse, up to the pool's size; a reused one is given its volume only when that changes.
 */
class BufferSoundPool extends LimitedSoundPool {
  private readonly _idle: Voice[] = [];

  constructor(
    private readonly _buffer: AudioBuffer,
    private readonly _size: number,
    private readonly _output: WebAudioOutput,
    isAudioRunning: () => boolean,
    now: () => number,
  ) {
    super(isAudioRunning, now);
  }

  protected play(volume: number): void {
    const context = this._output.context();
    const destination = this._output.destination();
    if (!context || !destination) return;
    // A context the system interrupted (a call, another app's audio) is woken, as a start through Howler does.
    if (context.state !== 'running' && 'resume' in context) {
      (context as AudioContext).resume().catch(() => undefined);
    }
    const voice = this._takeVoice(context, destination);
    if (voice.volume !== volume) {
      voice.gain.gain.value = volume;
      voice.volume = volume;
    }
    const source = context.createBufferSource();
    source.buffer = this._buffer;
    source.connect(voice.gain);
    source.onended = voice.ended;
    voice.source = source;
    source.start();
  }

  private _takeVoice(context: BaseAudioContext, destination: AudioNode): Voice {
    let voice = this._idle.pop();
    // Howler replaces its context when it is reset: nodes of the old one cannot be connected to the new.
    while (voice && voice.gain.context !== context) voice = this._idle.pop();
    if (voice) return voice;
    const gain = context.createGain();
    gain.connect(destination);
    const made: Voice = {
      gain,
      // Not yet set: the first start sets it.
      volume: NaN,
      source: undefined,
      ended: () => {
        made.source?.disconnect();
        made.source = undefined;
        this._release(made);
      },
    };
    return made;
  }

  private _release(voice: Voice): void {
    if (this._idle.length < this._size) this._idle.push(voice);
    else voice.gain.disconnect();
  }
}

/** Makes the factory of pools that decode their file once and start it from the decoded buffer. */
export function makeBufferSoundPoolFactory(deps: BufferSoundPoolDeps): SoundPoolFactory {
  const now = deps.now ?? (() => performance.now());
  return async (path, size) => {
    const src = deps.assetFolder + path;
    try {
      const context = deps.output.context();
      if (!context) throw new Error('no audio context');
      const buffer = await context.decodeAudioData(await deps.fetchBytes(src));
      return new BufferSoundPool(buffer, size, deps.output, deps.isAudioRunning, now);
    } catch (error) {
      logcat(`SoundPool: ${src} could not be loaded (${String(error)}); it stays silent`);
      return silentPool;
    }
  };
}

/** A file's bytes over fetch; an HTTP error is a failure. */
export async function fetchBytes(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.arrayBuffer();
}
