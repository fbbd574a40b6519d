// A page that puts the shared widgets together the way the filter screens do, for the
// Chromium tests in e2e/widgets.e2e.ts. It is built by that test, never into the app.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { useMemo, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { DataConstants } from '../../../src/Constants/DataConstants';
import type { FilterListPosition } from '../../../src/UI/widgets/FilterPanelState';
import { FilterScreenLayout } from '../../../src/UI/widgets/FilterScreenLayout';
import { FilterScreenState } from '../../../src/UI/widgets/FilterScreenState';
import { SearchableSelect } from '../../../src/UI/widgets/SearchableSelect';
import { StockCard } from '../../../src/UI/widgets/StockCard';
import { harnessOptions, harnessRows, type HarnessOption, type HarnessRow } from './harnessData';
import { IONIC_CONFIG } from '../../../src/theme/ionicConfig';
import { unusedHost } from '../../support/unusedHost';

declare global {
  interface Window {
    /** What the widgets reported, in order, for the tests to read. */
    widgetEvents: string[];
  }
}
// Set before anything renders, so that the first report already has an array to go into.
window.widgetEvents = [];
/**
 * Events are text with the kind first and its details after colons, such as 'scroll:120:true' or
 * 'card:Facility 00004'.
 */
const record = (event: string) => window.widgetEvents.push(event);

// Runs before the first render, because Ionic's components read this configuration. IONIC_CONFIG
// is spread last, so a mode of its own would win over 'md'.
setupIonicReact({ mode: 'md', ...IONIC_CONFIG });
DataConstants.currentColor = 0xff4caf50;
document.documentElement.style.setProperty('--osv-font-size', '17px');

/**
 * The long list starts with 'North District' and 'SOUTH District' and goes on with 'District
 * 00003'.
 */
const districts = harnessOptions('District', 10_000);
const drugs = harnessOptions('Drug', 5);
const rows = harnessRows(10_000);
/**
 * Passed to the selectors as their search text, while nameOf gives the label. It contains more
 * than the label shows: the third district is 'Option(id: 3, name: District 00003)'.
 */
const textForm = (option: HarnessOption) => `Option(id: ${option.id}, name: ${option.name})`;
const nameOf = (option: HarnessOption) => option.name;

/**
 * Each member throws, so a state that reached for its host would fail loudly instead of passing
 * unnoticed.
 */
const quietHost = unusedHost();

/** A filter screen of the kit over the page's rows, reporting what the widgets did. */
class HarnessState extends FilterScreenState<HarnessRow> {
  district: HarnessOption | null = null;
  drug: HarnessOption | null = null;

  /**
   * The rows are handed over at once as if a reply had come in, so the page needs no request.
   */
  constructor() {
    super(quietHost, (row) => row.name, 'Filter the data to get results');
    this.showReply(rows);
  }

  /**
   * This override and the next one record first and then pass the call on, so the widgets behave
   * as they would with the plain state.
   */
  override filterSearchResults(text: string): void {
    record(`search:${text}`);
    super.filterSearchResults(text);
  }

  override _scrollListener(position: FilterListPosition): void {
    record(`scroll:${position.offset}:${position.towardEnd}`);
    super._scrollListener(position);
  }

  /**
   * Null until both choices are made; then, for example, 'North District , SOUTH Drug'.
   */
  protected summaryOfChoices(): string | null {
    return this.district && this.drug ? `${this.district.name} , ${this.drug.name}` : null;
  }
}

function Harness() {
  // One state for the life of the page: a new one on each render would lose the choices and the
  // scroll state.
  const state = useMemo(() => new HarnessState(), []);
  // The state changes in place, so React sees a change through its version, not through the
  // object. Both functions are passed detached and must work without a receiver.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const [disabled, setDisabled] = useState(false);
  const selectors = [
    {
      label: 'Distict Name:',
      control: (
        <SearchableSelect
          label="Distict Name:"
          hint="Please choose a District Name"
          options={districts}
          selected={state.district}
          labelOf={nameOf}
          searchText={textForm}
          disabled={disabled}
          onChange={(option) => {
            record(`district:${option.name}`);
            state.district = option;
            // The field written above is a plain one that nothing observes; without this call the
            // selector would go on showing the old choice.
            state.rebuild();
          }}
        />
      ),
    },
    {
      label: 'Drug Name:',
      control: (
        <SearchableSelect
          label="Drug Name:"
          hint="Select Drug Name"
          options={drugs}
          selected={state.drug}
          labelOf={nameOf}
          searchText={textForm}
          onChange={(option) => {
            record(`drug:${option.name}`);
            state.drug = option;
            state.rebuild();
          }}
        />
      ),
    },
  ];
  // Scrolling is turned off on IonContent itself, leaving it to the list inside the layout.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              onClick={() => (state.overlayShown ? state.closeOverlay() : state.showOverlay())}
            >
              Toggle loading
            </IonButton>
            <IonButton onClick={() => setDisabled((was) => !was)}>Toggle disabled</IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <FilterScreenLayout
          screen={state}
          filterBlocks={selectors}
          countLabel="Total Facility List : "
          itemContent={(index, row) => (
            <StockCard
              index={index}
              row={row}
              title={row.name}
              onClick={() => record(`card:${row.name}`)}
            />
          )}
        />
      </IonContent>
    </IonPage>
  );
}

const root = document.getElementById('root');
// Stops with a clear message if the page lacks its root element, and narrows the type for
// createRoot.
if (!root) throw new Error('no #root');
createRoot(root).render(
  <IonApp>
    <Harness />
  </IonApp>,
);
