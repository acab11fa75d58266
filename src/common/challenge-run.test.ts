/*
 * Checks how a run's day and id are joined to a challenge fragment and split off again. The
 * challenge half comes back as plain text and is not decoded here, so a run that does not read
 * cannot spoil it.
 */
import { describe, expect, it } from 'vitest';
import { splitChallengeFragment, withRun } from './challenge-run';

describe('a challenge link with its run', () => {
  // Exactly 20 lower-case hex digits, the one length and alphabet the run's pattern accepts.
  const runId = '0123456789abcdef0123';

  it('carries the run after an "&" and reads it back', () => {
    const fragment = withRun('challenge=12-30', { day: 20820, runId });
    expect(fragment).toBe(`challenge=12-30&run=20820-${runId}`);
    expect(splitChallengeFragment(fragment)).toEqual({ challenge: 'challenge=12-30', run: { day: 20820, runId } });
  });

  it.each([
    ['no run', 'challenge=12-30', { challenge: 'challenge=12-30' }],
    ['a run that does not read', 'challenge=12-30&run=x', { challenge: 'challenge=12-30' }],
    ['an id of another form', 'challenge=12-30&run=1-../etc', { challenge: 'challenge=12-30' }],
    ['a tracker and no run', 'challenge=12-30&utm=x', { challenge: 'challenge=12-30' }],
    [
      'a run that does not read among other parts',
      'challenge=12-30&utm=x&run=<script>',
      { challenge: 'challenge=12-30' },
    ],
  ])('leaves the challenge as it is with %s', (_what, fragment, expected) => {
    expect(splitChallengeFragment(fragment)).toEqual(expected);
  });

  // Parts are searched for the first that begins with "run=", so position does not matter:
  // "&&run=…&" splits into an empty part, the run and another empty part.
  it.each([
    ['more after the run', `challenge=12-30&run=20820-${runId}&more`],
    ['a tracker before the run', `challenge=12-30&utm=x&run=20820-${runId}`],
    ['an empty part before the run', `challenge=12-30&&run=20820-${runId}&`],
  ])('reads the run with %s, the rest left unread', (_what, fragment) => {
    expect(splitChallengeFragment(fragment)).toEqual({ challenge: 'challenge=12-30', run: { day: 20820, runId } });
  });
});
