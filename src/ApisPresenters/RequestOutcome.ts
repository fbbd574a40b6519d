import type { FailureKind } from '../JsonNetwork/failureKind';

/** The last-known reply of a failed request, ready to hand to the success callback. */
export interface OfflineRows {
  /** When the reply arrived, in milliseconds since the epoch. */
  readonly arrivedAt: number;
  /** Hands the rows to the contract's success callback, as a reply would be. */
  show(): void;
}

/** A failed request as its presenter tells the screen, beside the error callback's text. */
export interface FailedRequest {
  readonly kind: FailureKind;
  /** The reply's status, for a status failure whose code is known. */
  readonly status: number | null;
  /** Sent while an offline copy was being shown: a step that the copy led to. */
  readonly followsOfflineCopy: boolean;
  /** The last-known reply of this same request; null when none is kept or it was no network failure. */
  offlineRows(): Promise<OfflineRows | null>;
  /** Sends the same request again; its outcome comes through the same callbacks. */
  retry(): void;
}

/** What a screen learns of its presenters' requests beyond the contracts' callbacks. */
export interface RequestObserver {
  /** True while an offline copy is being handed to a success callback. */
  readonly showingOfflineCopy: boolean;
  /** A reply of `source` came from the service. */
  succeeded(source: object): void;
  /** A request of `source` failed; `report` calls the contract's error callback with its text. */
  failed(source: object, failure: FailedRequest, report: () => void): void;
}
