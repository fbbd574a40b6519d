import { useScreenHost } from '../../useScreenHost';
import { useScreenState } from '../../useScreenState';
import { ResultList } from '../../widgets/ResultList';
import { StockCard } from '../../widgets/StockCard';
import { DrillDownPage } from './DrillDownPage';
import type { StoresListArgs } from './StoresListArgs';
import { StoresListState } from './StoresListState';

/** The stores that hold one drug; a tap opens the drug's batches at that store. */
export function StoresList(props: StoresListArgs) {
  const host = useScreenHost();
  const state = useScreenState(() => new StoresListState(host, props));
  return (
    <DrillDownPage
      title="Stores List"
      count={state.storesDataList.length}
      overlayShown={state.overlayShown}
      listVisible={state.listVisible}
      noRecordVisible={state.noRecordVisible}
      list={
        <ResultList
          items={state.storesDataList}
          computeItemKey={(index) => index}
          itemContent={(index, row) => (
            <StockCard
              index={index}
              title={state.storeTitle(row)}
              availQty={row.availQty}
              expiryDateWithin30Days={row.expiryDateWithin30Days}
              onClick={() => state.navigationPage(row.storeId)}
            />
          )}
        />
      }
    />
  );
}
