/** Where the result list rests and which way it is moving, as its scroll listener sees it. */
export interface ListScrollPosition {
  offset: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  /** True while the list's content moves up (toward the end), false toward the start. */
  towardEnd: boolean;
}

/**
 * The collapsible filter panel of the filter screens and the one-line summary shown in its
 * place. Exactly one of the two is visible at any time.
 */
export class FilterPanelState {
  filterPanelVisible = true;
  summaryVisible = false;
  filterSummary = '';

  /**
   * @param summaryOf the summary of the current choices, or null when a choice is missing
   * @param rebuild redraws the screen after a change
   */
  constructor(
    private readonly summaryOf: () => string | null,
    private readonly rebuild: () => void,
  ) {}

  /** The collapse and expand buttons. */
  handelVisibility(): void {
    if (this.filterPanelVisible) this.hide('Filetr the data to get results');
    else this.show();
  }

  /** Shows the panel at the top of the list, hides it while the user scrolls toward the end. */
  onScroll(position: ListScrollPosition, scrollPlaceholder: string): void {
    const outOfRange =
      position.offset < position.minScrollExtent || position.offset > position.maxScrollExtent;
    if (position.offset <= position.minScrollExtent && !outOfRange) {
      console.log('reach the top');
      if (!this.filterPanelVisible) this.show();
      return;
    }
    if (position.towardEnd) {
      console.log('up scrolling');
      if (this.filterPanelVisible) this.hide(scrollPlaceholder);
    } else {
      console.log('down scrolling');
    }
  }

  private hide(placeholder: string): void {
    this.filterPanelVisible = false;
    this.summaryVisible = true;
    this.filterSummary = this.summaryOf() ?? placeholder;
    this.rebuild();
  }

  private show(): void {
    this.filterPanelVisible = true;
    this.summaryVisible = false;
    this.rebuild();
  }
}
