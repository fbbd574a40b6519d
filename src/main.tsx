import { setupIonicReact } from '@ionic/react';
import { StrictMode, startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { installHttpOverrides, MyHttpOverrides } from './JsonNetwork/MyHttpOverrides';
import { appServices, loadClientCode } from './appServices';
import { MyApp } from './MyApp';
import { obtainPreferences } from './platform/preferences';
import { restoreAppearance } from './platform/storedAppearance';
import { registerServiceWorker } from './registerServiceWorker';
import { IONIC_CONFIG } from './theme/ionicConfig';
import './theme/appStyles';
import { loadAlertDialog } from './Utils/popUp';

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

/**
 * The code the first request needs and the start screen does without (the service client and
 * the alert), fetched once the page has loaded and the browser is idle: by the time a user has
 * typed a login, it is there, also should the line drop before the reply comes.
 */
function prefetchRequestCode(): void {
  const prefetch = () => {
    for (const load of [loadClientCode, loadAlertDialog]) {
      load().catch((error: unknown) => console.log('prefetch failed; loaded on use', error));
    }
  };
  // WebKit (iOS) has no idle callbacks.
  const whenIdle = () =>
    'requestIdleCallback' in window
      ? requestIdleCallback(prefetch, { timeout: 2000 })
      : setTimeout(prefetch, 200);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/** The text size and colour the user chose last time are in force from the first frame. */
async function start(): Promise<void> {
  registerServiceWorker();
  prefetchRequestCode();
  try {
    await restoreAppearance(await obtainPreferences());
  } catch (error: unknown) {
    console.error('stored appearance not restored', error);
  }
  main();
}

// A build links the web fonts from index.html once the app has run; the dev server has no
// start script.
if (import.meta.env.DEV) void import('./theme/fonts.css');

void start();
