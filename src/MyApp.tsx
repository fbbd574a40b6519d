import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { DataConstants } from './Constants/DataConstants';
import { paintedStartScreen, removeCopyWhenShown } from './startScreen/staticCopy';
import { START_SCREEN_PARTS, type StartScreen } from './startScreen/startScreens';
import { applyTheme } from './theme/themeVariables';
import { themeData } from './theme/themeData';
import { AppServicesContext } from './UI/AppServicesContext';
import type { AppServices } from './UI/ScreenState';
import { homePage, loginScreen, routes, type ScreenFactory } from './Utils/routes';

/**
 * A routed page, built from the query it was opened with. Pages stay mounted beneath the ones
 * pushed over them, so the query is taken once, when the page is first shown.
 */
function RoutedScreen({ build }: { build: ScreenFactory }) {
  const { search } = useLocation();
  const [query] = useState(() => new URLSearchParams(search));
  return <Suspense fallback={null}>{build(query)}</Suspense>;
}

/**
 * Ionic keeps a page alive after it has been popped, for a later browser "forward", unless its
 * route has a parameter. Popped pages here are closed (their late results are dropped) and a
 * page opened again starts afresh with its new query, so each named route gets an optional
 * parameter that no URL of the app fills.
 */
function closedWhenPopped(name: string): string {
  return `${name}/:closedWhenPopped?`;
}

/**
 * The application root: the theme, the start screen and the navigation table, with the
 * services that every screen's host hands on.
 */
export function MyApp({ services }: { services: AppServices }) {
  // Absent until the store has answered; read once for the life of the app.
  const [loginFlag, setLoginFlag] = useState<boolean | null>(null);
  const [storeFailed, setStoreFailed] = useState(false);
  const outlet = useRef<HTMLIonRouterOutletElement>(null);

  useEffect(() => {
    getCredential(services, setLoginFlag, () => setStoreFailed(true));
  }, [services]);

  const theme = themeData();
  // Every build of the root, `main` running again included, puts the settings in force.
  useLayoutEffect(() => applyTheme(document.documentElement, theme));

  // index.html's copy of the home page stands for the stored login, which the flag, once read,
  // will bring; the login screen shown meanwhile stays beneath it.
  const awaitedStart: StartScreen =
    loginFlag === true || (loginFlag === null && !storeFailed && paintedStartScreen() === 'home')
      ? 'home'
      : 'login';
  useEffect(() => {
    if (outlet.current === null) return;
    return removeCopyWhenShown(outlet.current, START_SCREEN_PARTS[awaitedStart]);
  }, [awaitedStart]);

  return (
    <AppServicesContext.Provider value={services}>
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet ref={outlet}>
            <Route path="/" element={<RoutedScreen build={() => checkLogin(loginFlag)} />} />
            {[...routes].map(([name, build]) => (
              <Route
                key={name}
                path={closedWhenPopped(name)}
                element={<RoutedScreen build={build} />}
              />
            ))}
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </AppServicesContext.Provider>
  );
}

/** Reads the login flag; while the store has not answered, or if it fails, the flag stays absent. */
function getCredential(
  services: AppServices,
  setLoginFlag: (flag: boolean) => void,
  onFailure: () => void,
): void {
  services
    .preferences()
    .then((store) => store.getBool(DataConstants.SHARED_ISLOGGEDIN))
    .then((flag) => setLoginFlag(flag ?? false))
    .catch((error: unknown) => {
      console.error('login flag not read', error);
      onFailure();
    });
}

/** The start screen: the home page once a login is on record, the login screen until then. */
function checkLogin(loginFlag: boolean | null): ReactElement {
  return loginFlag === true ? homePage() : loginScreen();
}
