import { mdiTrophy } from '@mdi/js';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useRecords } from '../records/use-records';
import { newTrophies, type Trophy } from '../common/trophies';
import { MdiIcon } from '../common/widgets/mdi-icon';
import './trophy-toast.css';

/** How long each toast shows, its slide in and out included. */
export const TOAST_MS = 2800;

/**
 * A small toast at the bottom middle of the screen for each trophy as it is earned, one after
 * another, over the screens and dialogs alike. It takes no taps, and screen readers hear it.
 */
export function TrophyToast() {
  const records = useRecords();
  const seen = useRef(records.trophies);
  const [queue, setQueue] = useState<Trophy[]>([]);

  const held = records.trophies;
  useEffect(() => {
    const earned = newTrophies(seen.current, held);
    seen.current = held;
    if (earned.length > 0) setQueue((waiting) => [...waiting, ...earned]);
  }, [held]);

  const shown = queue[0];
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setQueue((waiting) => waiting.slice(1)), TOAST_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <div class="trophy-toast-layer" role="status" aria-live="polite" data-testid="trophy-toast-layer">
      {shown && (
        <div class="trophy-toast" key={shown.bit} data-testid="trophy-toast">
          <MdiIcon path={mdiTrophy} size={22} color="#f9a825" />
          <span class="trophy-toast-text">trophy: {shown.title}</span>
        </div>
      )}
    </div>
  );
}
