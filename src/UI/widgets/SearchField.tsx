import { IonIcon, IonInput } from '@ionic/react';
import { search } from 'ionicons/icons';
import './SearchField.css';

interface SearchFieldProps {
  value: string;
  /** Every change of the whole text, keystroke by keystroke. */
  onInput: (text: string) => void;
}

/** The rounded "Search" field above a result list. */
export function SearchField({ value, onInput }: SearchFieldProps) {
  return (
    <IonInput
      className="osv-search-field"
      fill="outline"
      shape="round"
      label="Search"
      labelPlacement="floating"
      placeholder="Search"
      type="search"
      value={value}
      onIonInput={(event) => onInput(event.detail.value ?? '')}
    >
      <IonIcon slot="start" icon={search} aria-hidden="true" />
    </IonInput>
  );
}
