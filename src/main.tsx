import { setupIonicReact } from '@ionic/react';
import { StrictMode, startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { installHttpOverrides, MyHttpOverrides } from './JsonNetwork/MyHttpOverrides';
import { appServices } from './appServices';
import { MyApp } from './MyApp';
import { obtainPreferences } from './platform/preferences';
import { restoreAppearance } from './platform/storedAppearance';
import { registerServiceWorker } from './registerServiceWorker';
import { IONIC_CONFIG } from './theme/ionicConfig';
import './theme/appStyles';

let root: Root | undefined;
const services = appServices(main);

/**
 * The app's entry. Runs at start and again whenever new appearance settings are applied: the
 * running root is matched with the new one, so every open screen keeps its state and is only
 * built again with the new theme.
 */
export function main(): void {
  installHttpOverrides(new MyHttpOverrides());
  if (root === undefined) {
    setupIonicReact(IONIC_CONFIG);
    const container = document.getElementById('root');
    if (container === null) throw new Error('index.html has no #root element');
    root = createRoot(container);
  }
  // A transition renders in slices, yielding to the browser between them, so input and
  // painting are not held up while the screens are built.
  const running = root;
  const app = <MyApp services={services} />;
  // In development every screen is also mounted, unmounted and mounted again, as React's
  // StrictMode does, so a state that does not survive a remount shows at once.
  startTransition(() => running.render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app));
}

/** The text size and colour the user chose last time are in force from the first frame. */
async function start(): Promise<void> {
  registerServiceWorker();
  try {
    await restoreAppearance(await obtainPreferences());
  } catch (error: unknown) {
    console.error('stored appearance not restored', error);
  }
  main();
}

void start();
