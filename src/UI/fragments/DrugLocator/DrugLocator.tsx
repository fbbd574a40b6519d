/*
 * Lays out the drug locator: a district and a drug selector, a sort control and the facility
 * cards, all fed by one state object. A choice goes to that state, which asks the service again
 * for the pair; a tap on a card opens the stores for that row's facility type.
 */
import type { LoginIdentity } from '../../LoginIdentity';
import { useScreenState } from '../../useScreenState';
import { FilterScreenLayout } from '../../widgets/FilterScreenLayout';
import { districtBlock, selectorBlock } from '../../widgets/selectorBlock';
import { SortControl } from '../../widgets/SortControl';
import { stockCards } from '../../widgets/StockCard';
import { DrugLocatorState } from './DrugLocatorState';

/** Which facilities of a district hold a drug, and how much of it. */
export function DrugLocator(props: LoginIdentity) {
  const state = useScreenState((host) => new DrugLocatorState(host, props));
  return (
    <FilterScreenLayout
      screen={state}
      countLabel="Total Facility List : "
      filterBlocks={[
        districtBlock(state),
        selectorBlock({
          caption: 'Drug Name',
          hint: 'Select Drug Name',
          options: state.drugList,
          selected: state.selectedDrug,
          // Wrapped in an arrow because the method, passed bare, would lose its `this`.
          onChange: (drug) => state.onDrugChanged(drug),
        }),
      ]}
      listTools={<SortControl sorting={state.sorting} onChange={(id) => state.sortBy(id)} />}
      itemContent={stockCards(
        (row) => row.facilityName,
        (row) => state.navigationPage(row.facilityType, row.facilityName),
      )}
    />
  );
}
