// Placeholder until the screen is built.
export function EssentialDrugListNew() {
  return <div className="ion-padding">EssentialDrugListNew</div>;
}
