import { requestTimeoutSetting } from './requestTimeout';

/** A colour as a 32-bit ARGB integer, e.g. 0xff2196f3. */
export type Argb = number;

function defaultBaseUrl(): string {
  const configured = import.meta.env?.VITE_OSVANTA_BASE_URL as string | undefined;
  if (configured) return configured.replace(/\/+$/, '');
  // The stand-in service serves the app and the API on one origin.
  return typeof location === 'undefined' ? '' : location.origin;
}

/** The service's endpoints, form keys and headers; the preference keys; the appearance in force. */
export class DataConstants {
  /** Origin of the drug-supply service, no trailing slash. */
  static BASE_URL: string = defaultBaseUrl();
  /** How long a request may wait for its reply before it fails; a setting out of range throws. */
  static REQUEST_TIMEOUT_MS = requestTimeoutSetting(
    import.meta.env?.VITE_OSVANTA_REQUEST_TIMEOUT_MS as string | undefined,
  );

  static readonly LOGIN_URL = '/TALVEX_IVRS/rest/dwh/login';
  static readonly MOBILE_LOGIN_URL = '/TALVEX_IVRS/rest/dwh/login/MobileNo';
  static readonly GENERATE_PASSWORD_URL = '/TALVEX_IVRS/rest/dwh/login/GeneratePw';
  static readonly DISTRICT_NAME = '/TALVEX_IVRS/rest/dwh/list';
  static readonly FACILITY_TYPE = '/TALVEX_IVRS/rest/dwh/facility/list';
  static readonly STORE_NAME = '/TALVEX_IVRS/rest/dwh/store/list';
  static readonly STOCK_DATA = '/TALVEX_IVRS/rest/dwh/displayData/list';
  static readonly DRUG_NOT_AVAILABLE = '/TALVEX_IVRS/rest/dwh/drugNotAvail/list';
  static readonly DRUG_LIST = '/TALVEX_IVRS/rest/dwh/drug/list';
  static readonly DRUG_LOCATOR_LIST = '/TALVEX_IVRS/rest/dwh/drugDisplay/list';
  static readonly DRUG_STORE_LIST = '/TALVEX_IVRS/rest/dwh/drugFacility/list';
  static readonly STORES_LIST = '/TALVEX_IVRS/rest/dwh/facilityData/list';
  static readonly DRUG_BATCH_LIST = '/TALVEX_IVRS/rest/dwh/drugBatch/list';
  static readonly BATCH_LIST = '/TALVEX_IVRS/rest/dwh/stockBatch/list';
  static readonly DRUG_TYPE_LIST = '/TALVEX_IVRS/rest/dwh/drugType/list';
  static readonly DRUG_CATEGORY_LIST = '/TALVEX_IVRS/rest/dwh/drugCatergory/list';
  static readonly DRUG_GENERATE_LIST = '/TALVEX_IVRS/rest/dwh/drugGenerate/list';

  static readonly USERNAME = 'user';
  static readonly PASSWORD = 'pass';
  static readonly MOBILE = 'mobileno';
  static readonly MOBILE_PASSWORD = 'password';
  static readonly USER_ID = 'user_id';
  static readonly USER_MOBILE_NUMBER = 'user_mobile_no';
  static readonly IS_MOBILE_LOGIN = 'isMobileLogin';
  static readonly DISTRICT_ID = 'distId';
  static readonly FACILITY_TYPE_ID = 'dwhTypeId';
  static readonly FACILITY_STORE_TYPE = 'storeType';
  static readonly STORE_ID = 'storeId';
  static readonly ITEM_BRAND_ID = 'itemBrandId';
  static readonly FACILITY_TYPE_drug = 'facilityType';
  static readonly ITEM_TYPE = 'itemType';
  static readonly DRUG_CATEGORY_NAME = 'drugCatName';

  static readonly CONTENT_TYPE = 'Content-Type';
  static readonly CONTENT_TYPE_APPLICAtiON = 'application/x-www-form-urlencoded';

  static readonly SHARED_ISLOGGEDIN = 'isloggedin';
  static readonly SHARED_ISLOGGEDIN_USERNAME = 'isloggedinUserName';
  static readonly SHARED_ISLOGGEDIN_MOBILE = 'isloggedinMobile';
  static readonly SHARED_USERNAME = 'username';
  static readonly SHARED_USERID = 'userId';
  static readonly SHARED_MOBILE_NUMBER = 'mobileNumber';
  static readonly SHARED_FONT = 'fontSize';
  static readonly SHARED_COLOR = 'themeColor';

  static readonly DEFAULT_FONT_SIZE = 15.0;
  /** The text sizes the settings screen offers. */
  static readonly FONT_SIZE_CHOICES: readonly number[] = [15.0, 18.0, 21.0, 24.0];
  static readonly DEFAULT_COLOR: Argb = 0xff2196f3;

  /** Text size in force, in logical pixels. */
  static fontSize = DataConstants.DEFAULT_FONT_SIZE;
  /** Accent colour in force. */
  static currentColor: Argb = DataConstants.DEFAULT_COLOR;
  /** Colour last picked in the colour dialog, confirmed or not. */
  static pickerColor: Argb = DataConstants.DEFAULT_COLOR;
  /** Colour of the settings screen's apply button. */
  static buttoncolor: Argb = DataConstants.DEFAULT_COLOR;

  /** The appearance a fresh start of the app begins with. */
  static resetAppearance(): void {
    DataConstants.fontSize = DataConstants.DEFAULT_FONT_SIZE;
    DataConstants.currentColor = DataConstants.DEFAULT_COLOR;
    DataConstants.pickerColor = DataConstants.DEFAULT_COLOR;
    DataConstants.buttoncolor = DataConstants.DEFAULT_COLOR;
  }
}
