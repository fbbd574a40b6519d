import { IonContent, IonPage } from '@ionic/react';
import { lazy, type ReactElement, type ReactNode } from 'react';
import { Constants } from '../Constants/Constants';
import { argsFromQuery } from './routeQuery';
import type { BatchListArgs } from '../UI/fragments/BatchList/BatchListArgs';
import { Login } from '../UI/fragments/Login/Login';
import type { StoresListArgs } from '../UI/fragments/StoresList/StoresListArgs';

// The login screen is the usual first screen and ships with the entry; every other screen
// loads when it is first opened.
const SplashScreen = lazy(() =>
  import('../UI/SplashScreen').then((module) => ({ default: module.SplashScreen })),
);
const HomePage = lazy(() =>
  import('../UI/drawer_home_page/HomePage').then((module) => ({ default: module.HomePage })),
);
const StockDetail1 = lazy(() =>
  import('../UI/fragments/StockDetail/StockDetail1').then((module) => ({
    default: module.StockDetail1,
  })),
);
const DrugLocator = lazy(() =>
  import('../UI/fragments/DrugLocator/DrugLocator').then((module) => ({
    default: module.DrugLocator,
  })),
);
const StoresList = lazy(() =>
  import('../UI/fragments/StoresList/StoresList').then((module) => ({
    default: module.StoresList,
  })),
);
const BatchList = lazy(() =>
  import('../UI/fragments/BatchList/BatchList').then((module) => ({ default: module.BatchList })),
);

/** Builds a new screen; pushed pages take their arguments from the URL query. */
export type ScreenFactory = (query: URLSearchParams) => ReactElement;

/** A body screen opened by its route gets a page of its own. */
function BodyPage({ children }: { children: ReactNode }) {
  return (
    <IonPage>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

const STORES_LIST_KEYS = Object.keys({
  itemBrandId: true,
  districtId: true,
  facilityType: true,
  facilityTypeId: true,
  storeId: true,
  from: true,
  drugName: true,
  districtName: true,
  facilityName: true,
  storeName: true,
} satisfies Record<keyof StoresListArgs, true>) as (keyof StoresListArgs)[];

const BATCH_LIST_KEYS = Object.keys({
  districtId: true,
  itemBrandId: true,
  storeId: true,
  from: true,
  drugName: true,
  districtName: true,
  storeName: true,
} satisfies Record<keyof BatchListArgs, true>) as (keyof BatchListArgs)[];

export function homePage(): ReactElement {
  return <HomePage />;
}

export function loginScreen(): ReactElement {
  return <Login />;
}

/** The navigation table: route name to screen, the named routes first, in their order. */
export const routes: ReadonlyMap<string, ScreenFactory> = new Map<string, ScreenFactory>([
  [Constants.SPLASH_SCREEN, () => <SplashScreen />],
  [
    Constants.STOCK_DETAIL,
    () => (
      <BodyPage>
        <StockDetail1 />
      </BodyPage>
    ),
  ],
  [
    Constants.DRUG_LOCATOR,
    () => (
      <BodyPage>
        <DrugLocator />
      </BodyPage>
    ),
  ],
  [Constants.HOME_PAGE, homePage],
  [Constants.LOGIN, loginScreen],
  ['/StoresList', (query) => <StoresList {...argsFromQuery(query, STORES_LIST_KEYS)} />],
  ['/BatchList', (query) => <BatchList {...argsFromQuery(query, BATCH_LIST_KEYS)} />],
]);
