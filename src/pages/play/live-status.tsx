import { useEffect, useState } from 'preact/hooks';
import { GameConfig, GameState } from '../../common/game-config';

/** How often the spoken status is refreshed: often enough to follow the clock, never per frame. */
const REFRESH_MS = 1000;

function statusText(config: GameConfig): string {
  if (config.gameState === GameState.ready) return '';
  return `score ${config.score}, time ${config.time}`;
}

/** The score and the time left, in a visually hidden live region for screen readers. */
export function LiveStatus() {
  const [text, setText] = useState(() => statusText(GameConfig.instance));
  useEffect(() => {
    const timer = setInterval(() => setText(statusText(GameConfig.instance)), REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <div class="visually-hidden" role="status" aria-live="polite" data-testid="live-status">
      {text}
    </div>
  );
}
