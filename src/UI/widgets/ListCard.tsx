import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { KeyboardEvent, ReactNode } from 'react';
import './cards.css';

interface ListCardProps {
  /** CSS background colour. */
  background: string;
  /** Makes the card a button, by pointer and by keyboard, with a chevron that says so. */
  onClick?: () => void;
  children: ReactNode;
}

/** The card that every result list shows per row. */
export function ListCard({ background, onClick, children }: ListCardProps) {
  if (!onClick) {
    return (
      <div className="osv-list-card" style={{ background }}>
        {children}
      </div>
    );
  }
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onClick();
  };
  return (
    <div
      className="osv-list-card tappable"
      style={{ background }}
      role="button"
      tabIndex={0}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      <div className="osv-card-body">{children}</div>
      <IonIcon className="osv-card-chevron" icon={chevronForward} aria-hidden="true" />
    </div>
  );
}
