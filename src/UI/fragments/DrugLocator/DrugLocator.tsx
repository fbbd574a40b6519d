import type { LoginIdentity } from '../../LoginIdentity';
// Placeholder until the screen is built.
export function DrugLocator(_props: LoginIdentity) {
  return <div className="ion-padding">DrugLocator</div>;
}
