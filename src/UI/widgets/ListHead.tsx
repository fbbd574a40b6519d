import type { ReactNode } from 'react';
import { CountLine } from './CountLine';
import './listTools.css';

interface ListHeadProps {
  /** The count line's label with its trailing " : ". */
  label: string;
  count: number;
  /** Controls that act on the list (sort, share, switch), beside the count line. */
  tools?: ReactNode;
}

/** The count line of a result list, with the list's controls beside it when it has any. */
export function ListHead({ label, count, tools }: ListHeadProps) {
  if (tools === undefined) return <CountLine label={label} count={count} />;
  return (
    <div className="osv-list-head">
      <CountLine label={label} count={count} />
      <div className="osv-list-tools">{tools}</div>
    </div>
  );
}
