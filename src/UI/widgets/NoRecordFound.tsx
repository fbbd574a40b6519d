import './texts.css';

/** Stands in for a result list without rows. */
export function NoRecordFound() {
  return <p className="osv-no-record">{' No Record Found '}</p>;
}
