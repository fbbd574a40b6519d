import { ChevronButton } from './ChevronButton';
import './FilterPanel.css';

interface SummaryCardProps {
  filterSummary: string;
  onExpand: () => void;
}

/** The one line that stands in for the collapsed filter panel. */
export function SummaryCard({ filterSummary, onExpand }: SummaryCardProps) {
  return (
    <section className="osv-summary-card" aria-label="Filter summary">
      <span className="osv-filter-summary">{filterSummary}</span>
      <ChevronButton direction="down" label="Expand filters" onClick={onExpand} />
    </section>
  );
}
