/*
 * Draws the batch page: one state object, built from the page's arguments, feeds the shared
 * drill-down page, and each row becomes a card dated by that state's day.
 */
import { useScreenState } from '../../useScreenState';
import { DrillDownPage } from '../../widgets/DrillDownPage';
import { BatchCard } from './BatchCard';
import type { BatchListArgs } from './BatchListArgs';
import { BatchListState } from './BatchListState';

/** The batches of one drug at one store. */
export function BatchList(props: BatchListArgs) {
  const state = useScreenState((host) => new BatchListState(host, props));
  return (
    <DrillDownPage
      page={state}
      itemContent={(_, batch) => <BatchCard batch={batch} today={state.today} />}
    />
  );
}
