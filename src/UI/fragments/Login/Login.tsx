// Placeholder until the screen is built.
export function Login() {
  return <div className="ion-padding">Login</div>;
}
