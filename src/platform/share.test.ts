/*
 * Checks which outcome `shareText` reports as the share sheet and the clipboard work, refuse or
 * are missing, using hosts built from fakes. The sheet is tried first; a refusal or a missing
 * sheet leads on to the clipboard, while a cancel ends there. The tests also compare what each of
 * the two was handed.
 */
import { describe, expect, it, vi } from 'vitest';
import { shareText, type ShareHost } from './share';

/**
 * `shareText` tells a cancel from a refusal by the error's `name` alone, so a plain `Error`
 * carrying that name is enough.
 */
const refusal = (name: string) => Object.assign(new Error(name), { name });

describe('shareText', () => {
  it.each<[string, () => ShareHost, string, boolean]>([
    ['the share sheet shares', () => ({ share: vi.fn(async () => {}) }), 'shared', false],
    [
      'the player closes the sheet',
      () => ({ share: vi.fn(async () => Promise.reject(refusal('AbortError'))) }),
      'cancelled',
      false,
    ],
    [
      'the sheet is refused',
      () => ({ share: vi.fn(async () => Promise.reject(refusal('NotAllowedError'))) }),
      'copied',
      true,
    ],
    ['the text cannot be shared', () => ({ share: vi.fn(async () => {}), canShare: () => false }), 'copied', true],
    ['no share sheet', () => ({}), 'copied', true],
  ])('%s: %s', async (_case, makeHost, outcome, copies) => {
    const writeText = vi.fn(async () => {});
    // Every row gets a working clipboard, so an empty call list proves that sharing or cancelling
    // left it alone.
    const host = { ...makeHost(), clipboard: { writeText } };
    expect(await shareText('I scored 17 in Basket Shot', host)).toBe(outcome);
    // Rows that end in `copied` are left out because the sheet is not called when `canShare` says
    // no.
    if (host.share && outcome !== 'copied')
      expect(host.share).toHaveBeenCalledWith({ text: 'I scored 17 in Basket Shot' });
    expect(writeText.mock.calls).toEqual(copies ? [['I scored 17 in Basket Shot']] : []);
  });

  it('a link goes to the sheet as its address, and to the clipboard after the line', async () => {
    const link = 'https://example.test/#challenge=5-17';
    const share = vi.fn(async () => {});
    expect(await shareText('I scored 17 in Basket Shot', { share }, link)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'I scored 17 in Basket Shot', url: link });
    const writeText = vi.fn(async () => {});
    expect(await shareText('I scored 17 in Basket Shot', { clipboard: { writeText } }, link)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(`I scored 17 in Basket Shot ${link}`);
  });

  it.each<[string, ShareHost]>([
    ['the clipboard refuses', { clipboard: { writeText: async () => Promise.reject(refusal('NotAllowedError')) } }],
    ['there is no clipboard', {}],
    [
      'the sheet fails and so does the clipboard',
      {
        share: async () => Promise.reject(new TypeError('bad data')),
        clipboard: {
          // Throws before giving a promise; the call sits inside the `try`, so it still ends as
          // `failed`.
          writeText: () => {
            throw new Error('denied');
          },
        },
      },
    ],
  ])('%s: fails without throwing', async (_case, host) => {
    await expect(shareText('x', host)).resolves.toBe('failed');
  });
});
