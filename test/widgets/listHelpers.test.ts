/*
 * Checks the small helpers behind the lists: turning an element's scroll metrics into a position,
 * and deciding whether and how a stock quantity is shown.
 */
import { describe, expect, it } from 'vitest';
import { scrollPositionOf } from '../../src/UI/widgets/scrollPosition';
import { quantityText, showsExpiryWithin30Days } from '../../src/UI/widgets/stockQuantity';

// The extent is scroll height less client height, 1000 - 400 = 600, and never below 0. Only an
// offset greater than the previous one counts as toward the end; an equal one does not.
describe('scrollPositionOf', () => {
  it.each([
    [{ scrollTop: 0, scrollHeight: 1000, clientHeight: 400 }, 0, 0, 600, false],
    [{ scrollTop: 120, scrollHeight: 1000, clientHeight: 400 }, 100, 120, 600, true],
    [{ scrollTop: 80, scrollHeight: 1000, clientHeight: 400 }, 100, 80, 600, false],
    [{ scrollTop: 100, scrollHeight: 1000, clientHeight: 400 }, 100, 100, 600, false],
    // A list shorter than its viewport cannot scroll at all.
    [{ scrollTop: 0, scrollHeight: 300, clientHeight: 400 }, 0, 0, 0, false],
  ])('%o after offset %i', (metrics, previous, offset, maxScrollExtent, towardEnd) => {
    expect(scrollPositionOf(metrics, previous)).toEqual({
      offset,
      minScrollExtent: 0,
      maxScrollExtent,
      towardEnd,
    });
  });
});

describe('stock quantities', () => {
  it.each([
    [null, false],
    [0n, false],
    [12n, true],
    [-1n, true],
    [9_223_372_036_854_775_807n, true],
  ])('expiry quantity %s shows a line: %s', (quantity, shown) => {
    expect(showsExpiryWithin30Days(quantity)).toBe(shown);
  });

  // The largest signed 64-bit value has to keep all its digits, which a detour through a
  // JavaScript number would lose.
  it.each([
    [null, ''],
    [0n, '0'],
    [9_223_372_036_854_775_807n, '9223372036854775807'],
  ])('quantity %s is written %j', (quantity, text) => {
    expect(quantityText(quantity)).toBe(text);
  });
});
