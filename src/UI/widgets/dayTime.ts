const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** "20 Dec" on the phone's clock. */
export function dayAndMonth(time: Date): string {
  return `${time.getDate()} ${MONTHS[time.getMonth()]}`;
}

/** "10:42", 24-hour, on the phone's clock. */
export function clockTime(time: Date): string {
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}
