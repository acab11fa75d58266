// A replay pool's worker: decodes a record's text and runs the court on it, headless, for the whole game.
import { decodeRecord } from '../../src/record/game-record.ts';
import { replay } from '../../src/replay/replay.ts';

/** What the service keeps of a replay: the court's score, the final state's hash and the steps run. */
export interface ReplayVerdict {
  score: number;
  hash: string;
  steps: number;
}

export default function replayRecord({ record }: { record: string }): ReplayVerdict {
  const decoded = decodeRecord(record);
  if (!decoded.ok) throw new Error(decoded.reason);
  const { score, hash, steps } = replay(decoded.record);
  return { score, hash, steps };
}
