import { ScreenState, type ScreenHost, type ShareOutcome } from '../ScreenState';
import type { ContextLine } from './contextLines';
import { pageShareText } from './listShare';
import type { RowSorting } from './rowSort';

/**
 * A drill-down page that asks the service once, as it opens, and lists the reply's rows. The
 * overlay is up from the start; the reply or the failure takes it down.
 */
export abstract class OneReplyListState<Row> extends ScreenState {
  /** The rows of the reply, in reply order. */
  rows: readonly Row[] = [];
  /** The rows as the list shows them: in the order the user chose. */
  shownRows: readonly Row[] = [];
  listVisible = true;
  noRecordVisible = false;
  /** The order the user chose for the rows. */
  abstract readonly sorting: RowSorting<Row>;
  /** The page's name: the first line of its title and the heading of what it shares. */
  abstract readonly pageName: string;
  /** When the reply came. */
  replyTime: Date | null = null;

  constructor(host: ScreenHost) {
    super(host);
    this.overlayShown = true;
  }

  onSuccess(list: Row[]): void {
    this.overlayShown = false;
    this.replyTime = this.requests.replyArrival;
    this.rows = list;
    this.shownRows = this.sorting.arrange(list);
    this.listVisible = list.length > 0;
    this.noRecordVisible = !this.listVisible;
    this.rebuild();
  }

  onError(text: string): void {
    this.showFailure(text);
  }

  /** The sort control. */
  sortBy(id: string): void {
    if (!this.sorting.choose(id)) return;
    this.shownRows = this.sorting.arrange(this.rows);
    this.rebuild();
  }

  /** What the page was opened for: the drug, district, store. */
  abstract get context(): ContextLine[];

  /** One row of the shared text. */
  protected abstract rowShareText(row: Row): string;

  /** The share action: the rows on show as plain text. */
  shareList(): Promise<ShareOutcome> {
    const { title, text } = pageShareText(this, this.pageName, this.context, (row) =>
      this.rowShareText(row),
    );
    return this.host.share(title, text);
  }
}
