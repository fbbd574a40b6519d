// Placeholder until the screen is built.
export function SplashScreen() {
  return <div className="ion-padding">SplashScreen</div>;
}
