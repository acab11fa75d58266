// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryStorage } from '../platform/storage';
import type { DayBoard } from './board-api';
import { BoardSession } from './board-session';
import { BoardView } from './board-view';
import { ResultBoardLine } from './result-board-line';
import { answeringServer, type Answer, type SeenRequest } from './testing/answering-server';

/**
 * The page counts as shown and the session never hears of a change, so no resend comes from
 * visibility during a test.
 */
const hiddenNever = { isVisible: () => true, subscribe: () => () => {} };

/**
 * The run id follows from the rank, so rows of different ranks have different ids, which the view
 * uses as keys and to find the player's own row.
 */
const row = (rank: number, score: number, name = `player ${rank}`) => ({ rank, name, score, runId: `run${rank}` });
/**
 * Ten rows with scores 60, 57 and so on down to 33, and no own row. `extra` is spread last, so a
 * test replaces whole fields with it.
 */
const board = (extra: Partial<DayBoard> = {}): DayBoard => ({
  day: 20820,
  total: 40,
  top: Array.from({ length: 10 }, (_, i) => row(i + 1, 60 - 3 * i)),
  histogram: [
    { score: 3, count: 10 },
    { score: 12, count: 20 },
    { score: 60, count: 1 },
  ],
  ...extra,
});

let host: HTMLElement;
let server: Awaited<ReturnType<typeof answeringServer>> | undefined;
beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
});
// Unmounting comes first, so the view's effects are cleaned up before its server closes. Tests
// that start no server leave `server` undefined, hence the optional call.
afterEach(async () => {
  render(null, host);
  host.remove();
  await server?.close();
  server = undefined;
});

/**
 * Each call starts a server and a session over an empty store, so no name or queued run carries
 * over from an earlier test. `server` is set here for `afterEach` to close.
 */
async function sessionAnswering(answer: (request: SeenRequest) => Answer) {
  server = await answeringServer(answer);
  return BoardSession.openForTests(server.base, memoryStorage(), hiddenNever);
}

/**
 * Polls up to 100 times, 10 ms apart, so about a second at most. It does not throw when time runs
 * out; the expectation after it then fails. Waiting inside `act` lets Preact apply the state
 * changes that arrive meanwhile.
 */
