/*
 * Renders an upward chevron as a button; the icon is hidden from assistive technology, so `label`
 * is the name a screen reader announces.
 */
import { IonIcon } from '@ionic/react';
import { chevronUp } from 'ionicons/icons';
import './FilterPanel.css';

interface ChevronButtonProps {
  label: string;
  onClick: () => void;
}

/** The collapse button of the filter panel. */
export function ChevronButton({ label, onClick }: ChevronButtonProps) {
  return (
    <button type="button" className="osv-chevron-button" aria-label={label} onClick={onClick}>
      <IonIcon icon={chevronUp} aria-hidden="true" />
    </button>
  );
}
