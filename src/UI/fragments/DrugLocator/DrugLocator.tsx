import type { LoginIdentity } from '../../LoginIdentity';
import { useScreenState } from '../../useScreenState';
import { FilterScreenLayout } from '../../widgets/FilterScreenLayout';
import { selectorBlock } from '../../widgets/selectorBlock';
import { StockCard } from '../../widgets/StockCard';
import { DrugLocatorState } from './DrugLocatorState';

/** Which facilities of a district hold a drug, and how much of it. */
export function DrugLocator(props: LoginIdentity) {
  const state = useScreenState((host) => new DrugLocatorState(host, props));
  return (
    <FilterScreenLayout
      screen={state}
      countLabel="Total Facility List : "
      filterBlocks={[
        selectorBlock({
          caption: 'Distict Name',
          hint: 'Please choose a District Name',
          options: state.districtList,
          selected: state.selectedDistrict,
          onChange: (district) => state.onDistrictChanged(district),
        }),
        selectorBlock({
          caption: 'Drug Name',
          hint: 'Select Drug Name',
          options: state.drugList,
          selected: state.selectedDrug,
          onChange: (drug) => state.onDrugChanged(drug),
        }),
      ]}
      itemContent={(index, row) => (
        <StockCard
          index={index}
          row={row}
          title={row.facilityName}
          onClick={() => state.navigationPage(row.facilityType)}
        />
      )}
    />
  );
}
