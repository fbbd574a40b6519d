import './figures.css';
import './texts.css';

interface CountLineProps {
  /** The label with its trailing " : ". */
  label: string;
  count: number;
}

/** "Total … : " and the number of rows shown. */
export function CountLine({ label, count }: CountLineProps) {
  return (
    <p className="osv-count-line">
      {label}
      <span className="osv-blue-number osv-figures">{count}</span>
    </p>
  );
}
