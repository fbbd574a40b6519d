import { IonIcon } from '@ionic/react';
import { shareSocial } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { ShareOutcome } from '../ScreenState';
import './listTools.css';

/** How long the line after a copy or a failure stays. */
const NOTICE_MS = 4000;

const NOTICES: Record<ShareOutcome, string | null> = {
  shared: null,
  cancelled: null,
  copied: 'List copied to the clipboard',
  failed: 'The list could not be shared',
};

/** Shares the list on show; where no share sheet took it, a short line says what happened. */
export function ShareButton({ onShare }: { onShare: () => Promise<ShareOutcome> }) {
  const [notice, setNotice] = useState<string | null>(null);
  useEffect(() => {
    if (notice === null) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  const share = async () => {
    setNotice(null);
    setNotice(NOTICES[await onShare()]);
  };
  return (
    <>
      <button
        type="button"
        className="osv-tool-button"
        aria-label="Share list"
        onClick={() => void share()}
      >
        <IonIcon icon={shareSocial} aria-hidden="true" />
      </button>
      <p className="osv-share-notice" role="status">
        {notice ?? ''}
      </p>
    </>
  );
}
