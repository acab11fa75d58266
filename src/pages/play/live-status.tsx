import { useEffect, useRef, useState } from 'preact/hooks';
import { GameConfig, GameState } from '../../common/game-config';

/**
 * How often the status line is refreshed: a few times a second, so it shows each second of the clock
 * (a fresh game's 60 among them) whatever the refresh's phase against the clock, and never per frame.
 */
const REFRESH_MS = 250;
/** Announcements kept in the live region; older ones are dropped (which is never read out). */
const KEPT = 3;

function statusText(config: GameConfig): string {
  if (config.gameState === GameState.ready) return '';
  return `score ${config.score}, time ${config.time}`;
}

interface Announcement {
  id: number;
  text: string;
}

export interface LiveStatusProps {
  /** Receives the function that speaks a line; the page hands it to the court. */
  connect: (announce: (text: string) => void) => void;
}

/**
 * For screen readers, visually hidden: a status line with the score and the time left, to read
 * at will, and a polite live region that speaks only what matters as it happens (a basket, a
 * new streak, the time at a few moments). Lines said in the same moment are spoken as one.
 */
export function LiveStatus({ connect }: LiveStatusProps) {
  const [text, setText] = useState(() => statusText(GameConfig.instance));
  const [spoken, setSpoken] = useState<Announcement[]>([]);
  const pending = useRef<string[]>([]);
  const nextId = useRef(0);

  useEffect(() => {
    const timer = setInterval(() => setText(statusText(GameConfig.instance)), REFRESH_MS);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    let live = true;
    connect((line) => {
      if (!live) return;
      pending.current.push(line);
      if (pending.current.length > 1) return;
      queueMicrotask(() => {
        if (!live) return;
        const said = pending.current.splice(0).join('. ');
        const id = ++nextId.current;
        setSpoken((list) => [...list.slice(1 - KEPT), { id, text: said }]);
      });
    });
    return () => {
      live = false;
      connect(() => {});
    };
  }, [connect]);

  return (
    <>
      <div class="visually-hidden" data-testid="live-status">
        {text}
      </div>
      <div class="visually-hidden" role="status" aria-live="polite" data-testid="live-announcer">
        {spoken.map((line) => (
          <p key={line.id}>{line.text}</p>
        ))}
      </div>
    </>
  );
}
