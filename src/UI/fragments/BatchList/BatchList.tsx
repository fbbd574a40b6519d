import { useScreenHost } from '../../useScreenHost';
import { useScreenState } from '../../useScreenState';
import { ResultList } from '../../widgets/ResultList';
import { DrillDownPage } from '../StoresList/DrillDownPage';
import { BatchCard } from './BatchCard';
import type { BatchListArgs } from './BatchListArgs';
import { BatchListState } from './BatchListState';

/** The batches of one drug at one store. */
export function BatchList(props: BatchListArgs) {
  const host = useScreenHost();
  const state = useScreenState(() => new BatchListState(host, props));
  return (
    <DrillDownPage
      title="Batch List"
      count={state.batchDataList.length}
      overlayShown={state.overlayShown}
      listVisible={state.listVisible}
      noRecordVisible={state.noRecordVisible}
      list={
        <ResultList
          items={state.batchDataList}
          computeItemKey={(index) => index}
          itemContent={(_, batch) => <BatchCard batch={batch} />}
        />
      }
    />
  );
}
