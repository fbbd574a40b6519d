import type { ContextLine } from './contextLines';
import './listTools.css';

/** What a page's list is for, one labelled line each: "Drug: …", "District: …". */
export function ContextLines({ lines }: { lines: readonly ContextLine[] }) {
  if (lines.length === 0) return null;
  return (
    <div className="osv-context" role="group" aria-label="Shown for">
      {lines.map((line) => (
        <p className="osv-context-line" key={line.label}>
          <span className="osv-context-label">{`${line.label}: `}</span>
          {line.value}
        </p>
      ))}
    </div>
  );
}
