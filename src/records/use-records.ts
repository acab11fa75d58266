import { useRerenderOn } from '../common/use-rerender-on';
import { Records } from './records';

/** The launch's records; the calling component re-renders whenever they change. */
export function useRecords(): Records {
  const records = Records.instance;
  useRerenderOn(records);
  return records;
}