async function settle(condition: () => boolean) {
  for (let i = 0; i < 100 && !condition(); i += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}

describe('BoardView', () => {
  it('shows the day, the total, the top ten and the player’s own row below them, its bar marked', async () => {
    // Rank 27 is outside the top ten and the run id matches none of its rows, so the view must add
    // the player's row below them.
    const me = { ...row(27, 12, 'Me'), runId: 'mine', attempts: 2 };
    const session = await sessionAnswering((request) =>
      request.path.endsWith('/board') ? { status: 200, body: board({ me }) } : { status: 404 },
    );
    render(<BoardView session={session} day={20820} close={() => {}} Court={() => <canvas />} />, host);
    await settle(() => host.querySelector('[data-testid="board-rows"]') !== null);
    expect(host.textContent).toContain('daily #367');
    expect(host.querySelector('[data-testid="board-total"]')?.textContent).toBe('40 players');
    // The own row carries a different test id, so ten here means the top rows alone.
    expect(host.querySelectorAll('[data-testid="board-row"]')).toHaveLength(10);
    // Rank 27, name and score 12 sit in neighbouring spans, and `textContent` joins them without
    // spaces.
    expect(host.querySelector('[data-testid="board-row-mine"]')?.textContent).toBe('27Me12');
    expect(host.querySelectorAll('[data-testid="board-bar-mine"]')).toHaveLength(1);
    // The client sends `X-Device-Id`; header names ignore case, and the lookup here uses lower
    // case.
    expect(server!.seen[0]!.headers['x-device-id']).toBe(session.identity.deviceId);
  });

  it('shows a name with markup as text', async () => {
    const name = '<img src=x onerror=alert(1)>';
    const session = await sessionAnswering(() => ({ status: 200, body: board({ top: [row(1, 9, name)], total: 1 }) }));
    render(<BoardView session={session} day={20820} close={() => {}} Court={() => <canvas />} />, host);
    await settle(() => host.querySelector('[data-testid="board-name"]') !== null);
    expect(host.querySelector('[data-testid="board-name"]')?.textContent).toBe(name);
    // Equal text alone shows the name arrived whole; the absence of an `img` element shows it was
    // not parsed as markup.
    expect(host.querySelector('img')).toBeNull();
  });

  it('says so when the board cannot be reached', async () => {
    const session = await sessionAnswering(() => ({ status: 503 }));
    render(<BoardView session={session} day={20820} close={() => {}} Court={() => <canvas />} />, host);
    // `render` has already drawn the loading line, so a different text means the request has
    // ended. The client turns a 503 into "unreachable", which gives the line expected below.
    await settle(() => host.querySelector('[data-testid="board-line"]')?.textContent !== 'loading the board…');
    expect(host.querySelector('[data-testid="board-line"]')?.textContent).toMatch(/cannot be reached/);
  });

  it('sets a name, shows the service’s refusal in its words, and refuses a long one itself', async () => {
    // Only the name change is a PUT; other requests get the board. "rude" comes back as a 400
    // whose `error` text the client hands on as the reason.
    const session = await sessionAnswering((request) => {
      if (request.method !== 'PUT') return { status: 200, body: board() };
      const { name } = request.body as { name: string };
      return name === 'rude'
        ? { status: 400, body: { error: 'that name is not allowed' } }
        : { status: 200, body: { name } };
    });
    render(<BoardView session={session} day={20820} close={() => {}} Court={() => <canvas />} />, host);
    const type = async (text: string) => {
      // The button is clicked only where it is present, so the helper works whether or not the
      // input is already open.
      (host.querySelector('[data-testid="board-name-change"]') as HTMLElement | null)?.click();
      await act(() => {});
      const input = host.querySelector('[data-testid="board-name-input"]') as HTMLInputElement;
      input.value = text;
      // Setting `value` from code fires no event, so the editor would not learn of the text
      // without this one.
      input.dispatchEvent(new Event('input'));
      await act(() => {});
      // Counted before the click, so the wait below ends on this save's request and not on an
      // earlier one.
      const puts = server!.seen.filter((request) => request.method === 'PUT').length;
      (host.querySelector('[data-testid="board-name-save"]') as HTMLElement).click();
      await settle(() => server!.seen.filter((request) => request.method === 'PUT').length > puts);
      await settle(() => host.querySelector('[data-testid="board-name-line"]')?.textContent !== 'saving…');
    };
    await type('rude');
    expect(host.querySelector('[data-testid="board-name-line"]')?.textContent).toBe('that name is not allowed');
    // Asked of the session directly: 17 characters is one over the limit, and the session answers
    // before it sends a request.
    expect(await session.setName('x'.repeat(17))).toEqual({ ok: false, reason: 'a name has at most 16 characters' });
    await type('Ann');
    expect(host.querySelector('[data-testid="board-name-current"]')?.textContent).toBe('Ann');
    // The session stores a name only after the service has accepted it, so this also shows that
    // "rude" was not kept.
    expect(session.name).toBe('Ann');
    // The board is read again with the new name.
    await settle(() => server!.seen.filter((request) => request.method === 'GET').length === 2);
  });
});

describe('ResultBoardLine', () => {
  // Rank 3 of 40 is 7.5%, shown as 8%. The standing's own `percentile` of 0 does not appear in the
  // line.
  it.each([
    [
      'ranked',
      { kind: 'ranked', standing: { runId: 'r', score: 9, rank: 3, players: 40, percentile: 0, best: 9, attempts: 1 } },
      'rank 3 of 40 · top 8%',
    ],
    ['waiting', { kind: 'waiting' }, 'will send when online'],
    ['refused', { kind: 'refused', reason: 'update the game' }, 'not on the board: update the game'],
  ] as const)('says "sending…", then the %s line', async (_what, outcome, text) => {
    let settleOutcome = (_: typeof outcome) => {};
    // The promise runs its executor at once, so `settleOutcome` is the real resolver before the
    // line is rendered, and the test decides when sending ends.
    const pending = new Promise<typeof outcome>((resolve) => (settleOutcome = resolve));
    render(<ResultBoardLine sizeFactor={3.9} outcome={pending} />, host);
    const line = () => host.querySelector('[data-testid="result-board"]')?.textContent;
    expect(line()).toBe('sending…');
    // Measured while sending and compared after the outcome, so that the line's arrival does not
    // move what stands around it.
    const height = (host.firstElementChild as HTMLElement).style.height;
    settleOutcome(outcome);
    await settle(() => line() !== 'sending…');
    expect(line()).toBe(text);
    expect((host.firstElementChild as HTMLElement).style.height).toBe(height);
  });

  it('says an offline daily is not sent', () => {
    // The outcome is a plain string and not a promise, so the final text is there right after
    // `render` and nothing has to settle.
    render(<ResultBoardLine sizeFactor={3.9} outcome="offline-daily" />, host);
    expect(host.querySelector('[data-testid="result-board"]')?.textContent).toBe(
      'offline daily · not sent to the board',
    );
  });
});
