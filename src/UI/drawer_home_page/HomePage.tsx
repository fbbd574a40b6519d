/*
 * Draws the page a logged-in user works in: a side drawer, a title bar and the body of the chosen
 * drawer entry. What it shows comes from one HomePageState; taps and menu events call that state's
 * methods, and its rebuilds bring the new values back here. The drawer's open flag travels both
 * ways, from the state to the menu element through an effect and back through the menu's events. A
 * row's position in drawerItems is also the selected index, which picks both the title and the
 * body.
 */
import {
  IonAlert,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenu,
  IonMenuButton,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { Constants } from '../../Constants/Constants';
import { DrugLocator } from '../fragments/DrugLocator/DrugLocator';
import { EssentialDrugListNew } from '../fragments/EssentialDrugList/EssentialDrugListNew';
import { StockDetail1 } from '../fragments/StockDetail/StockDetail1';
import { UserSettings } from '../fragments/UserSettings/UserSettings';
import { Images } from '../appImages';
import { useScreenState } from '../useScreenState';
import { drawerItems } from './drawerItems';
import { DrawerIndex, HomePageState } from './HomePageState';
import { useStagedBuild } from './useStagedBuild';
import './HomePage.css';

/**
 * Shared by the menu and the title bar's menu button; the button finds its drawer by this id.
 */
const MENU_ID = 'osv-home-drawer';
/**
 * The menu looks up its content element by this id, so the div carrying it stands outside the step
 * checks and exists from the first commit.
 */
const BODY_ID = 'osv-home-body';

// The page is built in four commits, each short: the frame with the drawer, which answers a
// swipe from the start; the title bar with the body's place beneath it; the body; then the
// drawer's rows and the logout dialog, shown only on request. index.html's copy of the title
// bar covers the frame until the title bar comes.
const TITLE_BAR_STEP = 1;
const BODY_STEP = 2;
const DRAWER_STEP = 3;

/**
 * The body for the selected entry. Each entry has its own key, so choosing another entry builds
 * a fresh screen, while choosing the one on show keeps it with its inputs.
 */
function _getDrawerItemWidget(state: HomePageState): ReactNode {
  // The logout index never arrives here: with entry 1 on show, a tap on row 4 only raises the
  // dialog, the index stays 1 and the drug locator keeps its inputs.
  const index = state._selectedDrawerIndex;
  switch (index) {
    case DrawerIndex.STOCK_DETAILS:
      // Until the stored login has been read, the identity holds empty strings and an undefined
      // login kind. The rebuild after that read passes the real values as new props to the same
      // mounted screen, since the key has not changed.
      return <StockDetail1 key={index} {...state.identityFor(Constants.FROM_STOCK_DETAIL)} />;
    case DrawerIndex.DRUG_LOCATOR:
      return <DrugLocator key={index} {...state.identityFor(Constants.FROM_DRUG_LOCATOR)} />;
    case DrawerIndex.ESSENTIAL_DRUG_LIST:
      return <EssentialDrugListNew key={index} />;
    case DrawerIndex.SETTINGS:
      return <UserSettings key={index} />;
    default:
      return <p>Error</p>;
  }
}

/** The frame of the logged-in app: title bar, drawer and the selected screen. */
export function HomePage() {
  const state = useScreenState((host) => new HomePageState(host));
  const menu = useRef<HTMLIonMenuElement>(null);
  const step = useStagedBuild(DRAWER_STEP);

  // A title tap sets the flag, this effect opens the menu, and the menu's event then sets the same
  // value, which setDrawerOpen ignores. After a swipe the event comes first, and the effect asks
  // an already open menu to open, which changes nothing.
  useEffect(() => {
    void (state.drawerOpen ? menu.current?.open() : menu.current?.close());
  }, [state.drawerOpen]);

  return (
    <IonPage className="osv-home">
      <IonMenu
        ref={menu}
        menuId={MENU_ID}
        contentId={BODY_ID}
        className="osv-drawer"
        onIonWillOpen={() => state.onDrawerOpening()}
        onIonDidOpen={() => state.setDrawerOpen(true)}
        onIonDidClose={() => state.setDrawerOpen(false)}
      >
        <IonContent>
          {step >= DRAWER_STEP && (
            <>
              <div className="osv-drawer-header">
                <img src={Images.logoMain} alt="Ulvenor logo" width={90} height={90} />
                <p className="osv-drawer-user">{state._userName}</p>
              </div>
              <nav aria-label="Drawer">
                <ul className="osv-drawer-rows">
                  {drawerItems.map((item, index) => {
                    // The order of drawerItems must match DrawerIndex, as the position alone
                    // decides what a tap does: row 2 selects the essential drug list, row 4 asks
                    // about logout.
                    const selected = index === state._selectedDrawerIndex;
                    return (
                      <li key={item.title}>
                        <button
                          type="button"
                          className={selected ? 'osv-drawer-row selected' : 'osv-drawer-row'}
                          aria-current={selected ? 'page' : undefined}
                          onClick={() => state._onSelectItem(index)}
                        >
                          <IonIcon icon={item.icon} aria-hidden="true" />
                          <span>{item.title}</span>
                        </button>
                      </li>
                    );
                  })}
                </ul>
              </nav>
              <p className="osv-drawer-data-used">{state.dataUsed}</p>
            </>
          )}
        </IonContent>
      </IonMenu>

      <div id={BODY_ID} className="ion-page">
        {step >= TITLE_BAR_STEP && (
          <>
            <IonHeader>
              <IonToolbar className="osv-home-bar">
                <IonButtons slot="start">
                  <IonMenuButton menu={MENU_ID} autoHide={false} />
                </IonButtons>
                <button type="button" className="osv-home-title" onClick={() => state.openDrawer()}>
                  <span className="osv-home-title-lines">
                    <span className="osv-home-title-app">Osvanta (Ulvenor)</span>
                    <span className="osv-home-title-screen">
                      {drawerItems[state._selectedDrawerIndex].title}
                    </span>
                  </span>
                  <img src={Images.osvantaLogo} alt="" width={100} height={100} />
                </button>
              </IonToolbar>
            </IonHeader>
            <IonContent scrollY={false}>
              {step >= BODY_STEP && _getDrawerItemWidget(state)}
            </IonContent>
          </>
        )}
      </div>

      {step >= DRAWER_STEP && (
        <IonAlert
          isOpen={state.logoutDialogShown}
          cssClass="osv-logout-alert"
          header="Confirm Logout"
          message="Are you sure you want to logout from Osvanta app?"
          buttons={[
            { text: 'Cancel', role: 'cancel' },
            { text: 'Logout', role: 'confirm', handler: () => void state.logout() },
          ]}
          onDidDismiss={(event) => {
            // Dismissal is also reported after "Logout", where logout() has already lowered the
            // flag. Any other closing must lower it here, or isOpen would stay true and the next
            // request could not show the dialog again.
            if (event.detail.role !== 'confirm') state.cancelLogout();
          }}
        />
      )}
    </IonPage>
  );
}
