/** The service's paths, as the app's endpoint table names them ("Catergory" included). */
export const API_PREFIX = '/TALVEX_IVRS/rest/dwh';

/**
 * The login rate limiter compares `routeOptions.url` with `PATHS.login` to decide whether an
 * attempt is keyed by `user` or by `mobileno`, so the login route has to be registered under
 * exactly this string. Keys and URLs do not mirror each other: `districts` is plain `/list`,
 * `storesOfScope` is `/facilityData/list`.
 */
export const PATHS = {
  login: `${API_PREFIX}/login`,
  mobileLogin: `${API_PREFIX}/login/MobileNo`,
  generatePassword: `${API_PREFIX}/login/GeneratePw`,
  districts: `${API_PREFIX}/list`,
  facilityTypes: `${API_PREFIX}/facility/list`,
  stores: `${API_PREFIX}/store/list`,
  stock: `${API_PREFIX}/displayData/list`,
  drugsNotAvailable: `${API_PREFIX}/drugNotAvail/list`,
  drugs: `${API_PREFIX}/drug/list`,
  drugLocator: `${API_PREFIX}/drugDisplay/list`,
  drugStores: `${API_PREFIX}/drugFacility/list`,
  storesOfScope: `${API_PREFIX}/facilityData/list`,
  drugBatches: `${API_PREFIX}/drugBatch/list`,
  stockBatches: `${API_PREFIX}/stockBatch/list`,
  drugTypes: `${API_PREFIX}/drugType/list`,
  drugCategories: `${API_PREFIX}/drugCatergory/list`,
  essentialDrugs: `${API_PREFIX}/drugGenerate/list`,
} as const;
