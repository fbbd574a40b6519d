import type { batchListModel } from '../../../Models/batchListModel';
import { CardColours } from '../../widgets/cardColours';
import { ListCard } from '../../widgets/ListCard';
import { StockQuantityLines } from '../../widgets/StockQuantityLines';
import './BatchCard.css';

/** One batch: its number, expiry date and quantities; a tap does nothing. */
export function BatchCard({ batch }: { batch: batchListModel }) {
  return (
    <ListCard background={CardColours.lightGrey}>
      <p className="osv-batch-line">
        <b>{'Batch No : '}</b>
        {batch.batchNo ?? ''}
      </p>
      <p className="osv-batch-line">
        <b>{'Expiry Date : '}</b>
        {batch.expiryDate ?? ''}
      </p>
      <StockQuantityLines row={batch} />
    </ListCard>
  );
}
