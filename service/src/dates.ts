/**
 * Calendar days as ISO text ("YYYY-MM-DD"), in the server's local time zone: stock
 * expires at the end of a day as the store keeps it, not at a UTC instant.
 * ISO text sorts as it counts, so SQLite compares and indexes it directly.
 */
export type IsoDay = string;

export function isoDay(date: Date): IsoDay {
  const yyyy = String(date.getFullYear()).padStart(4, '0');
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const dd = String(date.getDate()).padStart(2, '0');
  return `${yyyy}-${mm}-${dd}`;
}

/** The day `days` calendar days after `day` (before it when negative). */
export function addDays(day: IsoDay, days: number): IsoDay {
  const [y, m, d] = day.split('-').map(Number);
  return isoDay(new Date(y, m - 1, d + days));
}

/** The form the app shows: "DD-MM-YYYY". */
export function displayDay(day: IsoDay): string {
  const [y, m, d] = day.split('-');
  return `${d}-${m}-${y}`;
}

/** Days that count as "expiring within 30 days": from today up to and including today + 30. */
export const NEAR_EXPIRY_DAYS = 30;

export interface ExpiryWindow {
  /** First day a batch is still usable: batches expiring before it are expired. */
  today: IsoDay;
  /** Last day that counts as near expiry. */
  nearExpiryLimit: IsoDay;
}

export function expiryWindow(now: Date): ExpiryWindow {
  const today = isoDay(now);
  return { today, nearExpiryLimit: addDays(today, NEAR_EXPIRY_DAYS) };
}

/**
 * `isoDay` for a clock read on every request: the day is worked out once and kept until the
 * clock leaves it (either way), so most reads are two comparisons.
 */
export function dayKeeper(): (now: Date) => IsoDay {
  let day = '';
  let start = Infinity;
  let end = -Infinity;
  return (now) => {
    const time = now.getTime();
    if (time < start || time >= end) {
      day = isoDay(now);
      start = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
      end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
    }
    return day;
  };
}
