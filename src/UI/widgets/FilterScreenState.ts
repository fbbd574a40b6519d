import { ScreenState, type ScreenHost } from '../ScreenState';
import { FilterPanelState, SUMMARY_PLACEHOLDER, type FilterListPosition } from './FilterPanelState';
import type { RowSorting } from './rowSort';

/** The text a row is searched by (lower-cased once per reply); null where it never matches. */
export type RowKey<Row> = (row: Row) => string | null;

/**
 * What the filter screens share: the rows of the last reply and the ones on show, the search
 * over keys made once per reply, the two list flags, and the panel that collapses to a summary.
 * A screen adds its cascade of requests, its choices and their summary.
 */
export abstract class FilterScreenState<Row> extends ScreenState {
  /** Every row of the last reply: what the search runs over. */
  replyRows: readonly Row[] = [];
  /** The rows shown: all of `replyRows`, or the search's matches, in the chosen order. */
  shownRows: readonly Row[] = [];
  listVisible = true;
  noRecordVisible = false;
  /** The search field's text. */
  searchText = '';
  readonly panel = new FilterPanelState(
    () => this.summaryOfChoices(),
    () => this.rebuild(),
  );
  /** The order the user chose for the rows; null where a screen offers none. */
  readonly sorting: RowSorting<Row> | null = null;
  /** When the last reply came. */
  replyTime: Date | null = null;
  private searchKeys: readonly (string | null)[] = [];
  /** The reply's rows and their keys in the chosen order. */
  private arrangedRows: readonly Row[] = [];
  private arrangedKeys: readonly (string | null)[] = [];
  /** Whether the rows on show are the search's (a new reply shows all, whatever the field says). */
  private searched = false;

  /**
   * @param keyOf the row's name that the search looks in
   * @param scrollPlaceholder the summary when scrolling hid the panel before the choices were made
   */
  constructor(
    host: ScreenHost,
    private readonly keyOf: RowKey<Row>,
    private readonly scrollPlaceholder = SUMMARY_PLACEHOLDER,
  ) {
    super(host);
    this.overlayShown = true;
  }

  /** The number on the count line: the rows on show unless a screen counts otherwise. */
  get count(): number {
    return this.shownRows.length;
  }

  /** The search that narrowed the rows on show; "" when they are all of the reply's. */
  get searchInForce(): string {
    return this.searched ? this.searchText : '';
  }

  /** The summary of the current choices, or null while one is missing. */
  protected abstract summaryOfChoices(): string | null;

  /** A new reply: the overlay closes and every row shows; the field keeps its text. */
  protected showReply(rows: readonly Row[]): void {
    this.overlayShown = false;
    this.replyTime = this.requests.replyArrival;
    this.replyRows = rows;
    this.searchKeys = rows.map((row) => this.keyOf(row)?.toLowerCase() ?? null);
    this.searched = false;
    this.arrange();
  }

  /** Keeps the rows whose key holds `text`, both sides in lower case; "" keeps all. */
  filterSearchResults(text: string): void {
    this.searchText = text;
    this.searched = text !== '';
    this.showArranged();
  }

  /** The sort control: the rows on show take the order, and so does every later reply. */
  sortBy(id: string): void {
    if (this.sorting?.choose(id)) this.arrange();
  }

  private arrange(): void {
    const positions = this.sorting?.positions(this.replyRows) ?? null;
    const rows = this.replyRows;
    const keys = this.searchKeys;
    this.arrangedRows = positions === null ? rows : positions.map((index) => rows[index]);
    this.arrangedKeys = positions === null ? keys : positions.map((index) => keys[index]);
    this.showArranged();
  }

  private showArranged(): void {
    if (!this.searched) {
      this.showRows(this.arrangedRows);
      return;
    }
    const needle = this.searchText.toLowerCase();
    const keys = this.arrangedKeys;
    this.showRows(this.keep(this.arrangedRows, (index) => keys[index]?.includes(needle) === true));
  }

  /** The rows a search keeps, in order; a screen whose rows carry headings keeps those too. */
  protected keep(rows: readonly Row[], matches: (index: number) => boolean): Row[] {
    const kept: Row[] = [];
    for (let i = 0; i < rows.length; i++) if (matches(i)) kept.push(rows[i]);
    return kept;
  }

  /** The collapse and expand buttons. */
  handelVisibility(): void {
    this.panel.handelVisibility();
  }

  /** The result list moved. */
  _scrollListener(position: FilterListPosition): void {
    this.panel.onScroll(position, this.scrollPlaceholder);
  }

  private showRows(rows: readonly Row[]): void {
    this.shownRows = rows;
    this.listVisible = rows.length > 0;
    this.noRecordVisible = !this.listVisible;
    this.rebuild();
  }
}
