import type { BatchListArgs } from './BatchListArgs';
// Placeholder until the screen is built.
export function BatchList(_props: BatchListArgs) {
  return <div className="ion-padding">BatchList</div>;
}
