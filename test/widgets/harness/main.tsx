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
import { FilterPanelState } from '../../../src/UI/widgets/FilterPanelState';
import { FilterScreenLayout } from '../../../src/UI/widgets/FilterScreenLayout';
import { ResultList } from '../../../src/UI/widgets/ResultList';
import { SearchableSelect } from '../../../src/UI/widgets/SearchableSelect';
import { StockCard } from '../../../src/UI/widgets/StockCard';
import { harnessOptions, harnessRows, type HarnessOption, type HarnessRow } from './harnessData';

declare global {
  interface Window {
    /** What the widgets reported, in order, for the tests to read. */
    widgetEvents: string[];
  }
}
window.widgetEvents = [];
const record = (event: string) => window.widgetEvents.push(event);

setupIonicReact({ mode: 'md' });
DataConstants.currentColor = 0xff4caf50;
document.documentElement.style.setProperty('--osv-font-size', '17px');

const districts = harnessOptions('District', 10_000);
const drugs = harnessOptions('Drug', 5);
const rows = harnessRows(10_000);
const textForm = (option: HarnessOption) => `Option(id: ${option.id}, name: ${option.name})`;
const nameOf = (option: HarnessOption) => option.name;

/** The screen's state, kept outside React as the screens keep theirs. */
class HarnessState {
  district: HarnessOption | null = null;
  drug: HarnessOption | null = null;
  searchText = '';
  shownRows: readonly HarnessRow[] = rows;
  overlayShown = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  readonly panel = new FilterPanelState(
    () => (this.district && this.drug ? `${this.district.name} , ${this.drug.name}` : null),
    () => this.rebuild(),
  );

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getVersion = () => this.version;

  rebuild(): void {
    this.version++;
    this.listeners.forEach((listener) => listener());
  }

  search(text: string): void {
    this.searchText = text;
    const needle = text.toLowerCase();
    this.shownRows = rows.filter((row) => row.name.toLowerCase().includes(needle));
    this.rebuild();
  }
}

function Harness() {
  const state = useMemo(() => new HarnessState(), []);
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
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              onClick={() => {
                state.overlayShown = !state.overlayShown;
                state.rebuild();
              }}
            >
              Toggle loading
            </IonButton>
            <IonButton onClick={() => setDisabled((was) => !was)}>Toggle disabled</IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <FilterScreenLayout
          filterPanelVisible={state.panel.filterPanelVisible}
          filterBlocks={selectors}
          filterSummary={state.panel.filterSummary}
          onToggleFilters={() => state.panel.handelVisibility()}
          countLabel="Total Facility List : "
          count={state.shownRows.length}
          searchText={state.searchText}
          onSearch={(text) => {
            record(`search:${text}`);
            state.search(text);
          }}
          listVisible={state.shownRows.length > 0}
          noRecordVisible={state.shownRows.length === 0}
          overlayShown={state.overlayShown}
          list={
            <ResultList
              items={state.shownRows}
              computeItemKey={(_, row) => row.name}
              onScrollPosition={(position) => {
                record(`scroll:${position.offset}:${position.towardEnd}`);
                state.panel.onScroll(position, 'Filter the data to get results');
              }}
              itemContent={(index, row) => (
                <StockCard
                  index={index}
                  title={row.name}
                  availQty={row.availQty}
                  expiryDateWithin30Days={row.expiryDateWithin30Days}
                  onClick={() => record(`card:${row.name}`)}
                />
              )}
            />
          }
        />
      </IonContent>
    </IonPage>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('no #root');
createRoot(root).render(
  <IonApp>
    <Harness />
  </IonApp>,
);
