import { useEffect, useState } from 'preact/hooks';
import { useAnnounce, type Announce } from '../../app/live-announcer';
import { GameConfig, GameState } from '../../common/game-config';

/**
 * How often the status line is refreshed: a few times a second, so it shows each second of the clock
 * (a fresh game's 60 among them) whatever the refresh's phase against the clock, and never per frame.
 */
const REFRESH_MS = 250;

function statusText(config: GameConfig): string {
  if (config.gameState === GameState.ready) return '';
  return `score ${config.score}, time ${config.time}`;
}

export interface LiveStatusProps {
  /** Receives the function that speaks a line; the page hands it to the court. */
  connect: (announce: Announce) => void;
}

/**
 * For screen readers, visually hidden: a status line with the score and the time left, to read
 * at will, and the court's announcements (a basket, a new streak, the time at a few moments),
 * spoken through the app's live region as they happen.
 */
export function LiveStatus({ connect }: LiveStatusProps) {
  const [text, setText] = useState(() => statusText(GameConfig.instance));
  const announce = useAnnounce();

  useEffect(() => {
    const timer = setInterval(() => setText(statusText(GameConfig.instance)), REFRESH_MS);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    let live = true;
    connect((line) => {
      if (live) announce(line);
    });
    return () => {
      live = false;
      connect(() => {});
    };
  }, [connect, announce]);

  return (
    <div class="visually-hidden" data-testid="live-status">
      {text}
    </div>
  );
}
