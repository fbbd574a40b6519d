import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BatchListOnClickPresenter } from '../../src/ApisPresenters/BatchListOnClickPresenter';
import { DistrictNamePresenter } from '../../src/ApisPresenters/DistrictNamePresenter';
import { DrugCategoryPresenter } from '../../src/ApisPresenters/DrugCategoryPresenter';
import { DrugGeneratePresenter } from '../../src/ApisPresenters/DrugGeneratePresenter';
import { DrugListPresenter } from '../../src/ApisPresenters/DrugListPresenter';
import {
  DrugLocatorPresenter,
  type DrugLocatorContract,
} from '../../src/ApisPresenters/DrugLocatorPresenter';
import { DrugTypePresenter } from '../../src/ApisPresenters/DrugTypePresenter';
import { FacilityTypePresenter } from '../../src/ApisPresenters/FacilityTypePresenter';
import { GeneratePasswordPresenter } from '../../src/ApisPresenters/GeneratePasswordPresenter';
import { LoginScreenPresenter } from '../../src/ApisPresenters/LoginScreenPresenter';
import { MobileLoginScreenPresenter } from '../../src/ApisPresenters/MobileLoginScreenPresenter';
import { StockDataPresenter } from '../../src/ApisPresenters/StockDataPresenter';
import { StoreNamePresenter } from '../../src/ApisPresenters/StoreNamePresenter';
import { StoresListPresenter } from '../../src/ApisPresenters/StoresListPresenter';
import { DataConstants } from '../../src/Constants/DataConstants';
import { RestDatasource } from '../../src/JsonNetwork/DataSource';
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
import { CallbackLog } from '../support/callbackLog';
import {
  deferred,
  startRecordingServer,
  type CannedReply,
  type RecordingServer,
} from '../support/recordingServer';

const STATUS_TEXT = 'Exception: Error while fetching data';
const DWH = '/TALVEX_IVRS/rest/dwh';

let server: RecordingServer;
let configuredBaseUrl: string;

