// Development page for the browser tests: replays game records in the page, headless or on a court
// hosted by the game's own frame loop under a scripted clock. Built with the game's own build settings
// (the bundled planck), never shipped. Its functions are on `window.replayHarness`.
import { GameConfig } from '../src/common/game-config';
import { setMyGame } from '../src/common/global';
import { hostGame, type HostEnvironment } from '../src/engine/game-host';
import { loadBrowserImage } from '../src/engine/image-cache';
import { MyGame } from '../src/game/my-game';
import { decodeRecord, type GameRecord } from '../src/record/game-record';
import { stepSeconds } from '../src/record/steps';
import { replay, type ReplayResult } from '../src/replay/replay';

/** A scripted clock: frames `1000 / hz` ms apart, each off by up to `jitter` ms, and every `stallEvery`-th one late by `stallMs`. */
export interface FrameScript {
  hz: number;
  jitter: number;
  stallEvery: number;
  stallMs: number;
}

function recordOf(text: string): GameRecord {
  const decoded = decodeRecord(text);
  if (!decoded.ok) throw new Error(decoded.reason);
  return decoded.record;
}

/** A court that is handed each recorded release just before the step it came at. */
class RecordedCourt extends MyGame {
  private _next = 0;
  constructor(private readonly _record: GameRecord) {
    super(() => {}, _record.aspect, 844, { replaying: true, seed: _record.seed });
    // The page lies a folder below the game's assets.
    this.images.useLoader((url) => loadBrowserImage(`../${url}`));
  }

  override update(dt: number): void {
    const throws = this._record.throws;
    while (this._next < throws.length && throws[this._next].step === this.playSteps)
      this.replayThrow(throws[this._next++]);
    super.update(dt);
  }
}

/** Plays a record on a hosted court, its frames driven by the script, to the game's end. */
async function playThroughFrames(text: string, script: FrameScript): Promise<ReplayResult> {
  const record = recordOf(text);
  const callbacks: Array<(time: number) => void> = [];
  const env: HostEnvironment = {
    scheduler: { request: (callback) => callbacks.push(callback), cancel: () => {} },
    visibility: { isVisible: () => true, subscribe: () => () => {} },
    pixelRatio: () => 1,
  };
  // The page plays nothing else: each run starts from a fresh game state.
  const config = GameConfig.resetForTests();
  const game = new RecordedCourt(record);
  setMyGame(game);
  const canvas = document.querySelector<HTMLCanvasElement>('#court')!;
  const host = hostGame(game, canvas, { stepSeconds, onError: (error) => console.error(error) }, env);
  host.resize(844, 844 / record.aspect);
  await host.loaded;
  let time = 1000;
  let frame = 0;
  let seed = 12345;
  const jitter = () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return (seed / 2 ** 32 - 0.5) * 2 * script.jitter;
  };
  while (game.finalHash === undefined && frame < 100_000) {
    frame++;
    time += 1000 / script.hz + jitter() + (frame % script.stallEvery === 0 ? script.stallMs : 0);
    const pending = callbacks.splice(0);
    for (const callback of pending) callback(time);
  }
  host.destroy();
  setMyGame(undefined);
  return {
    score: config.score,
    outcomes: game.ledger.outcomes(),
    hash: game.finalHash ?? '',
    steps: game.playSteps,
    refused: 0,
  };
}

declare global {
  interface Window {
    replayHarness: {
      replay(text: string): ReplayResult;
      playThroughFrames(text: string, script: FrameScript): Promise<ReplayResult>;
    };
  }
}

window.replayHarness = { replay: (text) => replay(recordOf(text)), playThroughFrames };
