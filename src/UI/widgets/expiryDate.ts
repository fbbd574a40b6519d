/** The service writes expiry dates as "DD-MM-YYYY". */
const DAY_MONTH_YEAR = /^(\d{2})-(\d{2})-(\d{4})$/;
const MS_PER_DAY = 86_400_000;

/**
 * The calendar day of an expiry date as a day count (days since 1 January 1970); null for a
 * text that is not a real "DD-MM-YYYY" date.
 */
export function expiryDay(text: string | null): number | null {
  const match = text === null ? null : DAY_MONTH_YEAR.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  // Dates roll 31-02 over into March; such a date is not one the app can read.
  if (date.getUTCDate() !== day || date.getUTCMonth() !== month - 1) return null;
  return date.getTime() / MS_PER_DAY;
}

/** Today on the phone's own calendar, as the same day count. */
function dayOf(now: Date): number {
  return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / MS_PER_DAY;
}

/**
 * "Expires in 12 days", "Expires in 1 day", "Expires today" or "Expired" for a batch on `now`'s
 * calendar day; null when the date cannot be read. A batch is good through its expiry day.
 */
export function expiryLabel(text: string | null, now: Date): string | null {
  const expiry = expiryDay(text);
  if (expiry === null) return null;
  const days = expiry - dayOf(now);
  if (days < 0) return 'Expired';
  if (days === 0) return 'Expires today';
  return days === 1 ? 'Expires in 1 day' : `Expires in ${days} days`;
}
