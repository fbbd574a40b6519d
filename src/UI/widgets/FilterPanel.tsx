import type { ReactNode } from 'react';
import { ChevronButton } from './ChevronButton';
import './FilterPanel.css';

/** One label above its selector. */
export interface FilterBlock {
  label: string;
  control: ReactNode;
}

interface FilterPanelProps {
  blocks: readonly FilterBlock[];
  onCollapse: () => void;
}

/** The selectors of a filter screen; the collapse button sits on the first label's line. */
export function FilterPanel({ blocks, onCollapse }: FilterPanelProps) {
  return (
    <section className="osv-filter-panel" aria-label="Filters">
      {blocks.map((block, position) => (
        <div className="osv-filter-block" key={block.label}>
          <div className="osv-filter-label-line">
            <span className="osv-filter-label">{block.label}</span>
            {position === 0 && <ChevronButton label="Collapse filters" onClick={onCollapse} />}
          </div>
          {block.control}
        </div>
      ))}
    </section>
  );
}
