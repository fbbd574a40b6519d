// Placeholder until the screen is built.
export function UserSettings() {
  return <div className="ion-padding">UserSettings</div>;
}
