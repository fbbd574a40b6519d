import { useScreenState } from '../../useScreenState';
import { DrillDownPage } from '../../widgets/DrillDownPage';
import { StockCard } from '../../widgets/StockCard';
import type { StoresListArgs } from './StoresListArgs';
import { StoresListState } from './StoresListState';

/** The stores that hold one drug; a tap opens the drug's batches at that store. */
export function StoresList(props: StoresListArgs) {
  const state = useScreenState((host) => new StoresListState(host, props));
  return (
    <DrillDownPage
      page={state}
      itemContent={(index, row) => (
        <StockCard
          index={index}
          row={row}
          title={state.storeTitle(row)}
          onClick={() => state.navigationPage(row.storeId, state.storeTitle(row))}
        />
      )}
    />
  );
}
