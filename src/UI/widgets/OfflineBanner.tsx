import type { RequestOutcomes } from '../RequestOutcomes';
import { NOT_LOADED_TEXT, offlineCopyText } from './offlineCopyText';
import './OfflineBanner.css';

/**
 * Over a screen's rows whenever its requests did not all come through: how old the offline copy
 * on show is, or that the figures could not be loaded, and "Retry" while a request has failed.
 */
export function OfflineBanner({ requests }: { requests: RequestOutcomes }) {
  const since = requests.offlineSince;
  if (since === null && !requests.retryOffered) return null;
  return (
    <div className="osv-offline-banner">
      <p className="osv-offline-text" role="status">
        {since === null ? NOT_LOADED_TEXT : offlineCopyText(since)}
      </p>
      {requests.retryOffered && (
        <button type="button" className="osv-retry-button" onClick={() => requests.retry()}>
          Retry
        </button>
      )}
    </div>
  );
}
