import type { batchListModel } from '../../../Models/batchListModel';
import { expiryLabel } from '../../widgets/expiryDate';
import { quantitiesText } from '../../widgets/listShare';

/** One batch on one line: its number, expiry date with what is left of it, and quantities. */
export function batchText(batch: batchListModel, today: Date): string {
  const label = expiryLabel(batch.expiryDate, today);
  const expiry = `Expiry Date : ${batch.expiryDate ?? ''}${label === null ? '' : ` (${label})`}`;
  return `Batch No : ${batch.batchNo ?? ''} — ${expiry}; ${quantitiesText(batch, false)}`;
}
