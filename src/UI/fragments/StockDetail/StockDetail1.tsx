import { useEffect } from 'react';
import type { LoginIdentity } from '../../LoginIdentity';
import { useScreenHost } from '../../useScreenHost';
import { useScreenState } from '../../useScreenState';
import { FilterScreenLayout } from '../../widgets/FilterScreenLayout';
import { ResultList } from '../../widgets/ResultList';
import { selectorBlock } from '../../widgets/selectorBlock';
import { StockCard } from '../../widgets/StockCard';
import { StockDetailStates } from './StockDetailStates';

/** The stock of one store, chosen by district, facility type and store. */
export function StockDetail1(props: LoginIdentity) {
  const host = useScreenHost();
  const state = useScreenState(() => new StockDetailStates(host, props));
  const { userid, mobileNo, isMobileNumber, from } = props;
  useEffect(() => {
    state.updateIdentity({ userid, mobileNo, isMobileNumber, from });
  }, [state, userid, mobileNo, isMobileNumber, from]);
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
          caption: 'Facility Type',
          hint: 'Please choose a Facility Type',
          options: state.facilityList,
          selected: state.selectedFacility,
          onChange: (facility) => state.onFacilityChanged(facility),
        }),
        selectorBlock({
          caption: 'Store Name',
          hint: 'Please choose a Store Name',
          options: state.storeList,
          selected: state.selectedStore,
          onChange: (store) => state.onStoreChanged(store),
        }),
      ]}
      countLabel="Total Drug List : "
      count={state.stockDataList.length}
      searchText={state.searchText}
      onSearch={(text) => state.filterSearchResults(text)}
      listVisible={state.listVisible}
      noRecordVisible={state.noRecordVisible}
      overlayShown={state.overlayShown}
      list={
        <ResultList
          items={state.stockDataList}
          computeItemKey={(index) => index}
          onScrollPosition={(position) => state._scrollListener(position)}
          itemContent={(index, row) => (
            <StockCard
              index={index}
              title={row.drugName}
              availQty={row.availQty}
              expiryDateWithin30Days={row.expiryDateWithin30Days}
              onClick={() => state.onRowTap(row)}
            />
          )}
        />
      }
    />
  );
}
