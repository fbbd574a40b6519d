import type { DropDownModel } from '../../../Models/DropDownModel';
import type { DrugListModel } from '../../../Models/DrugListModel';
import type { LoginIdentity } from '../../LoginIdentity';
import { useScreenHost } from '../../useScreenHost';
import { useScreenState } from '../../useScreenState';
import { FilterScreenLayout } from '../../widgets/FilterScreenLayout';
import { ResultList } from '../../widgets/ResultList';
import { SearchableSelect } from '../../widgets/SearchableSelect';
import { StockCard } from '../../widgets/StockCard';
import { DrugLocatorState } from './DrugLocatorState';

const nameOf = (option: DropDownModel | DrugListModel): string => option.name ?? '';
const textFormOf = (option: DropDownModel | DrugListModel): string => option.toString();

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
        {
          label: 'Distict Name:',
          control: (
            <SearchableSelect
              label="Distict Name"
              hint="Please choose a District Name"
              options={state.districtList}
              selected={state.selectedDistrict}
              labelOf={nameOf}
              searchText={textFormOf}
              onChange={(district) => state.onDistrictChanged(district)}
            />
          ),
        },
        {
          label: 'Drug Name:',
          control: (
            <SearchableSelect
              label="Drug Name"
              hint="Select Drug Name"
              options={state.drugList}
              selected={state.selectedDrug}
              labelOf={nameOf}
              searchText={textFormOf}
              onChange={(drug) => state.onDrugChanged(drug)}
            />
          ),
        },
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
