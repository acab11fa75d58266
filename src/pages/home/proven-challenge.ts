import { useEffect, useState } from 'preact/hooks';
import type { Challenge } from '../../common/game-mode';
import { useBoardSession } from '../board-loader';

/** A challenge's run as the board has it: the score its record proves. */
export interface ProvenRun {
  day: number;
  runId: string;
  score: number;
}

/**
 * The board's copy of the run a challenge link names, once home has asked for it. It proves the score only for the
 * challenge's own spots: the link's seed must be the service's seed of the run's day. None without a board, without
 * a run in the link, or while the board cannot say.
 */
export function useProvenChallenge(challenge: Challenge | undefined): ProvenRun | undefined {
  const session = useBoardSession();
  const [proven, setProven] = useState<ProvenRun | undefined>();
  const run = challenge?.run;
  useEffect(() => {
    setProven(undefined);
    if (!session || !run) return;
    let live = true;
    const seed = challenge?.seed;
    void Promise.all([session.client.seed(run.day), session.client.run(run.day, run.runId)]).then(([day, answer]) => {
      if (!live || day.kind !== 'answered' || day.value.seed !== seed || answer.kind !== 'answered') return;
      setProven({ ...run, score: answer.value.score });
    });
    return () => {
      live = false;
    };
  }, [session, challenge?.seed, run?.day, run?.runId]);
  return proven;
}
