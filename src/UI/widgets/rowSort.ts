import type { StockQuantities } from './stockQuantity';
import { usableAfter30Days } from './usableQuantity';
import { expiryDay } from './expiryDate';

/** One way a result list can be ordered; the first of every list is the reply's own order. */
export interface SortOrder<Row> {
  /** Stays the same across builds: the control's value. */
  readonly id: string;
  /** What the control offers, and what a shared list says it was sorted by. */
  readonly label: string;
  /** Orders two rows; null for the reply's order. Ties keep the reply's order. */
  readonly compare: ((a: Row, b: Row) => number) | null;
}

export const REPLY_ORDER_LABEL = 'Reply order';

const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

/** Absent values go last, whichever way the rest is ordered. */
function absentLast<T>(a: T | null, b: T | null, compare: (a: T, b: T) => number): number {
  if (a === null) return b === null ? 0 : 1;
  if (b === null) return -1;
  return compare(a, b);
}

const highToLow = (a: bigint, b: bigint): number => (a === b ? 0 : a > b ? -1 : 1);

function byName<Row>(nameOf: (row: Row) => string | null): (a: Row, b: Row) => number {
  return (a, b) => absentLast(nameOf(a), nameOf(b), (x, y) => collator.compare(x, y));
}

function byQuantity<Row>(quantityOf: (row: Row) => bigint | null): (a: Row, b: Row) => number {
  return (a, b) => absentLast(quantityOf(a), quantityOf(b), highToLow);
}

/** The orders of a list of stock rows whose cards are titled by `nameOf`. */
export function stockSortOrders<Row extends StockQuantities>(
  nameOf: (row: Row) => string | null,
): readonly SortOrder<Row>[] {
  return [
    { id: 'reply', label: REPLY_ORDER_LABEL, compare: null },
    { id: 'name', label: 'Name A–Z', compare: byName(nameOf) },
    { id: 'stock', label: 'Stock high to low', compare: byQuantity((row) => row.availQty) },
    {
      id: 'usable',
      label: 'Usable high to low',
      // A row with nothing expiring soon has all of its stock usable.
      compare: byQuantity((row) => usableAfter30Days(row) ?? row.availQty),
    },
    {
      id: 'expiring',
      label: 'Expiring in 30 days high to low',
      compare: byQuantity((row) => row.expiryDateWithin30Days),
    },
  ];
}

/** A batch row as the batch list orders it. */
export interface BatchSortRow extends StockQuantities {
  readonly expiryDate: string | null;
}

/** The orders of the batch list; a date the app cannot read sorts last. */
export function batchSortOrders<Row extends BatchSortRow>(): readonly SortOrder<Row>[] {
  return [
    { id: 'reply', label: REPLY_ORDER_LABEL, compare: null },
    {
      id: 'expiry',
      label: 'Expiry date, earliest first',
      compare: (a, b) =>
        absentLast(expiryDay(a.expiryDate), expiryDay(b.expiryDate), (x, y) => x - y),
    },
    { id: 'stock', label: 'Stock high to low', compare: byQuantity((row) => row.availQty) },
    {
      id: 'expiring',
      label: 'Expiring in 30 days high to low',
      compare: byQuantity((row) => row.expiryDateWithin30Days),
    },
  ];
}

/**
 * The order a list is shown in, chosen by the user and kept while the screen lives. Rows stay
 * as the reply gave them; the order is a permutation of their positions, made once per reply
 * and order, so a search keystroke walks it as cheaply as the rows themselves.
 */
export class RowSorting<Row> {
  private chosenOrder: SortOrder<Row>;

  constructor(readonly orders: readonly SortOrder<Row>[]) {
    this.chosenOrder = orders[0];
  }

  get chosen(): SortOrder<Row> {
    return this.chosenOrder;
  }

  /** Takes the order with this id; false when there is none or it is already in force. */
  choose(id: string): boolean {
    const order = this.orders.find((candidate) => candidate.id === id);
    if (!order || order === this.chosenOrder) return false;
    this.chosenOrder = order;
    return true;
  }

  /** The positions of `rows` in the chosen order; null for the reply's order. */
  positions(rows: readonly Row[]): readonly number[] | null {
    const compare = this.chosenOrder.compare;
    if (compare === null) return null;
    const positions = rows.map((_, index) => index);
    // Array.prototype.sort is stable: equal rows keep the reply's order.
    return positions.sort((a, b) => compare(rows[a], rows[b]));
  }

  /** The rows in the chosen order. */
  arrange(rows: readonly Row[]): readonly Row[] {
    const positions = this.positions(rows);
    return positions === null ? rows : positions.map((index) => rows[index]);
  }
}
