import { clockTime, dayAndMonth } from './dayTime';

/** The banner over an offline copy: its day, short month and 24-hour time, local time. */
export function offlineCopyText(arrivedAt: number): string {
  const at = new Date(arrivedAt);
  return `Offline copy from ${dayAndMonth(at)}, ${clockTime(at)} — figures may have changed`;
}

/** The banner after a failure that left no copy to show. */
export const NOT_LOADED_TEXT = 'Could not load the latest figures';
