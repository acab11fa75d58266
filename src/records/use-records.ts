import { useEffect, useReducer } from 'preact/hooks';
import { Records } from './records';

/** The launch's records; the calling component re-renders whenever they change. */
export function useRecords(): Records {
  const records = Records.instance;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const listener = () => rerender(undefined);
    records.addListener(listener);
    return () => records.removeListener(listener);
  }, [records]);
  return records;
}
