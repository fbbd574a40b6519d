/** Route names and the screen-origin labels that travel as `from`. */
export const Constants = {
  LOGIN: '/Login',
  HOME_PAGE: '/HomePage',
  DRUG_LOCATOR: '/DrugLocator',
  STOCK_DETAIL: '/StockDetail1',
  SPLASH_SCREEN: '/SplashScreen',
  FROM_DRUG_LOCATOR: 'Drug Locator',
  FROM_STOCK_DETAIL: 'Stock Detail',
  FROM_ESSENTIAL_DRUG_LIST: 'Essential Drug List',
} as const;
