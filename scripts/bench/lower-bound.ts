// The least time a link allows for a set of downloads: their bytes over its bandwidth, plus one round trip
// for each round of requests that had to wait for an earlier response.

export interface TimedTransfer {
  /** Bytes on the wire, headers included. */
  bytes: number;
  /** When the request was sent and when its response was complete, in milliseconds. */
  startMs: number;
  endMs: number;
}

/**
 * The rounds of dependent requests among the transfers: a request belongs to the round after the latest
 * round of any transfer that had completed before it was sent (it may have waited for that response); a
 * request sent while nothing had completed yet is in round 1.
 */
export function dependentRounds(transfers: readonly TimedTransfer[]): number {
  const ordered = [...transfers].sort((a, b) => a.startMs - b.startMs);
  const rounds: number[] = [];
  let deepest = 0;
  ordered.forEach((transfer, index) => {
    let round = 1;
    for (let j = 0; j < index; j++) if (ordered[j]!.endMs <= transfer.startMs) round = Math.max(round, rounds[j]! + 1);
    rounds.push(round);
    deepest = Math.max(deepest, round);
  });
  return deepest;
}

export interface LowerBound {
  bytes: number;
  rounds: number;
  ms: number;
}

export function lowerBound(
  transfers: readonly TimedTransfer[],
  link: { rttMs: number; downBitsPerSecond: number },
): LowerBound {
  const bytes = transfers.reduce((total, t) => total + t.bytes, 0);
  const rounds = dependentRounds(transfers);
  return { bytes, rounds, ms: (bytes * 8 * 1000) / link.downBitsPerSecond + rounds * link.rttMs };
}
