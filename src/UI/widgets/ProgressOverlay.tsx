import type { ReactNode } from 'react';
import { DataConstants } from '../../Constants/DataConstants';
import { argbToCss, channels, contrastingText, cssColor } from '../../theme/argb';
import './ProgressOverlay.css';

interface ProgressOverlayProps {
  shown: boolean;
  /** The body it covers; out of reach of pointer and keyboard while shown. */
  children: ReactNode;
}

/** "Loading..." over a screen's body while a request runs. */
export function ProgressOverlay({ shown, children }: ProgressOverlayProps) {
  const accent = DataConstants.currentColor;
  return (
    <div className="osv-overlay-host">
      <div className="osv-overlay-content" inert={shown} aria-busy={shown}>
        {children}
      </div>
      <div
        className={shown ? 'osv-progress-layer shown' : 'osv-progress-layer'}
        role="status"
        aria-live="polite"
      >
        {shown && (
          <div
            className="osv-progress-box"
            style={{
              background: argbToCss(accent),
              color: cssColor(contrastingText(channels(accent))),
            }}
          >
            {/* Ionic's circular spinner, drawn by CSS: the login screen ships without it. */}
            <svg className="osv-progress-spinner" viewBox="24 24 48 48" aria-hidden="true">
              <circle cx="48" cy="48" r="20" />
            </svg>
            <span>Loading...</span>
          </div>
        )}
      </div>
    </div>
  );
}
