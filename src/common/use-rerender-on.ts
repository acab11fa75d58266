import { useEffect, useReducer } from 'preact/hooks';

/** Anything that tells its listeners of a change, such as the settings or the records. */
export interface Notifier {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** Re-renders the calling component whenever `source` notifies. */
export function useRerenderOn(source: Notifier): void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const listener = () => rerender(undefined);
    source.addListener(listener);
    return () => source.removeListener(listener);
  }, [source]);
}
