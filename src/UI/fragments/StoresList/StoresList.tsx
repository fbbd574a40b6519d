import { useScreenState } from '../../useScreenState';
import { DrillDownPage } from '../../widgets/DrillDownPage';
import { ShareButton } from '../../widgets/ShareButton';
import { SortControl } from '../../widgets/SortControl';
import { StockCard } from '../../widgets/StockCard';
import type { StoresListArgs } from './StoresListArgs';
import { StoresListState } from './StoresListState';

/** The stores that hold one drug; a tap opens the drug's batches at that store. */
export function StoresList(props: StoresListArgs) {
  const state = useScreenState((host) => new StoresListState(host, props));
  return (
    <DrillDownPage
      title="Stores List"
      page={state}
      context={state.context}
      tools={
        <>
          <SortControl sorting={state.sorting} onChange={(id) => state.sortBy(id)} />
          <ShareButton onShare={() => state.shareList()} />
        </>
      }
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
