/*
 * Keeps two pieces of state, whether the dialog is open and what has been typed, while the choice
 * itself belongs to the parent. A tap on the box opens the modal with an empty search; typing
 * narrows the options through a prebuilt lower-case index, and Virtuoso renders the matches.
 * Tapping an option closes the dialog and hands the option to the parent, whose next `selected`
 * changes the box's text.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonIcon,
  IonModal,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useMemo, useState, type Ref } from 'react';
import { Virtuoso, type ListProps } from 'react-virtuoso';
import { buildOptionSearchIndex, filterOptions } from './optionFilter';
import { SearchField } from './SearchField';
import './SearchableSelect.css';

interface SearchableSelectProps<T> {
  /** Accessible name of the box and title of its dialog. */
  label: string;
  /** Shown in grey while nothing is chosen. */
  hint: string;
  options: readonly T[];
  /**
   * Compared with the options by identity: an equal copy still fills the box, but no option in the
   * dialog is marked as selected.
   */
  selected: T | null;
  labelOf: (option: T) => string;
  /** The option's text form, which the dialog's search matches against. */
  searchText: (option: T) => string;
  /** Every tap on an option, also on the one already chosen. */
  onChange: (option: T) => void;
  disabled?: boolean;
}

/** A selector box that opens a searchable dialog over its options. */
export function SearchableSelect<T>({
  label,
  hint,
  options,
  selected,
  labelOf,
  searchText,
  onChange,
  disabled = false,
}: SearchableSelectProps<T>) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // Keystrokes reuse the index as long as `options` and `searchText` keep their identity. A parent
  // passing a fresh arrow function on each render makes it rebuild whenever the parent renders.
  const index = useMemo(() => buildOptionSearchIndex(options, searchText), [options, searchText]);
  const shown = useMemo(() => filterOptions(index, query), [index, query]);

  const openDialog = () => {
    // Cleared on opening, so a search left behind by Close, a dismissal or a choice never hides
    // options the next time.
    setQuery('');
    setOpen(true);
  };
  const choose = (option: T) => {
    setOpen(false);
    onChange(option);
  };

  return (
    <>
      <button
        type="button"
        className="osv-select"
        aria-label={label}
        aria-haspopup="dialog"
        disabled={disabled}
        onClick={openDialog}
      >
        <span className={selected === null ? 'osv-select-text hint' : 'osv-select-text'}>
          {selected === null ? hint : labelOf(selected)}
        </span>
        <IonIcon className="osv-select-caret" icon={caretDown} aria-hidden="true" />
      </button>
      <IonModal isOpen={open} onDidDismiss={() => setOpen(false)} aria-label={label}>
        {/* No IonHeader: a banner landmark inside a dialog would repeat the page's own. */}
        <IonToolbar>
          <IonTitle>{label}</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={() => setOpen(false)}>Close</IonButton>
          </IonButtons>
        </IonToolbar>
        <IonContent scrollY={false}>
          <div className="osv-select-dialog-body">
            <SearchField value={query} onInput={setQuery} />
            <Virtuoso
              className="osv-select-options"
              data={shown}
              context={{ label }}
              components={{ List: OptionListbox }}
              computeItemKey={(position) => position}
              itemContent={(_, option) => (
                <button
                  type="button"
                  role="option"
                  aria-selected={option === selected}
                  className="osv-select-option"
                  onClick={() => choose(option)}
                >
                  {labelOf(option)}
                </button>
              )}
            />
          </div>
        </IonContent>
      </IonModal>
    </>
  );
}

/**
 * Declared outside the component so its identity is stable; a function created during render would
 * make React remount the list on each keystroke. `context` is taken out of the props to keep it
 * off the div, while Virtuoso's ref and remaining props must reach the element.
 */
function OptionListbox({
  ref,
  context,
  ...rest
}: ListProps & { ref?: Ref<HTMLDivElement>; context: { label: string } }) {
  return <div ref={ref} role="listbox" aria-label={context.label} {...rest} />;
}
