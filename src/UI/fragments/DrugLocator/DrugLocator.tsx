import type { LoginIdentity } from '../../LoginIdentity';
import { useScreenHost } from '../../useScreenHost';
import { useScreenState } from '../../useScreenState';
import { FilterScreenLayout } from '../../widgets/FilterScreenLayout';
import { ResultList } from '../../widgets/ResultList';
import { selectorBlock } from '../../widgets/selectorBlock';
import { StockCard } from '../../widgets/StockCard';
import { DrugLocatorState } from './DrugLocatorState';

/** Which facilities of a district hold a drug, and how much of it. */
export function DrugLocator(props: LoginIdentity) {
  const host = useScreenHost();
  const state = useScreenState(() => new DrugLocatorState(host, props));
  const { panel } = state;
  return (
    <FilterScreenLayout
      filterPanelVisible={panel.filterPanelVisible}
      filterSummary={panel.filterSummary}
      onToggleFilters={() => state.handelVisibility()}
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
      countLabel="Total Facility List : "
      count={state.drugLocatorList.length}
      searchText={state.searchText}
      onSearch={(text) => state.filterSearchResults(text)}
      listVisible={state.listVisible}
      noRecordVisible={state.noRecordVisible}
      overlayShown={state.overlayShown}
      list={
        <ResultList
          items={state.drugLocatorList}
          computeItemKey={(index) => index}
          onScrollPosition={(position) => state._scrollListener(position)}
          itemContent={(index, row) => (
            <StockCard
              index={index}
              title={row.facilityName}
              availQty={row.availQty}
              expiryDateWithin30Days={row.expiryDateWithin30Days}
              onClick={() => state.navigationPage(row.facilityType)}
            />
          )}
        />
      }
    />
  );
}
