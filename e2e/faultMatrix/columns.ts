import { expect, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { DataConstants } from '../../src/Constants/DataConstants';
import { CATALOGUE_LIFETIME_MS } from '../../src/JsonNetwork/catalogueInMemory';
import { countLine, drillDownTitle, openFromDrawer, resultCards, settled } from '../support/steps';
import { backArrowResponds, selectorResponds, shownOverlays } from './appSteps';

/** One request of one screen: how a user gets there and what of the screen must still work. */
export interface MatrixColumn {
  screen: string;
  /** The request's path under the service's prefix. */
  request: string;
  path: string;
  /** The preference store the walk starts from, keys without their prefix. */
  preferences: Record<string, string>;
  /**
   * Walks to the request with every earlier request answered validly; calls `arm` just before
   * the step that sends it.
   */
  walk(page: Page, origin: string, arm: () => Promise<void>): Promise<void>;
  /** After the failure: a control of the screen responds. */
  stillUsable(page: Page): Promise<void>;
  /** Texts that must never reach web storage. */
  secrets: readonly string[];
  /** The walk moves the page's clock on, so the clock is installed first. */
  movesClock?: boolean;
}

const SERVICE_PREFIX = '/TALVEX_IVRS/rest/dwh/';
const PASSWORD = 'Secret#4821';
const MOBILE_NO = '9876543210';

const USER_ID_LOGIN = {
  isloggedin: 'true',
  isloggedinUserName: 'true',
  isloggedinMobile: 'false',
  userId: 'demo',
  username: 'Demo User',
};

const userField = (page: Page) => page.getByRole('textbox', { name: 'UserId/Mobile No' });
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
const loginButton = (page: Page) => page.getByRole('button', { name: 'LOGIN', exact: true });
const generateButton = (page: Page) => page.getByRole('button', { name: 'GENERATE PWD' });

/** The first field takes text, and the actions follow it: a mobile number offers GENERATE PWD. */
async function loginFieldResponds(page: Page): Promise<void> {
  await userField(page).fill('9123456780');
  await expect(generateButton(page)).toBeVisible();
  await userField(page).fill('someone');
  await expect(generateButton(page)).toBeHidden();
  await expect(loginButton(page)).toBeVisible();
  await expect(page).toHaveURL(/\/Login$/);
}

function loginColumn(
  path: string,
  userText: string,
  action: 'LOGIN' | 'GENERATE PWD',
): MatrixColumn {
  return {
    screen: 'login',
    request: path.slice(SERVICE_PREFIX.length),
    path,
    preferences: {},
    async walk(page, origin, arm) {
      await page.goto(`${origin}/Login`);
      await userField(page).fill(userText);
      await passwordField(page).fill(PASSWORD);
      await arm();
      await (action === 'LOGIN' ? loginButton(page) : generateButton(page)).click();
    },
    stillUsable: loginFieldResponds,
    secrets: [PASSWORD, createHash('md5').update(PASSWORD, 'utf8').digest('hex')],
  };
}

async function loaded(page: Page): Promise<void> {
  await expect(shownOverlays(page)).toHaveCount(0);
}

/** The home page on its first entry, the stock detail screen, fully loaded. */
async function openHome(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await expect(countLine(page, 'Total Drug List : ')).toHaveText('Total Drug List : 1');
  await loaded(page);
}

async function openDrugLocator(page: Page, origin: string): Promise<void> {
  await openHome(page, origin);
  await openFromDrawer(page, 'Drug Locator');
  await expect(countLine(page, 'Total Facility List : ')).toHaveText('Total Facility List : 1');
  await loaded(page);
}

/** Taps the first card of the screen on top, which opens the stores that hold the drug. */
async function openStoresList(page: Page): Promise<void> {
  await resultCards(page).first().click();
  await settled(page);
  await expect(drillDownTitle(page)).toHaveText('Stores List( 1 Results )');
  await loaded(page);
}

type Walk = MatrixColumn['walk'];

function screenColumn(
  screen: string,
  path: string,
  walk: Walk,
  stillUsable: (page: Page) => Promise<void>,
): MatrixColumn {
  return {
    screen,
    request: path.slice(SERVICE_PREFIX.length),
    path,
    preferences: USER_ID_LOGIN,
    walk,
    stillUsable,
    secrets: [],
  };
}

const stockDetailWalk: Walk = async (page, origin, arm) => {
  await arm();
  await page.goto(`${origin}/`);
};
const drugLocatorWalk: Walk = async (page, origin, arm) => {
  await openHome(page, origin);
  await arm();
  await openFromDrawer(page, 'Drug Locator');
};
/** The home page asked for the districts already: the drug locator asks once that copy is old. */
const drugLocatorDistrictsWalk: Walk = async (page, origin, arm) => {
  await openHome(page, origin);
  await page.clock.fastForward(CATALOGUE_LIFETIME_MS);
  await arm();
  await openFromDrawer(page, 'Drug Locator');
};
const essentialListWalk: Walk = async (page, origin, arm) => {
  await openHome(page, origin);
  await arm();
  await openFromDrawer(page, 'Essential Drug List');
};

const districtSelectorResponds = (page: Page) => selectorResponds(page, 'Distict Name');
const drugTypeSelectorResponds = (page: Page) => selectorResponds(page, 'Drug Type');
const backToDrugLocator = (page: Page) =>
  backArrowResponds(page, (below) => countLine(below, 'Total Facility List : '));
const backToStockDetail = (page: Page) =>
  backArrowResponds(page, (below) => countLine(below, 'Total Drug List : '));
const backToStoresList = (page: Page) =>
  backArrowResponds(page, (below) => drillDownTitle(below).getByText('Stores List'));

/** Columns of the matrix: every request of every screen, in the order the screens are told. */
export const COLUMNS: readonly MatrixColumn[] = [
  loginColumn(DataConstants.LOGIN_URL, 'demo-user', 'LOGIN'),
  loginColumn(DataConstants.MOBILE_LOGIN_URL, MOBILE_NO, 'LOGIN'),
  loginColumn(DataConstants.GENERATE_PASSWORD_URL, MOBILE_NO, 'GENERATE PWD'),
  {
    ...screenColumn(
      'drug locator',
      DataConstants.DISTRICT_NAME,
      drugLocatorDistrictsWalk,
      districtSelectorResponds,
    ),
    movesClock: true,
  },
  ...[DataConstants.DRUG_LIST, DataConstants.DRUG_LOCATOR_LIST].map((path) =>
    screenColumn('drug locator', path, drugLocatorWalk, districtSelectorResponds),
  ),
  screenColumn(
    'stores list',
    DataConstants.DRUG_STORE_LIST,
    async (page, origin, arm) => {
      await openDrugLocator(page, origin);
      await arm();
      await resultCards(page).first().click();
    },
    backToDrugLocator,
  ),
  screenColumn(
    'stores list',
    DataConstants.STORES_LIST,
    async (page, origin, arm) => {
      await openHome(page, origin);
      await arm();
      await resultCards(page).first().click();
    },
    backToStockDetail,
  ),
  screenColumn(
    'batch list',
    DataConstants.DRUG_BATCH_LIST,
    async (page, origin, arm) => {
      await openDrugLocator(page, origin);
      await openStoresList(page);
      await arm();
      await resultCards(page).first().click();
    },
    backToStoresList,
  ),
  screenColumn(
    'batch list',
    DataConstants.BATCH_LIST,
    async (page, origin, arm) => {
      await openHome(page, origin);
      await openStoresList(page);
      await arm();
      await resultCards(page).first().click();
    },
    backToStoresList,
  ),
  ...[
    DataConstants.DISTRICT_NAME,
    DataConstants.FACILITY_TYPE,
    DataConstants.STORE_NAME,
    DataConstants.STOCK_DATA,
  ].map((path) => screenColumn('stock detail', path, stockDetailWalk, districtSelectorResponds)),
  ...[
    DataConstants.DRUG_TYPE_LIST,
    DataConstants.DRUG_CATEGORY_LIST,
    DataConstants.DRUG_GENERATE_LIST,
  ].map((path) =>
    screenColumn('essential drug list', path, essentialListWalk, drugTypeSelectorResponds),
  ),
];
