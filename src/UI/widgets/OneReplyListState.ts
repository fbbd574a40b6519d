import { ScreenState, type ScreenHost } from '../ScreenState';

/**
 * A drill-down page that asks the service once, as it opens, and lists the reply's rows. The
 * overlay is up from the start; the reply or the failure takes it down.
 */
export abstract class OneReplyListState<Row> extends ScreenState {
  /** The rows of the reply, in reply order. */
  rows: readonly Row[] = [];
  listVisible = true;
  noRecordVisible = false;

  constructor(host: ScreenHost) {
    super(host);
    this.overlayShown = true;
  }

  onSuccess(list: Row[]): void {
    this.overlayShown = false;
    this.rows = list;
    this.listVisible = list.length > 0;
    this.noRecordVisible = !this.listVisible;
    this.rebuild();
  }

  onError(text: string): void {
    this.showFailure(text);
  }
}
