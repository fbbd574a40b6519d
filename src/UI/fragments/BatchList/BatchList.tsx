import { useScreenState } from '../../useScreenState';
import { DrillDownPage } from '../../widgets/DrillDownPage';
import { ShareButton } from '../../widgets/ShareButton';
import { SortControl } from '../../widgets/SortControl';
import { BatchCard } from './BatchCard';
import type { BatchListArgs } from './BatchListArgs';
import { BatchListState } from './BatchListState';

/** The batches of one drug at one store. */
export function BatchList(props: BatchListArgs) {
  const state = useScreenState((host) => new BatchListState(host, props));
  return (
    <DrillDownPage
      title="Batch List"
      page={state}
      context={state.context}
      tools={
        <>
          <SortControl sorting={state.sorting} onChange={(id) => state.sortBy(id)} />
          <ShareButton onShare={() => state.shareList()} />
        </>
      }
      itemContent={(_, batch) => <BatchCard batch={batch} today={state.today} />}
    />
  );
}