beforeAll(async () => {
  server = await startRecordingServer();
  configuredBaseUrl = DataConstants.BASE_URL;
  // Presenters made without a client get one that reads the base URL when it sends.
  DataConstants.BASE_URL = server.baseUrl;
});
afterAll(async () => {
  DataConstants.BASE_URL = configuredBaseUrl;
  await server.close();
});
beforeEach(() => {
  server.requests.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

interface PresenterCase {
  readonly name: string;
  /** Makes the presenter on `view` with its default client and calls its method once. */
  readonly call: (view: never) => void;
  readonly path: string;
  readonly body: string;
  readonly list: boolean;
  readonly record: abstract new (...args: never[]) => unknown;
  readonly success: string;
  readonly error: string;
}

const presenters: readonly PresenterCase[] = [
  {
    name: 'LoginScreenPresenter.doLogin',
    call: (view) => new LoginScreenPresenter(view).doLogin('u1', 'd1'),
    path: `${DWH}/login`,
    body: 'user=u1&pass=d1',
    list: false,
    record: LoginModel,
    success: 'onLoginSuccess',
    error: 'onLoginError',
  },
  {
    name: 'MobileLoginScreenPresenter.doLogin',
    call: (view) => new MobileLoginScreenPresenter(view).doLogin('9876543210', 'pw'),
    path: `${DWH}/login/MobileNo`,
    body: 'mobileno=9876543210&password=pw',
    list: false,
    record: MobileLoginModel,
    success: 'onMobileLoginSuccess',
    error: 'onMobileLoginError',
  },
  {
    name: 'GeneratePasswordPresenter.generatePassword',
    call: (view) => new GeneratePasswordPresenter(view).generatePassword('9876543210'),
    path: `${DWH}/login/GeneratePw`,
    body: 'mobileno=9876543210',
    list: false,
    record: PasswordModel,
    success: 'onSuccess',
    error: 'onError',
  },
  {
    name: 'DistrictNamePresenter.fetchDistrictNames',
    call: (view) => new DistrictNamePresenter(view).fetchDistrictNames('u1', '98', '0'),
    path: `${DWH}/list`,
    body: 'user_id=u1&user_mobile_no=98&isMobileLogin=0',
    list: true,
    record: DropDownModel,
    success: 'onSuccess',
    error: 'onError',
  },
  {
    name: 'FacilityTypePresenter.doLogin',
    call: (view) => new FacilityTypePresenter(view).doLogin('u1', '98', '1'),
    path: `${DWH}/facility/list`,
    body: 'user_id=u1&user_mobile_no=98&isMobileLogin=1',
    list: true,
    record: facilityModel,
    success: 'onFacilitySuccess',
    error: 'onFacilityError',
  },
  {
    name: 'StoreNamePresenter.fetchStore',
    call: (view) => new StoreNamePresenter(view).fetchStore('u1', '7', '2', '98', '0'),
    path: `${DWH}/store/list`,
    body: 'user_id=u1&distId=7&dwhTypeId=2&user_mobile_no=98&isMobileLogin=0',
    list: true,
    record: StoreModel,
    success: 'onStoreSuccess',
    error: 'onStoreError',
  },
  {
    name: 'StockDataPresenter.fetchStock',
    call: (view) => new StockDataPresenter(view).fetchStock('7', '2', '15', true),
    path: `${DWH}/drugNotAvail/list`,
    body: 'distId=7&storeType=2&storeId=15',
    list: true,
    record: StockDataModel,
    success: 'onStockSuccess',
    error: 'onStockError',
  },
  {
    name: 'DrugListPresenter.fetchDrugList',
    call: (view) => new DrugListPresenter(view).fetchDrugList(),
    path: `${DWH}/drug/list`,
    body: '',
    list: true,
    record: DrugListModel,
    success: 'onDruglistSuccess',
    error: 'onDruglistError',
  },
  {
    name: 'DrugLocatorPresenter.fetchDrugLocatorList',
    call: (view) => new DrugLocatorPresenter(view).fetchDrugLocatorList('7', '301'),
    path: `${DWH}/drugDisplay/list`,
    body: 'distId=7&itemBrandId=301',
    list: true,
    record: StockDataModel,
    success: 'onDruglocatorSuccess',
    error: 'onDruglocatorError',
  },
  {
    name: 'StoresListPresenter.fetchStoresList from the stock detail puts the drug last',
    call: (view) =>
      new StoresListPresenter(view).fetchStoresList('Stock Detail', '7', '2', '15', '301'),
    path: `${DWH}/facilityData/list`,
    body: 'distId=7&storeType=2&storeId=15&itemBrandId=301',
    list: true,
    record: StockDataModel,
    success: 'onSuccess',
    error: 'onError',
  },
  {
    name: 'StoresListPresenter.fetchStoresList from the drug locator',
    call: (view) =>
      new StoresListPresenter(view).fetchStoresList('Drug Locator', '7', '2', '', '301'),
    path: `${DWH}/drugFacility/list`,
    body: 'distId=7&itemBrandId=301&facilityType=2',
    list: true,
    record: StockDataModel,
    success: 'onSuccess',
    error: 'onError',
  },
  {
    name: 'BatchListOnClickPresenter.fetchBatchList',
    call: (view) =>
      new BatchListOnClickPresenter(view).fetchBatchList('Stock Detail', '7', '301', '15'),
    path: `${DWH}/stockBatch/list`,
    body: 'distId=7&storeId=15&itemBrandId=301',
    list: true,
    record: batchListModel,
    success: 'onSuccess',
    error: 'onError',
  },
  {
    name: 'DrugTypePresenter.fetchDrugTypes',
    call: (view) => new DrugTypePresenter(view).fetchDrugTypes(),
    path: `${DWH}/drugType/list`,
    body: '',
    list: true,
    record: DropDownModel,
    success: 'onSuccess',
    error: 'onError',
  },
  {
    name: 'DrugCategoryPresenter.fetchDrugcategoryList',
    call: (view) => new DrugCategoryPresenter(view).fetchDrugcategoryList(),
    path: `${DWH}/drugCatergory/list`,
    body: '',
    list: true,
    record: DropDownModel,
    success: 'onDrugCategorySuccess',
    error: 'onDrugCategoryError',
  },
  {
    name: 'DrugGeneratePresenter.fetchDrugGenerateList',
    call: (view) => new DrugGeneratePresenter(view).fetchDrugGenerateList('Tablet', '4'),
    path: `${DWH}/drugGenerate/list`,
    body: 'itemType=Tablet&drugCatName=4',
    list: true,
    record: DrugGenerateModel,
    success: 'onDruglocatorSuccess',
    error: 'onDruglocatorError',
  },
];

describe('each presenter', () => {
  it.each(presenters)('$name sends its arguments and calls back success once', async (c) => {
    server.respondWith(() => ({ body: c.list ? '[{}]' : '{}' }));
    const log = new CallbackLog();

    c.call(log.view<never>());
    const calls = await log.reach(1);

    expect(server.requests.map((r) => [r.path, r.body.toString('latin1')])).toEqual([
      [c.path, c.body],
    ]);
    expect(calls.map((call) => call.name)).toEqual([c.success]);
    const [value] = calls[0].args;
    const records = c.list ? (value as unknown[]) : [value];
    expect(records).toHaveLength(1);
    expect(records[0]).toBeInstanceOf(c.record);
  });

  it.each(presenters)('$name calls back the error once with the failure text', async (c) => {
    server.respondWith(() => ({ status: 500, body: '[]' }));
    const log = new CallbackLog();

    c.call(log.view<never>());
    const calls = await log.reach(1);

    expect(calls).toEqual([{ name: c.error, args: [STATUS_TEXT] }]);
  });
});

describe('presenter behaviour', () => {
  function locator(log: CallbackLog, handlers = {}): DrugLocatorPresenter {
    return new DrugLocatorPresenter(
      log.view<DrugLocatorContract>(handlers),
      new RestDatasource({ baseUrl: server.baseUrl }),
    );
  }

  it.each([
    [
      new TypeError("Cannot read properties of null (reading 'name')"),
      "Cannot read properties of null (reading 'name')",
    ],
    ['a thrown text', 'a thrown text'],
  ])('a success callback that throws %j leads to the error callback', async (thrown, text) => {
    server.respondWith(() => ({ body: '[]' }));
    const log = new CallbackLog();
    const presenter = locator(log, {
      onDruglocatorSuccess: () => {
        throw thrown;
      },
    });

    presenter.fetchDrugLocatorList('7', '301');
    const calls = await log.reach(2);

    expect(calls).toEqual([
      { name: 'onDruglocatorSuccess', args: [[]] },
      { name: 'onDruglocatorError', args: [text] },
    ]);
  });

  it('two calls each get their own callback, in the order the replies arrive', async () => {
    const firstReply = deferred<CannedReply>();
    server.respondWith((request) =>
      request.body.toString().startsWith('distId=1&')
        ? firstReply.promise
        : { body: '[{"drugName": "answered first"}]' },
    );
    const log = new CallbackLog();
    const presenter = locator(log);

    presenter.fetchDrugLocatorList('1', '301');
    presenter.fetchDrugLocatorList('2', '301');
    await log.reach(1);
    firstReply.resolve({ body: '[{"drugName": "answered second"}]' });
    const calls = await log.reach(2);

    expect(calls.map((call) => call.name)).toEqual([
      'onDruglocatorSuccess',
      'onDruglocatorSuccess',
    ]);
    expect(calls.map((call) => (call.args[0] as StockDataModel[])[0].drugName)).toEqual([
      'answered first',
      'answered second',
    ]);
  });

  it.each([
    ['a list', { body: '[{}]' }],
    ['a failure', { status: 500, body: '' }],
  ])('%s arriving after detach() is dropped', async (_, reply: CannedReply) => {
    const held = deferred<CannedReply>();
    server.respondWith(() => held.promise);
    const log = new CallbackLog();
    const api = new RestDatasource({ baseUrl: server.baseUrl });
    const sent: Promise<unknown>[] = [];
    const send = api.DrugLocatorApiCall.bind(api);
    vi.spyOn(api, 'DrugLocatorApiCall').mockImplementation((...args) => {
      const result = send(...args);
      sent.push(result);
      return result;
    });
    const presenter = new DrugLocatorPresenter(log.view<DrugLocatorContract>(), api);

    presenter.fetchDrugLocatorList('7', '301');
    presenter.detach();
    held.resolve(reply);
    await Promise.allSettled(sent);
    await new Promise((resolve) => setImmediate(resolve));

    expect(sent).toHaveLength(1);
    expect(log.calls).toEqual([]);
  });
});
