import type { ReactNode } from 'react';
import { CountLine } from './CountLine';
import { FilterPanel, type FilterBlock } from './FilterPanel';
import { NoRecordFound } from './NoRecordFound';
import { ProgressOverlay } from './ProgressOverlay';
import { SearchField } from './SearchField';
import { SummaryCard } from './SummaryCard';
import './FilterScreenLayout.css';

interface FilterScreenLayoutProps {
  /** The panel when true, the summary card in its place when false. */
  filterPanelVisible: boolean;
  filterBlocks: readonly FilterBlock[];
  filterSummary: string;
  /** The collapse and expand buttons. */
  onToggleFilters: () => void;
  countLabel: string;
  count: number;
  searchText: string;
  onSearch: (text: string) => void;
  listVisible: boolean;
  noRecordVisible: boolean;
  /** The screen's ResultList. */
  list: ReactNode;
  overlayShown: boolean;
}

/**
 * What the filter screens share, top to bottom: panel or summary, count line, search field,
 * result list or " No Record Found ", all under the progress overlay. It fills its parent's
 * height, which must be definite (e.g. an IonContent with scrollY={false}).
 */
export function FilterScreenLayout(props: FilterScreenLayoutProps) {
  return (
    <div className="osv-filter-screen">
      <ProgressOverlay shown={props.overlayShown}>
        {props.filterPanelVisible ? (
          <FilterPanel blocks={props.filterBlocks} onCollapse={props.onToggleFilters} />
        ) : (
          <SummaryCard filterSummary={props.filterSummary} onExpand={props.onToggleFilters} />
        )}
        <CountLine label={props.countLabel} count={props.count} />
        <SearchField value={props.searchText} onInput={props.onSearch} />
        {props.listVisible && props.list}
        {props.noRecordVisible && <NoRecordFound />}
      </ProgressOverlay>
    </div>
  );
}
