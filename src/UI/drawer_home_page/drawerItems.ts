import { power, settings, storefront } from 'ionicons/icons';

/** One row of the drawer. */
export interface DrawerItem {
  /** Caption in the drawer and second line of the title bar. */
  title: string;
  /** An ionicons icon. */
  icon: string;
}

/** The drawer's rows; the index of each is its `DrawerIndex`. */
export const drawerItems: readonly DrawerItem[] = [
  { title: 'Stock Details', icon: storefront },
  { title: 'Drug Locator', icon: storefront },
  { title: 'Essential Drug List', icon: storefront },
  { title: 'Settings', icon: settings },
  { title: 'Logout', icon: power },
];
