import { quantityText, showsExpiryWithin30Days } from './stockQuantity';
import './cards.css';
import './texts.css';

/** The quantities a stock or batch row carries. */
export interface StockQuantities {
  readonly availQty: bigint | null;
  readonly expiryDateWithin30Days: bigint | null;
}

/** The right-aligned stock quantity and, when there is any, the quantity expiring soon. */
export function StockQuantityLines({ row }: { row: StockQuantities }) {
  const { availQty, expiryDateWithin30Days } = row;
  return (
    <>
      <p className="osv-card-line">
        {'Stock Quantity : '}
        <span className="osv-blue-number">{quantityText(availQty)}</span>
      </p>
      {showsExpiryWithin30Days(expiryDateWithin30Days) && (
        <p className="osv-card-line expiry">
          {'Expiry in 30 Days : '}
          {expiryDateWithin30Days.toString()}
        </p>
      )}
    </>
  );
}
