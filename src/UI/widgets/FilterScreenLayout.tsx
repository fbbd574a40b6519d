import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { FilterPanel, type FilterBlock } from './FilterPanel';
import type { ListScrollPosition } from './FilterPanelState';
import type { FilterScreenState } from './FilterScreenState';
import { ListHead } from './ListHead';
import { NoRecordFound } from './NoRecordFound';
import { OfflineBanner } from './OfflineBanner';
import { ProgressOverlay } from './ProgressOverlay';
import { ResultList } from './ResultList';
import { SearchField } from './SearchField';
import { SummaryCard } from './SummaryCard';
import { userTextSize } from './userTextSize';
import './FilterScreenLayout.css';

interface FilterScreenLayoutProps<Row> {
  screen: FilterScreenState<Row>;
  /** The panel's selectors, one block each. */
  filterBlocks: readonly FilterBlock[];
  countLabel: string;
  /** One card of the result list. */
  itemContent: (index: number, row: Row) => ReactNode;
  /** Controls beside the count line that act on the list. */
  listTools?: ReactNode;
}

/**
 * What the filter screens show, top to bottom: panel or summary, count line, search field,
 * result list or " No Record Found ", all under the progress overlay. It fills its parent's
 * height, which must be definite (e.g. an IonContent with scrollY={false}).
 */
export function FilterScreenLayout<Row>({
  screen,
  filterBlocks,
  countLabel,
  itemContent,
  listTools,
}: FilterScreenLayoutProps<Row>) {
  const { panel } = screen;
  const head = useRef<HTMLDivElement>(null);
  const summaryHeight = useRef(0);
  useLayoutEffect(() => {
    if (!panel.filterPanelVisible && head.current)
      summaryHeight.current = head.current.offsetHeight;
  });
  // What the list gains when the panel gives way to the summary card.
  const onScrollPosition = (position: ListScrollPosition) => {
    const shown = panel.filterPanelVisible ? (head.current?.offsetHeight ?? 0) : 0;
    const roomWhenPanelHidden = Math.max(0, shown - summaryHeight.current);
    screen._scrollListener({ ...position, roomWhenPanelHidden });
  };
  return (
    <div className="osv-filter-screen" style={userTextSize()}>
      <ProgressOverlay shown={screen.overlayShown}>
        <div className="osv-filter-head" ref={head}>
          {panel.filterPanelVisible ? (
            <FilterPanel blocks={filterBlocks} onCollapse={() => screen.handelVisibility()} />
          ) : (
            <SummaryCard
              filterSummary={panel.filterSummary}
              onExpand={() => screen.handelVisibility()}
            />
          )}
        </div>
        <OfflineBanner requests={screen.requests} />
        <ListHead label={countLabel} count={screen.count} tools={listTools} />
        <SearchField
          value={screen.searchText}
          onInput={(text) => screen.filterSearchResults(text)}
        />
        {screen.listVisible && (
          <ResultList
            items={screen.shownRows}
            computeItemKey={(index) => index}
            onScrollPosition={onScrollPosition}
            itemContent={itemContent}
          />
        )}
        {screen.noRecordVisible && <NoRecordFound />}
      </ProgressOverlay>
    </div>
  );
}
