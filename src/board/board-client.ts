import type { DayBoard, RunStanding, StoredRun } from './board-api';
import { readBoard, readName, readRun, readSeed, readStanding } from './board-api';

/**
 * What a request to the board came to. "answered": the service's reading. "refused": a definite no (a 4xx, or an
 * answer the game cannot read), with the service's plain reason. "unreachable": nothing definite (no network, a 5xx,
 * a 503 while busy, a time-out), worth asking again later.
 */
export type BoardAnswer<T> =
  | { kind: 'answered'; value: T; created: boolean }
  | { kind: 'refused'; status: number; reason: string }
  | { kind: 'unreachable' };

/** How long a request may take before the game stops waiting and counts the board unreachable. */
export const BOARD_REQUEST_TIMEOUT_MS = 8000;

/** The longest reason from the service the game shows a player. */
const REASON_LONGEST = 120;

export interface RunToSend {
  record: string;
  deviceId: string;
  deviceSecret: string;
  name?: string;
  claimedScore?: number;
}

/** The board service's API over fetch, relative to the base the page names. */
export class BoardClient {
  constructor(
    readonly base: string,
    private readonly fetcher: typeof fetch = (input, init) => globalThis.fetch(input, init),
    private readonly timeoutMs = BOARD_REQUEST_TIMEOUT_MS,
  ) {}

  seed(day: number): Promise<BoardAnswer<{ day: number; seed: number }>> {
    return this.request(`daily/${day}`, readSeed);
  }

  sendRun(day: number, run: RunToSend): Promise<BoardAnswer<RunStanding>> {
    return this.request(`daily/${day}/runs`, readStanding, { method: 'POST', body: run });
  }

  board(day: number, deviceId?: string): Promise<BoardAnswer<DayBoard>> {
    return this.request(`daily/${day}/board`, readBoard, { headers: deviceId ? { 'X-Device-Id': deviceId } : {} });
  }

  run(day: number, runId: string): Promise<BoardAnswer<StoredRun>> {
    return this.request(`daily/${day}/runs/${encodeURIComponent(runId)}`, readRun);
  }

  setName(identity: { deviceId: string; deviceSecret: string }, name: string): Promise<BoardAnswer<{ name: string }>> {
    return this.request('device/name', readName, { method: 'PUT', body: { ...identity, name } });
  }

  private async request<T>(
    path: string,
    read: (value: unknown) => T | null,
    { method = 'GET', body, headers = {} }: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<BoardAnswer<T>> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await this.fetcher(new URL(path, this.base).href, {
        method,
        headers: body === undefined ? headers : { ...headers, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
        cache: 'no-store',
        credentials: 'omit',
      });
      if (response.status >= 500 || response.status === 429) return { kind: 'unreachable' };
      const json: unknown = await response.json().catch(() => undefined);
      if (!response.ok) return { kind: 'refused', status: response.status, reason: reasonOf(json) };
      const value = read(json);
      if (value === null)
        return { kind: 'refused', status: response.status, reason: 'the board gave an answer the game cannot read' };
      return { kind: 'answered', value, created: response.status === 201 };
    } catch {
      return { kind: 'unreachable' };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The service's plain reason, cut to one short line of text. */
function reasonOf(json: unknown): string {
  const error = typeof json === 'object' && json !== null ? (json as { error?: unknown }).error : undefined;
  if (typeof error !== 'string' || !error.trim()) return 'the board refused it';
  const line = error.replace(/\s+/g, ' ').trim();
  return line.length > REASON_LONGEST ? `${line.slice(0, REASON_LONGEST - 1)}…` : line;
}
