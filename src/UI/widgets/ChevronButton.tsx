import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import './FilterPanel.css';

interface ChevronButtonProps {
  direction: 'up' | 'down';
  label: string;
  onClick: () => void;
}

/** The collapse and expand buttons of the filter panel. */
export function ChevronButton({ direction, label, onClick }: ChevronButtonProps) {
  return (
    <button type="button" className="osv-chevron-button" aria-label={label} onClick={onClick}>
      <IonIcon icon={direction === 'up' ? chevronUp : chevronDown} aria-hidden="true" />
    </button>
  );
}
