import type { batchListModel } from '../../../Models/batchListModel';
import { CardColours } from '../../widgets/cardColours';
import { expiryLabel } from '../../widgets/expiryDate';
import { ListCard } from '../../widgets/ListCard';
import { StockQuantityLines } from '../../widgets/StockQuantityLines';
import '../../widgets/figures.css';
import './BatchCard.css';

interface BatchCardProps {
  batch: batchListModel;
  /** The day the time left to expiry is counted from. */
  today: Date;
}

/** One batch: its number, expiry date with the time left, and quantities; a tap does nothing. */
export function BatchCard({ batch, today }: BatchCardProps) {
  const label = expiryLabel(batch.expiryDate, today);
  return (
    <ListCard background={CardColours.lightGrey}>
      <p className="osv-batch-line">
        <b>{'Batch No : '}</b>
        {batch.batchNo ?? ''}
      </p>
      <p className="osv-batch-line">
        <b>{'Expiry Date : '}</b>
        <span className="osv-figures">{batch.expiryDate ?? ''}</span>
        {label !== null && (
          <>
            {' '}
            <span className={label === 'Expired' ? 'osv-expiry-label expired' : 'osv-expiry-label'}>
              {label}
            </span>
          </>
        )}
      </p>
      <StockQuantityLines row={batch} />
    </ListCard>
  );
}
