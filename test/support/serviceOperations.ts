// Every operation of the service client in one table: DataSource.test.ts checks what each sends
// and what its reply becomes, presenters.test.ts that its presenter forwards the same call and
// calls back the contract.
import { BatchListOnClickPresenter } from '../../src/ApisPresenters/BatchListOnClickPresenter';
import { DistrictNamePresenter } from '../../src/ApisPresenters/DistrictNamePresenter';
import { DrugCategoryPresenter } from '../../src/ApisPresenters/DrugCategoryPresenter';
import { DrugGeneratePresenter } from '../../src/ApisPresenters/DrugGeneratePresenter';
import { DrugListPresenter } from '../../src/ApisPresenters/DrugListPresenter';
import { DrugLocatorPresenter } from '../../src/ApisPresenters/DrugLocatorPresenter';
import { DrugTypePresenter } from '../../src/ApisPresenters/DrugTypePresenter';
import { FacilityTypePresenter } from '../../src/ApisPresenters/FacilityTypePresenter';
import { GeneratePasswordPresenter } from '../../src/ApisPresenters/GeneratePasswordPresenter';
import { LoginScreenPresenter } from '../../src/ApisPresenters/LoginScreenPresenter';
import { MobileLoginScreenPresenter } from '../../src/ApisPresenters/MobileLoginScreenPresenter';
import type { ServiceApi } from '../../src/ApisPresenters/Presenter';
import { StockDataPresenter } from '../../src/ApisPresenters/StockDataPresenter';
import { StoreNamePresenter } from '../../src/ApisPresenters/StoreNamePresenter';
import { StoresListPresenter } from '../../src/ApisPresenters/StoresListPresenter';
import { batchListModel } from '../../src/Models/batchListModel';
import { DropDownModel } from '../../src/Models/DropDownModel';
import { DrugGenerateModel } from '../../src/Models/DrugGenerateModel';
import { DrugListModel } from '../../src/Models/DrugListModel';
import { facilityModel } from '../../src/Models/facilityModel';
import { LoginModel } from '../../src/Models/LoginModel';
import { MobileLoginModel } from '../../src/Models/MobileLoginModel';
import { PasswordModel } from '../../src/Models/PasswordModel';
import { StockDataModel } from '../../src/Models/StockDataModel';
import { StoreModel } from '../../src/Models/StoreModel';

/**
 * Begins with a slash and ends without one, so `${DWH}/login` gives '/TALVEX_IVRS/rest/dwh/login',
 * the form in which RecordingServer records a request path and which can follow its baseUrl
 * directly.
 */
const DWH = '/TALVEX_IVRS/rest/dwh';

/** The presenter that stands for an operation, called with the same arguments. */
interface PresenterCall {
  /**
   * A label, not a key: 'StockDataPresenter.fetchStock' stands in two rows, as does
   * 'BatchListOnClickPresenter.fetchBatchList'.
   */
  readonly name: string;
  /** Makes the presenter on `view` and `api` and calls its method once. */
  readonly call: (view: never, api: ServiceApi) => void;
  /**
   * The view method expected after a good reply, spelled exactly as the presenter calls it.
   * CallbackLog's proxy accepts any name, and this is a plain string, so the compiler does not
   * notice a misspelling.
   */
  readonly success: string;
  /**
   * The counterpart of `success` for a failed call, held to the same exact spelling.
   */
  readonly error: string;
}

/** One service operation: what it sends, what its reply becomes, and its presenter. */
export interface OperationCase {
  /**
   * Different in every row, also where two rows exercise the same operation, so a failing case can
   * be told from its sibling.
   */
  readonly name: string;
  /**
   * A function, so nothing is sent until a test hands over its client; the arguments are fixed
   * inside it. The result is unknown because rows yield different records, to be checked against
   * `record` and `list`.
   */
  readonly call: (api: ServiceApi) => Promise<unknown>;
  /**
   * The path alone: the arguments travel in `body`, not in a query string.
   */
  readonly path: string;
  /** The exact form body; null for an empty post without Content-Type. */
  readonly body: string | null;
  /** The record each reply object becomes; `list` when the reply is an array of them. */
  readonly record: abstract new (...args: never[]) => unknown;
  /**
   * When true, `record` is still the class of one element, not of the array. It agrees with the
   * choice of `one` or `list` in ScriptedClient's READERS.
   */
  readonly list: boolean;
  /**
   * Carries the same values as `call` above, but in the order the presenter's own method takes
   * them, which can differ.
   */
  readonly presenter: PresenterCall;
}

