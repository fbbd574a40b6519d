import type { StockQuantities } from './stockQuantity';

/**
 * What is left of the stock once the quantity expiring within 30 days is gone; null when that
 * is no different from the stock (nothing expires soon) or the stock is not known. A row that
 * says more expires than it holds has nothing usable left, not a negative quantity.
 */
export function usableAfter30Days(row: StockQuantities): bigint | null {
  const { availQty, expiryDateWithin30Days } = row;
  if (availQty === null || expiryDateWithin30Days === null || expiryDateWithin30Days === 0n) {
    return null;
  }
  const usable = availQty - expiryDateWithin30Days;
  return usable > 0n ? usable : 0n;
}
