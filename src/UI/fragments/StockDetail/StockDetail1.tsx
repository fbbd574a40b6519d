import { useEffect } from 'react';
import type { LoginIdentity } from '../../LoginIdentity';
import { useScreenState } from '../../useScreenState';
import { FilterScreenLayout } from '../../widgets/FilterScreenLayout';
import { selectorBlock } from '../../widgets/selectorBlock';
import { StockCard } from '../../widgets/StockCard';
import { StockDetailStates } from './StockDetailStates';

/** The stock of one store, chosen by district, facility type and store. */
export function StockDetail1(props: LoginIdentity) {
  const state = useScreenState((host) => new StockDetailStates(host, props));
  const { userid, mobileNo, isMobileNumber, from } = props;
  useEffect(() => {
    state.updateIdentity({ userid, mobileNo, isMobileNumber, from });
  }, [state, userid, mobileNo, isMobileNumber, from]);
  return (
    <FilterScreenLayout
      screen={state}
      countLabel="Total Drug List : "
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
      itemContent={(index, row) => (
        <StockCard
          index={index}
          row={row}
          title={row.drugName}
          onClick={() => state.onRowTap(row)}
        />
      )}
    />
  );
}
