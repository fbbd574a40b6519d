/*
 * Connects the API's paths to the login service and the catalogue and stock queries. Each path
 * goes through one of two helpers: list, whose answers are kept per day and per set of field
 * values, and verdict, whose answers are worked out for every request that passes its rate
 * limiter. Both turn the body into a form first, and the field readers give undefined for values
 * they reject, which the list answers turn into an empty list. The day keeper and the limiters are
 * made once per registration and shared by the paths.
 */
import type { FastifyInstance } from 'fastify';
import type { Account, AccountStore } from '../accounts/accountStore';
import type { LoginService } from '../accounts/loginService';
import { dayKeeper, expiryWindow, type ExpiryWindow } from '../dates';
import type { CatalogueQueries } from '../queries/catalogueQueries';
import type { StockQueries, StoreScope } from '../queries/stockQueries';
import { asForm, idField, positiveIdField, textField, type Form } from './formFields';
import { loginRateLimiters, type LoginRateLimit } from './loginRateLimit';
import { PATHS } from './paths';
import { sendCached, type ReplyCache } from './replyCache';
import * as reply from './replySchemas';

export interface ApiDependencies {
  accounts: AccountStore;
  login: LoginService;
  catalogue: CatalogueQueries;
  stock: StockQueries;
  now: () => Date;
  replies: ReplyCache;
  loginRateLimit: LoginRateLimit;
  smsRateLimit: LoginRateLimit;
}

/** The account a list request names: by user ID after a user-ID login ("0"), else by mobile ("1"). */
function namedAccount(accounts: AccountStore, form: Form): Account | undefined {
  // Only the field the flag selects is read: with "0", a user_mobile_no sent along is ignored,
  // even when user_id matches no account. A missing or different flag names nobody.
  switch (textField(form, 'isMobileLogin')) {
    case '0': {
      const userId = textField(form, 'user_id');
      return userId ? accounts.findByUserId(userId) : undefined;
    }
    case '1': {
      const mobileNo = textField(form, 'user_mobile_no');
      return mobileNo ? accounts.findByMobile(mobileNo) : undefined;
    }
    default:
      return undefined;
  }
}

/** District, facility type (0: all) and store (0: all); undefined when any is malformed. */
function storeScope(form: Form, typeKey: string, storeKey?: string): StoreScope | undefined {
  const districtId = positiveIdField(form, 'distId');
  const facilityTypeId = idField(form, typeKey);
  // A path that has no store field passes no storeKey and covers all stores, whereas a store field
  // that is named but malformed makes the whole scope undefined.
  const storeId = storeKey === undefined ? 0 : idField(form, storeKey);
  // Compared with undefined rather than tested for truth, because 0 is a valid facility type and
  // store here.
  if (districtId === undefined || facilityTypeId === undefined || storeId === undefined) {
    return undefined;
  }
  return { districtId, facilityTypeId, storeId };
}

