import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import './FilterPanel.css';

interface SummaryCardProps {
  filterSummary: string;
  onExpand: () => void;
}

/** The one line that stands in for the collapsed filter panel; a tap anywhere on it expands it. */
export function SummaryCard({ filterSummary, onExpand }: SummaryCardProps) {
  return (
    <section className="osv-summary-card" aria-label="Filter summary">
      <button
        type="button"
        className="osv-summary-button"
        aria-label={`Expand filters: ${filterSummary}`}
        aria-expanded={false}
        onClick={onExpand}
      >
        <span className="osv-filter-summary">{filterSummary}</span>
        <span className="osv-summary-chevron" aria-hidden="true">
          <IonIcon icon={chevronDown} />
        </span>
      </button>
    </section>
  );
}
