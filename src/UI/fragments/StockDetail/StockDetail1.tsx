import type { LoginIdentity } from '../../LoginIdentity';
// Placeholder until the screen is built.
export function StockDetail1(_props: LoginIdentity) {
  return <div className="ion-padding">StockDetail1</div>;
}
