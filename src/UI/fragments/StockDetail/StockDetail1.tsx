/*
 * Draws the stock filter screen from a StockDetailStates object, which holds the option lists, the
 * choices and the rows. User input goes back as calls on that object, which sends the requests and
 * takes their replies, so the component keeps no data of its own.
 */
import { useEffect } from 'react';
import type { LoginIdentity } from '../../LoginIdentity';
import { useScreenState } from '../../useScreenState';
import { FilterScreenLayout } from '../../widgets/FilterScreenLayout';
import { districtBlock, selectorBlock } from '../../widgets/selectorBlock';
import { ShareButton } from '../../widgets/ShareButton';
import { SortControl } from '../../widgets/SortControl';
import { stockCards } from '../../widgets/StockCard';
import { StockDetailStates } from './StockDetailStates';
import { StockSwitch } from './StockSwitch';

/** The stock of one store, chosen by district, facility type and store. */
export function StockDetail1(props: LoginIdentity) {
  const state = useScreenState((host) => new StockDetailStates(host, props));
  const { userid, mobileNo, isMobileNumber, from } = props;
  // Passes on a login identity that arrives after the first render; updateIdentity ignores it once
  // the credentials are read. Depending on the four values instead of props keeps a new object
  // with equal values from running the effect again.
  useEffect(() => {
    state.updateIdentity({ userid, mobileNo, isMobileNumber, from });
  }, [state, userid, mobileNo, isMobileNumber, from]);
  return (
    <FilterScreenLayout
      screen={state}
      countLabel="Total Drug List : "
      filterBlocks={[
        districtBlock(state),
        selectorBlock({
          caption: 'Facility Type',
          hint: 'Please choose a Facility Type',
          options: state.facilityList,
          selected: state.selectedFacility,
          // Drops the chosen store and asks for the stores of the new type; their reply then asks
          // for stock.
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
      listTools={
        <>
          <StockSwitch
            notAvailable={state.notAvailable}
            onChange={(notAvailable) => state.showOutOfStock(notAvailable)}
          />
          <SortControl sorting={state.sorting} onChange={(id) => state.sortBy(id)} />
          <ShareButton onShare={() => state.shareList()} />
        </>
      }
      itemContent={stockCards(
        (row) => row.drugName,
        state.outOfStockShown ? null : (row) => state.onRowTap(row),
      )}
    />
  );
}
