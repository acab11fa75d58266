/*
 * Feeds `lockLandscape` small fake orientations and checks that a granted lock gives true, while a
 * refusal, a throw or a missing lock gives false.
 */
import { describe, expect, it } from 'vitest';
import { lockLandscape } from './orientation';

describe('lockLandscape', () => {
  it.each([
    ['locks where the browser allows it', { lock: async () => {} }, true],
    [
      'answers no where the browser refuses (not fullscreen, not installed)',
      { lock: () => Promise.reject(new DOMException('not now', 'NotSupportedError')) },
      false,
    ],
    [
      'answers no where the lock throws at once',
      {
        lock: () => {
          throw new TypeError('no lock');
        },
      },
      false,
    ],
    ['answers no where there is no lock at all', {}, false],
    ['answers no where there is no orientation', undefined, false],
  ])('%s', async (_, orientation, locked) => {
    // The `undefined` row triggers the default parameter, so it reads the global `screen` and
    // relies on the test environment offering no lock there.
    await expect(lockLandscape(orientation)).resolves.toBe(locked);
  });

  it('asks for the primary landscape', async () => {
    const asked: string[] = [];
    await lockLandscape({ lock: async (o) => void asked.push(o) });
    expect(asked).toEqual(['landscape-primary']);
  });
});
