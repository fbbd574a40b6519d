import { contextLineText, type ContextLine } from './contextLines';
import { clockTime, dayAndMonth } from './dayTime';
import type { RowSorting } from './rowSort';
import { quantityText, showsExpiryWithin30Days, type StockQuantities } from './stockQuantity';
import { usableAfter30Days } from './usableQuantity';

/** What a shared list says about itself, and its rows, each already one line. */
export interface ListSummary {
  /** What the list is: the first line, and the share sheet's title with the first context. */
  readonly heading: string;
  readonly context: readonly ContextLine[];
  readonly replyTime: Date | null;
  /** The search in force; "" when the rows are not searched. */
  readonly search: string;
  /** The label of the order the rows are in. */
  readonly sort: string;
  /** The count as the screen shows it, e.g. "Total Drug List : 3". */
  readonly count: string;
  readonly rows: readonly string[];
}

export interface SharedText {
  readonly title: string;
  readonly text: string;
}

/** "20 Dec 2025, 10:42" on the phone's clock. */
export function replyTimeText(time: Date): string {
  return `${dayAndMonth(time)} ${time.getFullYear()}, ${clockTime(time)}`;
}

/** The plain text a list is shared as: what it is, when, how it was narrowed, then its rows. */
export function listShareText(summary: ListSummary): SharedText {
  const lines = [summary.heading, ...summary.context.map(contextLineText)];
  if (summary.replyTime !== null) lines.push(`Reply of ${replyTimeText(summary.replyTime)}`);
  if (summary.search !== '') lines.push(`Search: "${summary.search}"`);
  lines.push(`Sort: ${summary.sort}`, summary.count, ...summary.rows);
  const first = summary.context[0];
  const title = first === undefined ? summary.heading : `${summary.heading}: ${first.value}`;
  return { title, text: lines.join('\n') };
}

/** The quantities of a row as its card shows them, joined on one line. */
export function quantitiesText(row: StockQuantities, withUsable: boolean): string {
  const parts = [`Stock Quantity : ${quantityText(row.availQty)}`];
  if (showsExpiryWithin30Days(row.expiryDateWithin30Days)) {
    parts.push(`Expiry in 30 Days : ${row.expiryDateWithin30Days}`);
  }
  const usable = withUsable ? usableAfter30Days(row) : null;
  if (usable !== null) parts.push(`Usable after 30 days : ${usable}`);
  return parts.join('; ');
}

/** One stock row: what holds or is held, then its quantities. */
export function stockRowText(title: string | null, row: StockQuantities): string {
  return `${title ?? ''} — ${quantitiesText(row, true)}`;
}

/** A drill-down page as its share needs it: its rows, in reply order and as shown. */
interface SharedPage<Row> {
  readonly rows: readonly Row[];
  readonly shownRows: readonly Row[];
  readonly replyTime: Date | null;
  readonly sorting: RowSorting<Row>;
}

/** A drill-down page's rows on show as shared text: it has no search, its count is the title's. */
export function pageShareText<Row>(
  page: SharedPage<Row>,
  heading: string,
  context: readonly ContextLine[],
  rowText: (row: Row) => string,
): SharedText {
  return listShareText({
    heading,
    context,
    replyTime: page.replyTime,
    search: '',
    sort: page.sorting.chosen.label,
    count: `${page.rows.length} Results`,
    rows: page.shownRows.map(rowText),
  });
}
