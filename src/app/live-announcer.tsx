import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks';

/** Speaks a line through the app's polite live region. */
export type Announce = (text: string) => void;

const AnnounceContext = createContext<Announce>(() => {});

/** The function that speaks a line for screen readers. */
export function useAnnounce(): Announce {
  return useContext(AnnounceContext);
}

/** Announcements kept in the live region; older ones are dropped (which is never read out). */
const KEPT = 3;

interface Announcement {
  id: number;
  text: string;
}

/**
 * The app's spoken status: a visually hidden, polite live region after its children, which speaks
 * what they announce. Lines said in the same moment are spoken as one. It stands outside whatever
 * the children make inert, so a line said as a dialog opens (a game's final score) is still heard.
 */
export function LiveAnnouncer({ children }: { children: ComponentChildren }) {
  const [spoken, setSpoken] = useState<Announcement[]>([]);
  const pending = useRef<string[]>([]);
  const nextId = useRef(0);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => void (live.current = false);
  }, []);

  const announce = useMemo<Announce>(
    () => (line) => {
      if (!live.current) return;
      pending.current.push(line);
      if (pending.current.length > 1) return;
      queueMicrotask(() => {
        if (!live.current) return;
        const said = pending.current.splice(0).join('. ');
        const id = ++nextId.current;
        setSpoken((list) => [...list.slice(1 - KEPT), { id, text: said }]);
      });
    },
    [],
  );

  return (
    <AnnounceContext.Provider value={announce}>
      {children}
      <div class="visually-hidden" role="status" aria-live="polite" data-testid="live-announcer">
        {spoken.map((line) => (
          <p key={line.id}>{line.text}</p>
        ))}
      </div>
    </AnnounceContext.Provider>
  );
}
