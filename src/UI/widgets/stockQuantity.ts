/** The quantities a stock or batch row carries. */
export interface StockQuantities {
  readonly availQty: bigint | null;
  readonly expiryDateWithin30Days: bigint | null;
}

/** The expiry line shows only for a quantity that is present and not 0. */
export function showsExpiryWithin30Days(quantity: bigint | null): quantity is bigint {
  return quantity !== null && quantity !== 0n;
}

/** A quantity as the cards write it; an absent one is left blank rather than written as "null". */
export function quantityText(quantity: bigint | null): string {
  return quantity === null ? '' : quantity.toString();
}