/**
 * Three operations have two rows each, because one of their arguments changes the path. Unlike
 * READERS, which is typed by Operation, this array is not checked for completeness: an operation
 * added to ServiceApi has no case until a row is written here.
 */
export const operations: readonly OperationCase[] = [
  {
    name: 'loginApi encodes spaces and reserved characters',
    // Form encoding turns a space into '+', so a real '+' has to become %2B. Left as they are, '&'
    // and '=' would split the password into another field; 'é' goes as its two UTF-8 bytes,
    // %C3%A9.
    call: (api) => api.loginApi('ann lee', 'a&b=c+d/é%'),
    path: `${DWH}/login`,
    body: 'user=ann+lee&pass=a%26b%3Dc%2Bd%2F%C3%A9%25',
    record: LoginModel,
    list: false,
    presenter: {
      name: 'LoginScreenPresenter.doLogin',
      // The raw text again, since encoding belongs to the client: a presenter that encoded too
      // would turn '%' into %25 and then %2525.
      call: (view, api) => new LoginScreenPresenter(view, api).doLogin('ann lee', 'a&b=c+d/é%'),
      success: 'onLoginSuccess',
      error: 'onLoginError',
    },
  },
  {
    name: 'mobileLoginApi',
    // The fields are mobileno and password here, against user and pass in loginApi, so the two
    // bodies are not interchangeable.
    call: (api) => api.mobileLoginApi('9876543210', 'x y'),
    path: `${DWH}/login/MobileNo`,
    body: 'mobileno=9876543210&password=x+y',
    record: MobileLoginModel,
    list: false,
    presenter: {
      name: 'MobileLoginScreenPresenter.doLogin',
      call: (view, api) => new MobileLoginScreenPresenter(view, api).doLogin('9876543210', 'x y'),
      success: 'onMobileLoginSuccess',
      error: 'onMobileLoginError',
    },
  },
  {
    name: 'generatePasswordApi',
    call: (api) => api.generatePasswordApi('9876543210'),
    path: `${DWH}/login/GeneratePw`,
    body: 'mobileno=9876543210',
    record: PasswordModel,
    list: false,
    presenter: {
      name: 'GeneratePasswordPresenter.generatePassword',
      call: (view, api) => new GeneratePasswordPresenter(view, api).generatePassword('9876543210'),
      success: 'onSuccess',
      error: 'onError',
    },
  },
  {
    name: 'districtNameApi',
    // The last argument is the string '1', not a boolean, and is written as given into
    // isMobileLogin.
    call: (api) => api.districtNameApi('u1', '9876543210', '1'),
    path: `${DWH}/list`,
    body: 'user_id=u1&user_mobile_no=9876543210&isMobileLogin=1',
    record: DropDownModel,
    list: true,
    presenter: {
      name: 'DistrictNamePresenter.fetchDistrictNames',
      call: (view, api) =>
        new DistrictNamePresenter(view, api).fetchDistrictNames('u1', '9876543210', '1'),
      success: 'onSuccess',
      error: 'onError',
    },
  },
  {
    name: 'facilityTypeApi sends empty values as empty',
    // Takes the same three fields in the same order as districtNameApi; the path and the record
    // set the two apart.
    call: (api) => api.facilityTypeApi('u1', '', '0'),
    path: `${DWH}/facility/list`,
    body: 'user_id=u1&user_mobile_no=&isMobileLogin=0',
    record: facilityModel,
    list: true,
    presenter: {
      name: 'FacilityTypePresenter.doLogin',
      // Despite sharing its method name with the login presenters, this one loads the facility
      // list and has callbacks of its own.
      call: (view, api) => new FacilityTypePresenter(view, api).doLogin('u1', '', '0'),
      success: 'onFacilitySuccess',
      error: 'onFacilityError',
    },
  },
  {
    name: 'storeNameApi',
    // Five strings the compiler cannot tell apart, so each value is different: swapping '7' and
    // '2' would show up as distId=2&dwhTypeId=7.
    call: (api) => api.storeNameApi('u1', '7', '2', '98', '0'),
    path: `${DWH}/store/list`,
    body: 'user_id=u1&distId=7&dwhTypeId=2&user_mobile_no=98&isMobileLogin=0',
    record: StoreModel,
    list: true,
    presenter: {
      name: 'StoreNamePresenter.fetchStore',
      call: (view, api) => new StoreNamePresenter(view, api).fetchStore('u1', '7', '2', '98', '0'),
      success: 'onStoreSuccess',
      error: 'onStoreError',
    },
  },
  {
    name: 'stockDataApiCall, available',
    // The flag is not sent. It only picks the path: false asks displayData/list.
    call: (api) => api.stockDataApiCall('7', '2', '15', false),
    path: `${DWH}/displayData/list`,
    body: 'distId=7&storeType=2&storeId=15',
    record: StockDataModel,
    list: true,
    presenter: {
      name: 'StockDataPresenter.fetchStock',
      call: (view, api) => new StockDataPresenter(view, api).fetchStock('7', '2', '15', false),
      success: 'onStockSuccess',
      error: 'onStockError',
    },
  },
  {
    name: 'stockDataApiCall, not available',
    // With true the body stays the same and the path becomes drugNotAvail/list, so the path is the
    // only proof that the flag was honoured.
    call: (api) => api.stockDataApiCall('7', '2', '15', true),
    path: `${DWH}/drugNotAvail/list`,
    body: 'distId=7&storeType=2&storeId=15',
    record: StockDataModel,
    list: true,
    presenter: {
      name: 'StockDataPresenter.fetchStock',
      // Both values of the flag end in the same pair of callbacks, so the view is not told by name
      // which list it received.
      call: (view, api) => new StockDataPresenter(view, api).fetchStock('7', '2', '15', true),
      success: 'onStockSuccess',
      error: 'onStockError',
    },
  },
  {
    name: 'drugListApiCall',
    call: (api) => api.drugListApiCall(),
    path: `${DWH}/drug/list`,
    body: null,
    record: DrugListModel,
    list: true,
    presenter: {
      name: 'DrugListPresenter.fetchDrugList',
      call: (view, api) => new DrugListPresenter(view, api).fetchDrugList(),
      success: 'onDruglistSuccess',
      error: 'onDruglistError',
    },
  },
  {
    name: 'DrugLocatorApiCall',
    // The reply becomes StockDataModel, as for stockDataApiCall, though only the district and the
    // drug are sent.
    call: (api) => api.DrugLocatorApiCall('7', '301'),
    path: `${DWH}/drugDisplay/list`,
    body: 'distId=7&itemBrandId=301',
    record: StockDataModel,
    list: true,
    presenter: {
      name: 'DrugLocatorPresenter.fetchDrugLocatorList',
      call: (view, api) => new DrugLocatorPresenter(view, api).fetchDrugLocatorList('7', '301'),
      success: 'onDruglocatorSuccess',
      error: 'onDruglocatorError',
    },
  },
  {
    name: 'ClickedStoresListApiCall from the drug locator leaves the store out',
    // The store '15' is passed but must be missing from the body. The first argument selects this
    // path and names the type field facilityType.
    call: (api) => api.ClickedStoresListApiCall('Drug Locator', '7', '301', '2', '15'),
    path: `${DWH}/drugFacility/list`,
    body: 'distId=7&itemBrandId=301&facilityType=2',
    record: StockDataModel,
    list: true,
    presenter: {
      name: 'StoresListPresenter.fetchStoresList takes the type before the store',
      // The presenter has to reorder: it takes '2', '15', '301' where the client takes '301', '2',
      // '15'. Forwarded by position, the type '2' would be sent as itemBrandId.
      call: (view, api) =>
        new StoresListPresenter(view, api).fetchStoresList('Drug Locator', '7', '2', '15', '301'),
      success: 'onSuccess',
      error: 'onError',
    },
  },
  {
    name: 'ClickedStoresListApiCall from the stock detail',
    // The same values as the row before, with another first argument: now the store is sent, the
    // type is called storeType, and the drug comes last in the body.
    call: (api) => api.ClickedStoresListApiCall('Stock Detail', '7', '301', '2', '15'),
    path: `${DWH}/facilityData/list`,
    body: 'distId=7&storeType=2&storeId=15&itemBrandId=301',
    record: StockDataModel,
    list: true,
    presenter: {
      name: 'StoresListPresenter.fetchStoresList puts the drug last',
      call: (view, api) =>
        new StoresListPresenter(view, api).fetchStoresList('Stock Detail', '7', '2', '15', '301'),
      success: 'onSuccess',
      error: 'onError',
    },
  },
  {
    name: 'batchListApiCall from the drug locator leaves the district out',
    // Here the district '7' is the value left out, and the store precedes the drug in the body
    // although the arguments come the other way round.
    call: (api) => api.batchListApiCall('Drug Locator', '7', '301', '15'),
    path: `${DWH}/drugBatch/list`,
    body: 'storeId=15&itemBrandId=301',
    record: batchListModel,
    list: true,
    presenter: {
      name: 'BatchListOnClickPresenter.fetchBatchList',
      // Unlike StoresListPresenter, this method takes its arguments in the client's order, so
      // nothing is rearranged.
      call: (view, api) =>
        new BatchListOnClickPresenter(view, api).fetchBatchList('Drug Locator', '7', '301', '15'),
      success: 'onSuccess',
      error: 'onError',
    },
  },
  {
    name: 'batchListApiCall from the stock detail',
    // The district is sent this time, ahead of the two fields both batch rows share.
    call: (api) => api.batchListApiCall('Stock Detail', '7', '301', '15'),
    path: `${DWH}/stockBatch/list`,
    body: 'distId=7&storeId=15&itemBrandId=301',
    record: batchListModel,
    list: true,
    presenter: {
      name: 'BatchListOnClickPresenter.fetchBatchList',
      call: (view, api) =>
        new BatchListOnClickPresenter(view, api).fetchBatchList('Stock Detail', '7', '301', '15'),
      success: 'onSuccess',
      error: 'onError',
    },
  },
  {
    name: 'DrugTypesApiCall',
    call: (api) => api.DrugTypesApiCall(),
    path: `${DWH}/drugType/list`,
    body: null,
    record: DropDownModel,
    list: true,
    presenter: {
      name: 'DrugTypePresenter.fetchDrugTypes',
      call: (view, api) => new DrugTypePresenter(view, api).fetchDrugTypes(),
      success: 'onSuccess',
      error: 'onError',
    },
  },
  {
    name: 'DrugCategoryApiCall',
    // Like DrugTypesApiCall it posts nothing and yields DropDownModel records, so a mix-up of the
    // two shows only in the path and the callbacks.
    call: (api) => api.DrugCategoryApiCall(),
    path: `${DWH}/drugCatergory/list`,
    body: null,
    record: DropDownModel,
    list: true,
    presenter: {
      name: 'DrugCategoryPresenter.fetchDrugcategoryList',
      call: (view, api) => new DrugCategoryPresenter(view, api).fetchDrugcategoryList(),
      success: 'onDrugCategorySuccess',
      error: 'onDrugCategoryError',
    },
  },
  {
    name: 'DrugGenerateApiCall',
    // The first argument goes out as itemType and the second as drugCatName, here the text '4'.
    call: (api) => api.DrugGenerateApiCall('Tablet', '4'),
    path: `${DWH}/drugGenerate/list`,
    body: 'itemType=Tablet&drugCatName=4',
    record: DrugGenerateModel,
    list: true,
    presenter: {
      name: 'DrugGeneratePresenter.fetchDrugGenerateList',
      // These callback names are also DrugLocatorPresenter's, so one view serving both presenters
      // could not tell their replies apart by name.
      call: (view, api) =>
        new DrugGeneratePresenter(view, api).fetchDrugGenerateList('Tablet', '4'),
      success: 'onDruglocatorSuccess',
      error: 'onDruglocatorError',
    },
  },
];
