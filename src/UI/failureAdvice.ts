import type { FailedRequest } from '../ApisPresenters/RequestOutcome';

/** One plain line on what kind of failure it was and what to do; null where there is none. */
export function failureAdvice({
  kind,
  status,
}: Pick<FailedRequest, 'kind' | 'status'>): string | null {
  switch (kind) {
    case 'network':
      return 'No connection to the service. Check mobile data or Wi-Fi.';
    case 'timeout':
      return 'The service did not answer in time. Try again when the line is better.';
    case 'status':
      return status === null
        ? 'The service failed. Try again later.'
        : `The service failed (status ${status}). Try again later.`;
    case 'unreadable':
      return 'The service sent something the app cannot read. Try again later.';
    case 'other':
      return null;
  }
}

/** The failure alert's message: the failure's own text, then the plain line on a line of its own. */
export function failureMessage(text: string, failure: FailedRequest | null): string {
  const advice = failure === null ? null : failureAdvice(failure);
  return advice === null ? text : `${text}\n${advice}`;
}
