import type { StoresListArgs } from './StoresListArgs';
// Placeholder until the screen is built.
export function StoresList(_props: StoresListArgs) {
  return <div className="ion-padding">StoresList</div>;
}
