import { useEffect, useMemo, useRef } from 'preact/hooks';
import type { WatchedCourtProps } from '../../board/watch-view';
import { playBackground } from '../../common/global';
import { browserEnvironment, hostGame } from '../../engine/game-host';
import { browserVisibility } from '../../platform/app-visibility';
import { decodeRecord } from '../../record/game-record';
import { GameRecords } from '../../records/game-records';
import { WatchCourt } from './watch-court';

/**
 * A recorded game played back for the board's watch view: the court of the record's own shape, the largest that
 * fits the room, centred, over the play screen's scenery. The speed can change as it plays.
 */
export function WatchedCourt({ record: text, width, height, speed, onEnd, onUnplayable }: WatchedCourtProps) {
  const courtRef = useRef<WatchCourt | null>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const record = useMemo(() => decodeRecord(text), [text]);
  const aspect = record.ok ? record.record.aspect : 1;
  const boxWidth = Math.min(width, height * aspect);
  const boxHeight = boxWidth / aspect;
  const ended = useRef(onEnd);
  ended.current = onEnd;
  const failed = useRef(onUnplayable);
  failed.current = onUnplayable;
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!record.ok) return void failed.current(record.reason);
    if (!canvas) return;
    const court = WatchCourt.create(record.record, boxWidth, (score) => ended.current(score));
    court.speed = speed;
    courtRef.current = court;
    const host = hostGame(
      court,
      canvas,
      { onError: (error) => console.error(error) },
      browserEnvironment(browserVisibility),
    );
    host.resize(boxWidth, boxHeight);
    return () => {
      courtRef.current = null;
      host.destroy();
    };
    // The court is made once per record; a new size only resizes it.
  }, [record]);
  useEffect(() => {
    if (courtRef.current) courtRef.current.speed = speed;
  }, [speed]);
  return (
    <div class="watch-court-area" style={{ height: `${height}px` }}>
      <div
        class="watch-court"
        style={{ width: `${boxWidth}px`, height: `${boxHeight}px`, backgroundImage: `url("${playBackground}")` }}
      >
        <canvas
          ref={canvasRef}
          class="watch-canvas"
          data-testid="watch-canvas"
          style={{ width: `${boxWidth}px`, height: `${boxHeight}px` }}
        />
      </div>
    </div>
  );
}

/** The player's best daily run of `day` as this device kept it, for the board's "watch yours". */
export function keptDayBest(day: number): { text: string; score: number } | undefined {
  const kept = new GameRecords().dayBest(day);
  return kept && { text: kept.text, score: kept.score };
}
