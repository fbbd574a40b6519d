/*
 * Sends generated texts through the operations of RestDatasource and checks that the posted form
 * bodies decode to the expected fields. HTTP is replaced for the whole file by overrides that
 * record each post and answer at once. A table pairs each call with the fields it must produce,
 * and one property test runs over all its rows. Decoding with URLSearchParams, instead of
 * comparing encoded text, leaves the choice of escapes open but not the values, names or order.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Constants } from '../../src/Constants/Constants';
import { RestDatasource } from '../../src/JsonNetwork/DataSource';
import { FakeHttpOverrides, jsonReply, useHttpOverrides } from '../support/fakeHttpClient';

/**
 * Login addresses get an object and the others an array, so that the awaited call receives JSON of
 * a fitting shape and does not fail before its body is compared.
 */
const overrides = new FakeHttpOverrides((request) =>
  jsonReply(request.url.endsWith('/login') || request.url.includes('/login/') ? '{}' : '[]'),
);
/**
 * Undoes the override. It is assigned in beforeAll and called through an arrow function in
 * afterAll, because it has no value yet when the hooks are registered.
 */
let restore: () => void;
beforeAll(() => {
  restore = useHttpOverrides(overrides);
});
afterAll(() => restore());

/**
 * The requests end in the overrides above, so the host name is never contacted.
 */
const api = new RestDatasource({ baseUrl: 'https://service.example' });

/** Each operation with text arguments, and the form fields it must send, in order. */
const operations: [
  string,
  number,
  (a: string[]) => Promise<unknown>,
  (a: string[]) => [string, string][],
][] = [
  [
    'loginApi',
    2,
    (a) => api.loginApi(a[0], a[1]),
    (a) => [
      ['user', a[0]],
      ['pass', a[1]],
    ],
  ],
  [
    'mobileLoginApi',
    2,
    (a) => api.mobileLoginApi(a[0], a[1]),
    (a) => [
      ['mobileno', a[0]],
      ['password', a[1]],
    ],
  ],
  ['generatePasswordApi', 1, (a) => api.generatePasswordApi(a[0]), (a) => [['mobileno', a[0]]]],
  [
    'districtNameApi',
    3,
    (a) => api.districtNameApi(a[0], a[1], a[2]),
    (a) => [
      ['user_id', a[0]],
      ['user_mobile_no', a[1]],
      ['isMobileLogin', a[2]],
    ],
  ],
  [
    'facilityTypeApi',
    3,
    (a) => api.facilityTypeApi(a[0], a[1], a[2]),
    (a) => [
      ['user_id', a[0]],
      ['user_mobile_no', a[1]],
      ['isMobileLogin', a[2]],
    ],
  ],
  [
    'storeNameApi',
    5,
    (a) => api.storeNameApi(a[0], a[1], a[2], a[3], a[4]),
    (a) => [
      ['user_id', a[0]],
      ['distId', a[1]],
      ['dwhTypeId', a[2]],
      ['user_mobile_no', a[3]],
      ['isMobileLogin', a[4]],
    ],
  ],
  [
    'stockDataApiCall',
    3,
    (a) => api.stockDataApiCall(a[0], a[1], a[2], false),
    (a) => [
      ['distId', a[0]],
      ['storeType', a[1]],
      ['storeId', a[2]],
    ],
  ],
  [
    'DrugLocatorApiCall',
    2,
    (a) => api.DrugLocatorApiCall(a[0], a[1]),
    (a) => [
      ['distId', a[0]],
      ['itemBrandId', a[1]],
    ],
  ],
  [
    'ClickedStoresListApiCall from the drug locator',
    4,
    (a) => api.ClickedStoresListApiCall(Constants.FROM_DRUG_LOCATOR, a[0], a[1], a[2], a[3]),
    (a) => [
      ['distId', a[0]],
      ['itemBrandId', a[1]],
      ['facilityType', a[2]],
    ],
  ],
  [
    'ClickedStoresListApiCall from the stock detail',
    4,
    (a) => api.ClickedStoresListApiCall(Constants.FROM_STOCK_DETAIL, a[0], a[1], a[2], a[3]),
    (a) => [
      ['distId', a[0]],
      ['storeType', a[2]],
      ['storeId', a[3]],
      ['itemBrandId', a[1]],
    ],
  ],
  [
    'batchListApiCall from the drug locator',
    3,
    (a) => api.batchListApiCall(Constants.FROM_DRUG_LOCATOR, a[0], a[1], a[2]),
    (a) => [
      ['storeId', a[2]],
      ['itemBrandId', a[1]],
    ],
  ],
  [
    'batchListApiCall from the stock detail',
    3,
    (a) => api.batchListApiCall(Constants.FROM_STOCK_DETAIL, a[0], a[1], a[2]),
    (a) => [
      ['distId', a[0]],
      ['storeId', a[2]],
      ['itemBrandId', a[1]],
    ],
  ],
  [
    'DrugGenerateApiCall',
    2,
    (a) => api.DrugGenerateApiCall(a[0], a[1]),
    (a) => [
      ['itemType', a[0]],
      ['drugCatName', a[1]],
    ],
  ],
];

// Any text a user or a record can hold, the form's own reserved characters included
// (lone surrogates cannot be sent as UTF-8 at all).
const formText = fc.string({
  unit: fc.oneof(
    fc.constantFrom('&', '=', '+', '%', ' ', '\n'),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  ),
});

// The arity says how many texts to generate, which can exceed the number of fields sent. For
// batchListApiCall from the drug locator, the arguments '7', '301', '12' must give storeId=12 and
// itemBrandId=301, with '7' left out. Field order may also differ from argument order, so each row
// spells out its own mapping by index.
describe.each(operations.map(([name, arity, call, fields]) => ({ name, arity, call, fields })))(
  '$name',
  ({ arity, call, fields }) => {
    // Reserved characters are where this would break: an unescaped '&' in a value would split it
    // into two fields, and a bare '+' would decode as a space.
    it('sends a form body that decodes back to its fields, in order', async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(formText, { minLength: arity, maxLength: arity }),
          async (args) => {
            // The list of posts keeps growing across runs and operations, so the position of the
            // next one is noted before the call.
            const before = overrides.posts.length;
            await call(args);
            const post = overrides.posts[before];
            // Spreading gives name and value pairs in body order, so a swapped, missing or
            // repeated field fails the comparison.
            expect([...new URLSearchParams(post.body)]).toEqual(fields(args));
          },
        ),
        { numRuns: 50 },
      );
    });
  },
);
