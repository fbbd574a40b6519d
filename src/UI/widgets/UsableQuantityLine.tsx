import type { StockQuantities } from './StockQuantityLines';
import { usableAfter30Days } from './usableQuantity';
import './cards.css';
import './figures.css';

/** "Usable after 30 days : " and what is left once the near-expiry stock is gone, if that differs. */
export function UsableQuantityLine({ row }: { row: StockQuantities }) {
  const usable = usableAfter30Days(row);
  if (usable === null) return null;
  return (
    <p className="osv-card-line usable">
      {'Usable after 30 days : '}
      <span className="osv-figures">{usable.toString()}</span>
    </p>
  );
}
