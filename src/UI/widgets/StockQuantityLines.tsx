/*
 * Shows one or two lines of a stock row, leaving the number's text and the decision on the expiry
 * line to the `stockQuantity` helpers.
 */
import { quantityText, showsExpiryWithin30Days, type StockQuantities } from './stockQuantity';
import './cards.css';
import './figures.css';
import './texts.css';

/**
 * Passed on so that the card components can take the type from here.
 */
export type { StockQuantities };

/** The right-aligned stock quantity and, when there is any, the quantity expiring soon. */
export function StockQuantityLines({ row }: { row: StockQuantities }) {
  const { availQty, expiryDateWithin30Days } = row;
  // `quantitiesText` repeats these labels for shared lists, so change both together.
  return (
    <>
      <p className="osv-card-line">
        {'Stock Quantity : '}
        <span className="osv-blue-number osv-figures">{quantityText(availQty)}</span>
      </p>
      {showsExpiryWithin30Days(expiryDateWithin30Days) && (
        <p className="osv-card-line expiry">
          {'Expiry in 30 Days : '}
          <span className="osv-figures">{expiryDateWithin30Days.toString()}</span>
        </p>
      )}
    </>
  );
}
