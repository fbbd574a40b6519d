/*
 * Checks the figures and orderings shown in stock and batch lists. Usable stock is what remains
 * after the quantity expiring within 30 days, and it feeds one of the sort orders. RowSorting
 * holds the orders on offer and the one in force, and arranges rows without losing the reply order
 * among equals. Expiry dates are read as day-month-year text, both for sorting batches and for the
 * labels that count days.
 */
import { describe, expect, it } from 'vitest';
import { batchListModel } from '../../src/Models/batchListModel';
import { StockDataModel } from '../../src/Models/StockDataModel';
import { expiryDay, expiryLabel } from '../../src/UI/widgets/expiryDate';
import { batchSortOrders, RowSorting, stockSortOrders } from '../../src/UI/widgets/rowSort';
import { usableAfter30Days } from '../../src/UI/widgets/usableQuantity';

const stock = (drugName: string | null, availQty: bigint | null, expiring: bigint | null) =>
  new StockDataModel({ drugName, availQty, expiryDateWithin30Days: expiring });

// There is a figure only when the stock is known and something expires: 120 - 4 = 116, but null
// for an expiring quantity of 0 or null.
describe('usable after 30 days', () => {
  it.each([
    [120n, 4n, 116n],
    [40n, null, null],
    [9n, 0n, null],
    [null, 5n, null],
    [10n, 10n, 0n],
    // A row that says more expires than it holds leaves nothing usable, not a negative figure.
    [3n, 5n, 0n],
  ])('stock %s, expiring %s: %s', (availQty, expiring, usable) => {
    expect(usableAfter30Days(stock('x', availQty, expiring))).toBe(usable);
  });
});

describe('the sort orders of a stock list', () => {
  // Reply order: positions 0..5; names with case, digits and an absent one.
  const rows = [
    stock('paracetamol 500mg', 120n, 4n),
    stock('Amoxicillin', 40n, null),
    stock(null, 75n, 75n),
    stock('Paracetamol 1000mg', 40n, 30n),
    stock('metformin', null, 2n),
    stock('Zinc', 200n, 0n),
  ];
  // Gives each sorted row's position in the reply. The lookup is by identity, so arrange must
  // return the same row objects, not copies.
  const order = (id: string) => {
    const sorting = new RowSorting(stockSortOrders<StockDataModel>((row) => row.drugName));
    sorting.choose(id);
    return sorting.arrange(rows).map((row) => rows.indexOf(row));
  };

  // In the 'expiring' case the quantities run 75, 30, 4, 2, 0, absent: a zero still ranks ahead of
  // a missing value.
  it.each([
    ['reply', [0, 1, 2, 3, 4, 5]],
    // Letter case ignored, numbers within names by value (500 before 1000), an absent name last.
    ['name', [1, 4, 0, 3, 5, 2]],
    // Equal stock keeps the reply's order; an absent quantity last.
    ['stock', [5, 0, 2, 1, 3, 4]],
    // Usable is the stock when nothing expires soon: 200, 116, 40, 10, 0, absent.
    ['usable', [5, 0, 1, 3, 2, 4]],
    ['expiring', [2, 3, 0, 4, 5, 1]],
  ])('%s', (id, positions) => {
    expect(order(id)).toEqual(positions);
  });

  // Null positions mean the rows stay as they came. choose returns true only when the order in
  // force changes, so an unknown ID and a repeated choice both give false.
  it('offers the reply order first and in force, and ignores an order it does not have', () => {
    const sorting = new RowSorting(stockSortOrders<StockDataModel>((row) => row.drugName));
    expect(sorting.orders.map((o) => o.label)).toEqual([
      'Reply order',
      'Name A–Z',
      'Stock high to low',
      'Usable high to low',
      'Expiring in 30 days high to low',
    ]);
    expect(sorting.chosen.id).toBe('reply');
    expect(sorting.positions(rows)).toBeNull();
    expect(sorting.choose('expiry')).toBe(false);
    expect(sorting.choose('name')).toBe(true);
    expect(sorting.choose('name')).toBe(false);
  });
});

describe('the batch list', () => {
  const batch = (batchNo: string, expiryDate: string | null, availQty = 1n) =>
    new batchListModel({ batchNo, expiryDate, availQty, expiryDateWithin30Days: 0n });

  // 'A' is a real date but written year first, so it counts as unreadable, like the missing date
  // and 31 February. These three keep their reply order at the end: A, D, F.
  it('sorts by expiry date, earliest first, across months and years; unreadable dates last', () => {
    const batches = [
      batch('A', '2027-01-31'),
      batch('B', '05-03-2027'),
      batch('C', '28-02-2027'),
      batch('D', null),
      batch('E', '31-12-2026'),
      batch('F', '31-02-2027'),
    ];
    const sorting = new RowSorting(batchSortOrders<batchListModel>());
    expect(sorting.orders.map((o) => o.label)).toEqual([
      'Reply order',
      'Expiry date, earliest first',
      'Stock high to low',
      'Expiring in 30 days high to low',
    ]);
    sorting.choose('expiry');
    expect(sorting.arrange(batches).map((b) => b.batchNo)).toEqual(['E', 'C', 'B', 'A', 'D', 'F']);
  });

  // 20 Dec 2025 at a quarter to midnight: the label counts calendar days, not hours.
  const now = new Date(2025, 11, 20, 23, 45);
  // From 20 December to 1 January is 12 days, whatever the hour. The 802 days are 730 to 20
  // December 2027 and 72 more to 1 March 2028, with that year's leap day among them.
  it.each([
    ['01-01-2026', 'Expires in 12 days'],
    ['21-12-2025', 'Expires in 1 day'],
    ['20-12-2025', 'Expires today'],
    ['19-12-2025', 'Expired'],
    ['20-12-2024', 'Expired'],
    ['01-03-2028', 'Expires in 802 days'],
    ['2026-01-01', null],
    ['1-1-2026', null],
    ['32-01-2026', null],
    ['29-02-2026', null],
    ['', null],
    [null, null],
  ])('%j on 20 Dec 2025: %j', (date, label) => {
    expect(expiryLabel(date, now)).toBe(label);
  });

  // Compares each day with the one before plus one, so no absolute day number is needed. An unread
  // date becomes NaN, which makes the check fail, whereas null + 1 would quietly be 1.
  it('reads leap days and early years as the calendar has them', () => {
    const dayAfter = (date: string) => (expiryDay(date) ?? Number.NaN) + 1;
    expect(expiryDay('29-02-2028')).toBe(dayAfter('28-02-2028'));
    expect(expiryDay('01-03-2028')).toBe(dayAfter('29-02-2028'));
    expect(expiryDay('01-01-0050')).toBe(dayAfter('31-12-0049'));
  });
});
