/*
 * Builds the shared text from the list as it stands on screen, so an active search or sort order
 * shows in the result.
 */
import type { StockDataModel } from '../../../Models/StockDataModel';
import type { ContextLine } from '../../widgets/contextLines';
import { listShareText, stockRowText, type SharedText } from '../../widgets/listShare';
import type { RowSorting } from '../../widgets/rowSort';

interface StockList {
  readonly shownRows: readonly StockDataModel[];
  /**
   * Set when the stock reply arrived, so a choice made since does not relabel the old rows.
   */
  readonly shownFor: readonly ContextLine[];
  readonly outOfStockShown: boolean;
  readonly replyTime: Date | null;
  readonly searchInForce: string;
  readonly sorting: RowSorting<StockDataModel>;
}

/** The stock list on show (or the drugs the store is out of) as shared text. */
export function stockListShare(list: StockList): SharedText {
  // The count follows the search: 12 matches among 200 rows give "Total Drug List : 12".
  return listShareText({
    heading: list.outOfStockShown ? 'Out of stock' : 'Stock Details',
    context: list.shownFor,
    replyTime: list.replyTime,
    search: list.searchInForce,
    sort: list.sorting.chosen.label,
    count: `Total Drug List : ${list.shownRows.length}`,
    rows: list.shownRows.map((row) => stockRowText(row.drugName, row)),
  });
}
