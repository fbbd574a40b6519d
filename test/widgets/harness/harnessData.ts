/** Options and rows of the widget page; the e2e test derives its expectations from them too. */
export interface HarnessOption {
  id: bigint;
  name: string;
}

export interface HarnessRow {
  name: string;
  availQty: bigint | null;
  expiryDateWithin30Days: bigint | null;
}

/** `count` options; the first two names mix cases so the search can ignore case. */
export function harnessOptions(kind: string, count: number): HarnessOption[] {
  const names = [`North ${kind}`, `SOUTH ${kind}`];
  return Array.from({ length: count }, (_, i) => ({
    id: BigInt(i + 1),
    name: names[i] ?? `${kind} ${String(i + 1).padStart(5, '0')}`,
  }));
}

/** Row i expires: nothing when i % 3 is 0, unknown when 1, i units when 2. */
export function harnessRows(count: number): HarnessRow[] {
  return Array.from({ length: count }, (_, i) => ({
    name: `Facility ${String(i).padStart(5, '0')}`,
    availQty: i === 4 ? null : BigInt(i * 3),
    expiryDateWithin30Days: [0n, null, BigInt(i)][i % 3],
  }));
}
