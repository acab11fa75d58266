import { LocalStorage, type RunBests } from '../common/local-storage';
import type { TrophyFacts } from '../common/trophies';
import { Records } from './records';
import { reportFailure } from './report-failure';

/** The longer of each run. */
export function mergeRunBests(a: RunBests, b: RunBests): RunBests {
  return {
    run: Math.max(a.run, b.run),
    swishRun: Math.max(a.swishRun, b.swishRun),
    swishes: Math.max(a.swishes, b.swishes),
  };
}

/**
 * Keeps this game's runs where they are longer than every earlier game's, in this tab and in any other tab of
 * the profile (taken in first, so no write here shortens a run kept there). Written only when a run grew.
 */
export function recordRunBests(facts: TrophyFacts, records = Records.instance, storage = LocalStorage.instance): void {
  const held = mergeRunBests(records.runBests, storage.readRunBests());
  const game: RunBests = { run: facts.bestStreak, swishRun: facts.bestSwishRun, swishes: facts.swishes };
  const merged = mergeRunBests(held, game);
  const grew = merged.run > held.run || merged.swishRun > held.swishRun || merged.swishes > held.swishes;
  const changed = JSON.stringify(merged) !== JSON.stringify(records.runBests);
  if (changed) records.set({ runBests: merged });
  if (grew) storage.saveRunBests(merged).catch(reportFailure('Saving the longest runs'));
}
