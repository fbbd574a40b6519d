// Placeholder until the screen is built.
export function HomePage() {
  return <div className="ion-padding">HomePage</div>;
}
