/** Where the result list rests and which way it is moving, as its scroll listener sees it. */
export interface ListScrollPosition {
  offset: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  /** True while the list's content moves up (toward the end), false toward the start. */
  towardEnd: boolean;
}

/** As a filter screen sees its list: also how much taller the list grows once the panel hides. */
export interface FilterListPosition extends ListScrollPosition {
  /** The panel's height less the summary card's, while the panel shows; 0 when hidden. */
  roomWhenPanelHidden: number;
}

/** The summary's placeholder when a choice is missing. */
export const SUMMARY_PLACEHOLDER = 'Filetr the data to get results';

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
    if (this.filterPanelVisible) this.hide(SUMMARY_PLACEHOLDER);
    else this.show();
  }

  /**
   * Shows the panel at the top of the list, hides it while the user scrolls toward the end. A
   * list that would fit once the panel is gone keeps the panel: hiding it would snap the list
   * back to its top, which shows the panel again, over and over.
   */
  onScroll(position: FilterListPosition, scrollPlaceholder: string): void {
    const outOfRange =
      position.offset < position.minScrollExtent || position.offset > position.maxScrollExtent;
    if (position.offset <= position.minScrollExtent && !outOfRange) {
      console.log('reach the top');
      if (!this.filterPanelVisible) this.show();
      return;
    }
    if (position.towardEnd) {
      console.log('up scrolling');
      const scrollsWithoutPanel = position.maxScrollExtent > position.roomWhenPanelHidden;
      if (this.filterPanelVisible && scrollsWithoutPanel) this.hide(scrollPlaceholder);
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
