import { mdiPodium } from '@mdi/js';
import { useEffect, useState } from 'preact/hooks';
import { useAppConfig } from '../../common/app-config-context';
import { MdiIcon } from '../../common/widgets/mdi-icon';
import { TapRipple } from '../../common/widgets/tap-ripple';
import { useOpenBoard } from '../board-dialog';
import { boardPresent, useBoardSession } from '../board-loader';
import { boardCardStyle, boardLineStyle, boardRowStyle, cardDetailSize } from './side-card-layout';
import './side-cards.css';

/** How long a refused run's line stays on home. */
const REFUSAL_SHOWN_MS = 6000;

/**
 * Under the daily control (after its caption) where the page has a board: "board", which opens the day's board, and a line for what
 * the daily is waiting for or cannot have: the service's seed being fetched after a tap, the offline daily when it
 * could not be had, a queued run the board refused. A static host's page shows none of it.
 */
export function DailyBoard({ sizeFactor: f, waiting }: { sizeFactor: number; waiting: boolean }) {
  const config = useAppConfig();
  const session = useBoardSession();
  const openBoard = useOpenBoard();
  const [refusal, setRefusal] = useState('');
  const today = config.dayNow();
  useEffect(() => {
    if (session) void session.fetchSeed(today);
  }, [session, today]);
  const refused = session?.lastRefusal;
  useEffect(() => {
    const left = refused ? refused.at + REFUSAL_SHOWN_MS - Date.now() : 0;
    if (!refused || left <= 0) return;
    setRefusal(`a daily run was not taken: ${refused.reason}`);
    const timer = setTimeout(() => setRefusal(''), left);
    return () => clearTimeout(timer);
  }, [refused]);
  if (!boardPresent()) return null;
  const offline = session?.seedState(today) === 'offline';
  const line = waiting ? "getting today's spots…" : refusal || (offline ? 'offline daily · it will not be sent' : '');
  return (
    <div class="home-board-row" style={boardRowStyle(f)}>
      <TapRipple
        class="home-board-card"
        label="board"
        testId="home-board"
        onTap={() => openBoard(config.dayNow())}
        style={boardCardStyle(f)}
      >
        <MdiIcon path={mdiPodium} size={4.2 * f} />
        <span style={{ fontSize: cardDetailSize(f) }}>board</span>
      </TapRipple>
      {line && (
        <div class="home-board-line" data-testid="home-board-line" role="status" style={boardLineStyle(f)}>
          {line}
        </div>
      )}
    </div>
  );
}