/** The seventeen paths: POST, form bodies, JSON replies; bad fields give an empty list. */
export function registerApiRoutes(app: FastifyInstance, deps: ApiDependencies): void {
  const { accounts, login, catalogue, stock } = deps;

  const today = dayKeeper();

  /**
   * A list path. Its answer sees only `fields`, so the reply is the same for everyone who
   * sends the same values on the same day, and is kept with its compressed copies; the
   * generic compression is off for these paths, which send those copies.
   */
  function list(
    path: string,
    schema: object,
    fields: readonly string[],
    answer: (form: Form, window: ExpiryWindow) => readonly object[],
  ): void {
    const options = { schema: { response: { 200: schema } }, compress: false } as const;
    app.post(path, options, async (request, response) => {
      const sent = asForm(request.body);
      // Missing, repeated or oversized fields all read as undefined, so one key serves them.
      const values = fields.map((field) => textField(sent, field));
      // The path comes first so that two paths with equal fields do not share a reply. A district
      // list for user "demo" without a mobile number gets the key [path,"demo",null,"0"]; null
      // keeps a missing value apart from an empty one, and JSON quoting keeps neighbouring values
      // from running together.
      const key = JSON.stringify([path, ...values.map((value) => value ?? null)]);
      // The clock is read once, so the day the reply is filed under and the expiry window it is
      // computed from agree even when midnight passes in between.
      const now = deps.now();
      const cached = await deps.replies.reply(today(now), key, () => {
        // The form is rebuilt from the values in the key, so an answer cannot depend on a field
        // the key leaves out. A field that an answer starts to read must therefore be added to its
        // path's list, or it reads as missing.
        const form: Form = Object.fromEntries(fields.map((field, i) => [field, values[i]]));
        // Serialized here, with this route's schema for status 200, because what is kept is the
        // finished text and not the rows.
        return String(response.serialize(answer(form, expiryWindow(now))));
      });
      return sendCached(request, response, cached);
    });
  }

  const IDENTITY = ['user_id', 'user_mobile_no', 'isMobileLogin'];
  const SCOPE = ['distId', 'storeType', 'storeId'];

  const limiters = loginRateLimiters(app, accounts, {
    login: deps.loginRateLimit,
    sms: deps.smsRateLimit,
  });
  // A path whose answer must be worked out anew each time, so nothing is kept. The limiter runs as
  // a preHandler, after the body is parsed and before the answer, so it can read the form and a
  // request it turns away never reaches the login service.
  function verdict(
    path: string,
    schema: object,
    preHandler: (typeof limiters)[keyof typeof limiters],
    answer: (form: Form) => Promise<object>,
  ): void {
    app.post(path, { schema: { response: { 200: schema } }, preHandler }, async (request) =>
      answer(asForm(request.body)),
    );
  }

  // Both login paths use the same limiter hook; generating a password has its own.
  verdict(PATHS.login, reply.loginReply, limiters.login, (form) =>
    login.loginWithDigest(textField(form, 'user'), textField(form, 'pass')),
  );
  verdict(PATHS.mobileLogin, reply.mobileLoginReply, limiters.login, (form) =>
    login.loginWithMobile(textField(form, 'mobileno'), textField(form, 'password')),
  );
  verdict(PATHS.generatePassword, reply.passwordReply, limiters.generatePassword, (form) =>
    login.generatePassword(textField(form, 'mobileno')),
  );

  list(PATHS.districts, reply.dropDownList, IDENTITY, (form) => {
    const account = namedAccount(accounts, form);
    return account ? catalogue.districtsOf(account) : [];
  });
  // Facility types are the same for everyone, so the identity sent with them is not checked.
  list(PATHS.facilityTypes, reply.namedList, [], () => catalogue.facilityTypeList());
  // All five fields are part of the key, so a list fetched for one account is not handed to a
  // request naming another.
  list(PATHS.stores, reply.namedList, [...IDENTITY, 'distId', 'dwhTypeId'], (form) => {
    const account = namedAccount(accounts, form);
    const districtId = positiveIdField(form, 'distId');
    const facilityTypeId = idField(form, 'dwhTypeId');
    if (!account || districtId === undefined || facilityTypeId === undefined) return [];
    // The district comes from the request, so it is checked against the account before any store
    // is listed. A refusal looks the same as a district without stores.
    return catalogue.mayAccess(account, districtId)
      ? catalogue.stores(districtId, facilityTypeId)
      : [];
  });

  list(PATHS.stock, reply.stockList, SCOPE, (form, window) => {
    const scope = storeScope(form, 'storeType', 'storeId');
    return scope ? stock.stock(scope, window) : [];
  });
  list(PATHS.drugsNotAvailable, reply.stockList, SCOPE, (form, window) => {
    const scope = storeScope(form, 'storeType', 'storeId');
    return scope ? stock.drugsNotAvailable(scope, window) : [];
  });
  list(PATHS.drugLocator, reply.stockList, ['distId', 'itemBrandId'], (form, window) => {
    const districtId = positiveIdField(form, 'distId');
    const drugId = positiveIdField(form, 'itemBrandId');
    if (districtId === undefined || drugId === undefined) return [];
    return stock.stockByFacility(districtId, drugId, window);
  });
  list(
    PATHS.drugStores,
    reply.stockList,
    ['distId', 'facilityType', 'itemBrandId'],
    (form, window) => {
      // This path sends no store, so the scope has store 0 and takes in every store of the
      // facility type.
      const scope = storeScope(form, 'facilityType');
      const drugId = positiveIdField(form, 'itemBrandId');
      return scope && drugId !== undefined ? stock.storesHolding(scope, drugId, window) : [];
    },
  );
  list(PATHS.storesOfScope, reply.stockList, [...SCOPE, 'itemBrandId'], (form, window) => {
    const scope = storeScope(form, 'storeType', 'storeId');
    const drugId = positiveIdField(form, 'itemBrandId');
    return scope && drugId !== undefined ? stock.storesHolding(scope, drugId, window) : [];
  });

  list(PATHS.drugBatches, reply.batchList, ['storeId', 'itemBrandId'], (form, window) => {
    const storeId = positiveIdField(form, 'storeId');
    const drugId = positiveIdField(form, 'itemBrandId');
    if (storeId === undefined || drugId === undefined) return [];
    // This path has no district field, so 0 goes where the stockBatches path passes the district
    // it was sent.
    return stock.batches(0, storeId, drugId, window);
  });
  list(
    PATHS.stockBatches,
    reply.batchList,
    ['distId', 'storeId', 'itemBrandId'],
    (form, window) => {
      const districtId = positiveIdField(form, 'distId');
      const storeId = positiveIdField(form, 'storeId');
      const drugId = positiveIdField(form, 'itemBrandId');
      if (districtId === undefined || storeId === undefined || drugId === undefined) return [];
      return stock.batches(districtId, storeId, drugId, window);
    },
  );

  // With no fields the key is the path alone, so one reply a day serves all requests, whatever
  // they send.
  list(PATHS.drugs, reply.namedList, [], () => catalogue.drugList());
  list(PATHS.drugTypes, reply.dropDownList, [], () => catalogue.drugTypeList());
  list(PATHS.drugCategories, reply.dropDownList, [], () => catalogue.drugCategoryList());
  list(PATHS.essentialDrugs, reply.essentialDrugList, ['itemType', 'drugCatName'], (form) => {
    const itemType = textField(form, 'itemType');
    // Despite its name the field must carry the category's numeric id; a category name sent here
    // gives an empty list.
    const categoryId = positiveIdField(form, 'drugCatName');
    if (!itemType || categoryId === undefined) return [];
    return catalogue.essentialDrugList(itemType, categoryId);
  });
}
