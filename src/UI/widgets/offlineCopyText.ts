const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The banner over an offline copy: its day, short month and 24-hour time, local time. */
export function offlineCopyText(arrivedAt: number): string {
  const at = new Date(arrivedAt);
  const time = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
  return `Offline copy from ${at.getDate()} ${MONTHS[at.getMonth()]}, ${time} — figures may have changed`;
}

/** The banner after a failure that left no copy to show. */
export const NOT_LOADED_TEXT = 'Could not load the latest figures';
