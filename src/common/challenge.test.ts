import { describe, expect, it } from 'vitest';
import type { PageAddress } from '../platform/page-address';
import { memoryStorage, type TabStorage } from '../platform/storage';
import { AppConfig } from './app-config';
import { ChallengeStore } from './challenge';

function fakeAddress(initial: string): PageAddress & { current: string } {
  const address = {
    current: initial,
    // Reads through `address` at call time, so a clear or a later change of `current` is seen.
    fragment: () => address.current,
    clearFragment: () => void (address.current = ''),
    linkWith: (fragment: string) => `https://example.test/#${fragment}`,
    onFragmentChange: () => () => {},
  };
  return address;
}

/**
 * The spread copies the reference to `data`, not the map, so `removeItem` deletes from the very
 * map whose size the tests check.
 */
function tab(): TabStorage & { data: Map<string, string> } {
  const store = memoryStorage();
  return { ...store, removeItem: (key) => void store.data.delete(key) };
}

/**
 * Replaces both shared instances, so nothing but the given storage links one call to the next.
 * Null plays a browser that offers no tab storage.
 */
function fresh(storage: TabStorage | null) {
  const app = AppConfig.resetForTests();
  const challenges = ChallengeStore.resetForTests();
  challenges.useTabStorage(() => storage);
  return { app, challenges };
}

describe('the challenge a link brings', () => {
  it('is taken off the address, shown on home and kept through a reload until it is dismissed', () => {
    const kept = tab();
    const { app, challenges } = fresh(kept);
    const address = fakeAddress('challenge=20808-42');
    challenges.takeFromAddress(address, app);
    expect([app.challenge, app.challengeUnreadable, address.current]).toEqual([{ seed: 20808, score: 42 }, false, '']);

    // The reload: a new page, no fragment, the same tab.
    const reloaded = fresh(kept);
    // The empty fragment leaves the tab as the one possible source of the challenge.
    reloaded.challenges.takeFromAddress(fakeAddress(''), reloaded.app);
    expect(reloaded.app.challenge).toEqual({ seed: 20808, score: 42 });

    reloaded.challenges.drop(reloaded.app);
    expect(reloaded.app.challenge).toBeUndefined();
    // A third page shows that dropping also cleared the tab; checking the config alone would miss
    // a challenge that returns on reload.
    const again = fresh(kept);
    again.challenges.takeFromAddress(fakeAddress(''), again.app);
    expect(again.app.challenge).toBeUndefined();
  });

  it('unreadable: home says so, nothing is kept, and an earlier challenge gives way', () => {
    const kept = tab();
    const { app, challenges } = fresh(kept);
    challenges.takeFromAddress(fakeAddress('challenge=1-2'), app);
    // Eleven digits are more than a seed may have, but the "challenge=" prefix still marks it as
    // meant, hence the unreadable flag.
    const address = fakeAddress('challenge=99999999999-2');
    challenges.takeFromAddress(address, app);
    expect([app.challenge, app.challengeUnreadable, address.current, kept.data.size]).toEqual([undefined, true, '', 0]);
  });

  it('what the tab kept is untrusted too: a bad value there is dropped without a word', () => {
    const kept = tab();
    // A score of 1000 is one past the largest a link carries. The size of 0 afterwards shows that
    // the bad entry is removed, not just skipped.
    kept.setItem('basketShotChallenge', 'challenge=1-1000');
    const { app, challenges } = fresh(kept);
    challenges.takeFromAddress(fakeAddress(''), app);
    expect([app.challenge, app.challengeUnreadable, kept.data.size]).toEqual([undefined, false, 0]);
  });

  it('a link opened in the open page counts with the fragment it brought, even if the address has moved on', () => {
    const { app, challenges } = fresh(tab());
    // The third argument wins over the address, which is already empty here.
    challenges.takeFromAddress(fakeAddress(''), app, 'challenge=3-4');
    expect(app.challenge).toEqual({ seed: 3, score: 4 });
  });

  it('works for the launch without a tab storage', () => {
    const { app, challenges } = fresh(null);
    challenges.takeFromAddress(fakeAddress('challenge=7-8'), app);
    expect(app.challenge).toEqual({ seed: 7, score: 8 });
  });

  it('a beaten challenge goes only if it is still the one on home', () => {
    const { app, challenges } = fresh(tab());
    challenges.keep({ seed: 1, score: 2 }, app);
    // Equal numbers in a new object do not count as the same challenge: the drop takes effect when
    // given the very object the config holds, as two lines below.
    challenges.drop(app, { seed: 1, score: 2 });
    expect(app.challenge).toEqual({ seed: 1, score: 2 });
    challenges.drop(app, app.challenge);
    expect(app.challenge).toBeUndefined();
  });

  it.each(['top', 'foo', 'CHALLENGE=5-3'])(
    'another fragment ("#%s") stays on the address and changes nothing',
    (fragment) => {
      const kept = tab();
      const { app, challenges } = fresh(kept);
      challenges.keep({ seed: 1, score: 2 }, app);
      // At start-up the tab's challenge still comes back; a link within the open page leaves it be.
      const reloaded = fresh(kept);
      const address = fakeAddress(fragment);
      // Without a third argument the call acts as a start-up and restores from the tab; with one
      // it acts as a link followed in the open page.
      reloaded.challenges.takeFromAddress(address, reloaded.app);
      reloaded.challenges.takeFromAddress(address, reloaded.app, fragment);
      expect([reloaded.app.challenge, reloaded.app.challengeUnreadable, address.current]).toEqual([
        { seed: 1, score: 2 },
        false,
        fragment,
      ]);
    },
  );

  it('a challenge with more after an "&" is that challenge; a malformed one still gets the line', () => {
    const { app, challenges } = fresh(tab());
    const address = fakeAddress('challenge=2-0&utm=x');
    challenges.takeFromAddress(address, app);
    expect([app.challenge, app.challengeUnreadable, address.current]).toEqual([{ seed: 2, score: 0 }, false, '']);
    // The malformed link also replaces the challenge 2-0 read just before, so the two fields never
    // show both at once here.
    challenges.takeFromAddress(fakeAddress('challenge=oops&utm=x'), app);
    expect([app.challenge, app.challengeUnreadable]).toEqual([undefined, true]);
  });
});

describe('a challenge link that names its run on the board', () => {
  it('keeps the run with the challenge through a reload; a run that does not read leaves the challenge as it is', () => {
    const kept = tab();
    const { app, challenges } = fresh(kept);
    const run = { day: 20820, runId: '0123456789abcdef0123' };
    challenges.takeFromAddress(fakeAddress(`challenge=99-42&run=20820-${run.runId}`), app);
    expect(app.challenge).toEqual({ seed: 99, score: 42, run });
    const reloaded = fresh(kept);
    reloaded.challenges.takeFromAddress(fakeAddress(''), reloaded.app);
    expect(reloaded.app.challenge).toEqual({ seed: 99, score: 42, run });

    // `app` and `challenges` are still the first page's pair; they keep working because the store
    // writes to the config it is handed. The earlier run must not linger on the new challenge,
    // though its seed and score are the same.
    challenges.takeFromAddress(fakeAddress('challenge=99-42&run=<script>'), app);
    expect([app.challenge, app.challengeUnreadable]).toEqual([{ seed: 99, score: 42 }, false]);
    // A tracker a site appended, before the run or after it, is not read.
    challenges.takeFromAddress(fakeAddress(`challenge=99-42&utm=x&run=20820-${run.runId}&ref=y`), app);
    expect(app.challenge).toEqual({ seed: 99, score: 42, run });
  });
});
