/*
 * Talks to the drug-supply service over form posts and turns its JSON replies into model records.
 * Each operation picks a path, a form and a record reader, and nearly all of them hand these to
 * `fetchObject` or `fetchList`. From there `post` sends the form under a time limit, `replyText`
 * tests the status and decodes the bytes, and the parsed JSON goes to the reader. The client keeps
 * nothing between calls but its options, so requests can overlap. A failure at any of these steps
 * rejects the operation's promise.
 */
import { Constants } from '../Constants/Constants';
import { DataConstants } from '../Constants/DataConstants';
import { batchListModel } from '../Models/batchListModel';
import { DrugGenerateModel } from '../Models/DrugGenerateModel';
import { DrugListModel } from '../Models/DrugListModel';
import { DropDownModel } from '../Models/DropDownModel';
import { facilityModel } from '../Models/facilityModel';
import { LoginModel } from '../Models/LoginModel';
import { MobileLoginModel } from '../Models/MobileLoginModel';
import { PasswordModel } from '../Models/PasswordModel';
import { StockDataModel } from '../Models/StockDataModel';
import { StoreModel } from '../Models/StoreModel';
import { describeJson } from '../Models/fields';
import type { HttpPost, HttpReply } from './HttpClient';
import { parseJson, type JsonValue } from './json';
import { markFailure } from './failureKind';
import { MyHttpOverrides } from './MyHttpOverrides';
import { decodeReplyText } from './replyText';
import { requireSafeBaseUrl } from './serviceOrigin';
import { withTimeout } from './withTimeout';

/** Form fields in the order they are sent. */
type FormFields = readonly (readonly [key: string, value: string])[];

/** A record's `fromJson`: anything but an object with fields of the right types is a TypeError. */
type RecordReader<T> = (json: JsonValue) => T;

/**
 * Settings for one client instance. An absent value is looked up again for each request, so a
 * later change to `DataConstants` reaches an existing client. An empty string or 0 does not count
 * as absent, because `??` replaces only null and undefined.
 */
export interface RestDatasourceOptions {
  /** Origin of the service; DataConstants.BASE_URL at call time when absent. */
  baseUrl?: string;
  /** DataConstants.REQUEST_TIMEOUT_MS at call time when absent. */
  timeoutMs?: number;
}

/**
 * Message of a reply that `replyText` refuses; the status code travels in the failure's mark, not
 * in this text.
 */
export const STATUS_FAILURE = 'Exception: Error while fetching data';

/**
 * Names UTF-8 because `encodeForm` percent-encodes the UTF-8 bytes of a value: "é" goes out as
 * %C3%A9.
 */
const FORM_CONTENT_TYPE = `${DataConstants.CONTENT_TYPE_APPLICAtiON}; charset=utf-8`;

/**
 * The one client of the drug-supply service: one operation per request kind. Each posts a form,
 * tests the status, decodes the JSON reply and builds records; a failure rejects with an Error
 * whose message is the text to show.
 */
export class RestDatasource {
  constructor(private readonly options: RestDatasourceOptions = {}) {}

  loginApi(userId: string, passwordDigest: string): Promise<LoginModel> {
    return this.fetchObject(
      DataConstants.LOGIN_URL,
      [
        [DataConstants.USERNAME, userId],
        [DataConstants.PASSWORD, passwordDigest],
      ],
      (json) => LoginModel.fromJson(json),
    );
  }

  mobileLoginApi(mobileNo: string, password: string): Promise<MobileLoginModel> {
    return this.fetchObject(
      DataConstants.MOBILE_LOGIN_URL,
      [
        [DataConstants.MOBILE, mobileNo],
        [DataConstants.MOBILE_PASSWORD, password],
      ],
      (json) => MobileLoginModel.fromJson(json),
      // The reply carries the password.
      { logReply: false },
    );
  }

  generatePasswordApi(mobileNo: string): Promise<PasswordModel> {
    return this.fetchObject(
      DataConstants.GENERATE_PASSWORD_URL,
      [[DataConstants.MOBILE, mobileNo]],
      (json) => PasswordModel.fromJson(json),
    );
  }

  /**
   * Calls `post` and `listFrom` itself instead of `fetchList`, which leaves room for its own
   * console line between reply and decoding. A reply with a refused status therefore still
   * produces that line, while a request that got no reply does not.
   */
  async districtNameApi(
    userId: string,
    mobileNo: string,
    isMobileLogin: string,
  ): Promise<DropDownModel[]> {
    const reply = await this.post(
      DataConstants.DISTRICT_NAME,
      identityForm(userId, mobileNo, isMobileLogin),
    );
    console.log(
      ' //////////....../////// .......... ' + userId + ' ' + mobileNo + ' ' + isMobileLogin,
    );
    return listFrom(reply, (json) => DropDownModel.fromJson(json));
  }

  facilityTypeApi(
    userId: string,
    mobileNo: string,
    isMobileLogin: string,
  ): Promise<facilityModel[]> {
    return this.fetchList(
      DataConstants.FACILITY_TYPE,
      identityForm(userId, mobileNo, isMobileLogin),
      (json) => facilityModel.fromJson(json),
    );
  }

  /**
   * Spells its form out instead of extending `identityForm`, because fields are sent in array
   * order and the district and facility type sit between the user id and the mobile number.
   */
  storeNameApi(
    userId: string,
    districtId: string,
    facilityTypeId: string,
    mobileNo: string,
    isMobileLogin: string,
  ): Promise<StoreModel[]> {
    return this.fetchList(
      DataConstants.STORE_NAME,
      [
        [DataConstants.USER_ID, userId],
        [DataConstants.DISTRICT_ID, districtId],
        [DataConstants.FACILITY_TYPE_ID, facilityTypeId],
        [DataConstants.USER_MOBILE_NUMBER, mobileNo],
        [DataConstants.IS_MOBILE_LOGIN, isMobileLogin],
      ],
      (json) => StoreModel.fromJson(json),
    );
  }

  /**
   * `notAvailable` changes only the path; the fields and the record reader are the same for both
   * lists.
   */
  stockDataApiCall(
    districtId: string,
    storeType: string,
    storeId: string,
    notAvailable: boolean,
  ): Promise<StockDataModel[]> {
    return this.fetchList(
      notAvailable ? DataConstants.DRUG_NOT_AVAILABLE : DataConstants.STOCK_DATA,
      [
        [DataConstants.DISTRICT_ID, districtId],
        [DataConstants.FACILITY_STORE_TYPE, storeType],
        [DataConstants.STORE_ID, storeId],
      ],
      (json) => StockDataModel.fromJson(json),
    );
  }

  /**
   * Passes null rather than an empty array: `post` would give an empty array a Content-Type
   * header, and null leaves the header out.
   */
  drugListApiCall(): Promise<DrugListModel[]> {
    return this.fetchList(DataConstants.DRUG_LIST, null, (json) => DrugListModel.fromJson(json));
  }

  DrugLocatorApiCall(districtId: string, itemBrandId: string): Promise<StockDataModel[]> {
    return this.fetchList(
      DataConstants.DRUG_LOCATOR_LIST,
      [
        [DataConstants.DISTRICT_ID, districtId],
        [DataConstants.ITEM_BRAND_ID, itemBrandId],
      ],
      (json) => StockDataModel.fromJson(json),
    );
  }

  /** The origin chooses the path and fields; the drug locator sends no store. */
  ClickedStoresListApiCall(
    from: string,
    districtId: string,
    itemBrandId: string,
    typeId: string,
    storeId: string,
  ): Promise<StockDataModel[]> {
    // The same `typeId` travels under a different key for each origin: `facilityType` from the
    // drug locator, `storeType` from the stock detail.
    switch (from) {
      case Constants.FROM_DRUG_LOCATOR:
        return this.fetchList(
          DataConstants.DRUG_STORE_LIST,
          [
            [DataConstants.DISTRICT_ID, districtId],
            [DataConstants.ITEM_BRAND_ID, itemBrandId],
            [DataConstants.FACILITY_TYPE_drug, typeId],
          ],
          (json) => StockDataModel.fromJson(json),
        );
      case Constants.FROM_STOCK_DETAIL:
        return this.fetchList(
          DataConstants.STORES_LIST,
          [
            [DataConstants.DISTRICT_ID, districtId],
            [DataConstants.FACILITY_STORE_TYPE, typeId],
            [DataConstants.STORE_ID, storeId],
            [DataConstants.ITEM_BRAND_ID, itemBrandId],
          ],
          (json) => StockDataModel.fromJson(json),
        );
      // Any other label, `FROM_ESSENTIAL_DRUG_LIST` included, ends here. The error is returned as
      // a rejection, not thrown, because this method is not async: `Presenter.deliver` handles
      // rejections of `send()`, but a synchronous throw would escape it and no callback would run.
      default:
        return Promise.reject(unknownOrigin(from));
    }
  }

  /** The origin chooses the path and fields; the drug locator sends no district. */
  batchListApiCall(
    from: string,
    districtId: string,
    itemBrandId: string,
    storeId: string,
  ): Promise<batchListModel[]> {
    switch (from) {
      case Constants.FROM_DRUG_LOCATOR:
        return this.fetchList(
          DataConstants.DRUG_BATCH_LIST,
          [
            [DataConstants.STORE_ID, storeId],
            [DataConstants.ITEM_BRAND_ID, itemBrandId],
          ],
          (json) => batchListModel.fromJson(json),
        );
      case Constants.FROM_STOCK_DETAIL:
        return this.fetchList(
          DataConstants.BATCH_LIST,
          [
            [DataConstants.DISTRICT_ID, districtId],
            [DataConstants.STORE_ID, storeId],
            [DataConstants.ITEM_BRAND_ID, itemBrandId],
          ],
          (json) => batchListModel.fromJson(json),
        );
      // Rejects instead of throwing for the same reason as `ClickedStoresListApiCall`.
      default:
        return Promise.reject(unknownOrigin(from));
    }
  }

  DrugTypesApiCall(): Promise<DropDownModel[]> {
    return this.fetchList(DataConstants.DRUG_TYPE_LIST, null, (json) =>
      DropDownModel.fromJson(json),
    );
  }

  DrugCategoryApiCall(): Promise<DropDownModel[]> {
    return this.fetchList(DataConstants.DRUG_CATEGORY_LIST, null, (json) =>
      DropDownModel.fromJson(json),
    );
  }

  DrugGenerateApiCall(itemType: string, drugCategory: string): Promise<DrugGenerateModel[]> {
    return this.fetchList(
      DataConstants.DRUG_GENERATE_LIST,
      [
        [DataConstants.ITEM_TYPE, itemType],
        [DataConstants.DRUG_CATEGORY_NAME, drugCategory],
      ],
      (json) => DrugGenerateModel.fromJson(json),
    );
  }

  /**
   * Fetches a reply that is one record. The text is logged after parsing, so text that `parseJson`
   * throws on is not written, and before `read`, so a reply with a wrong field can still be looked
   * up on the console. Pass `logReply: false` for a reply whose text must stay off the console.
   */
  private async fetchObject<T>(
    path: string,
    form: FormFields,
    read: RecordReader<T>,
    { logReply } = { logReply: true },
  ): Promise<T> {
    const text = replyText(await this.post(path, form));
    const value = parseJson(text);
    if (logReply) logReplyText(text);
    return read(value);
  }

  private async fetchList<T>(
    path: string,
    form: FormFields | null,
    read: RecordReader<T>,
  ): Promise<T[]> {
    return listFrom(await this.post(path, form), read);
  }

  /** One POST with a fresh client; `form` null sends an empty body and no Content-Type. */
  private async post(path: string, form: FormFields | null): Promise<HttpReply> {
    // The base URL is checked on every call and before a client is created, so when the check
    // throws, no form leaves the app. Since `post` is async, the throw reaches the caller as a
    // rejection.
    const baseUrl = this.options.baseUrl ?? DataConstants.BASE_URL;
    requireSafeBaseUrl(baseUrl);
    // Plain concatenation: the base must have no trailing slash, as the paths start with one;
    // otherwise the path would begin with two.
    const url = baseUrl + path;
    const client = MyHttpOverrides.global.createHttpClient();
    const timeoutMs = this.options.timeoutMs ?? DataConstants.REQUEST_TIMEOUT_MS;
    const request: Omit<HttpPost, 'signal' | 'timeoutMs'> =
      form === null
        ? { url, headers: {} }
        : {
            url,
            headers: { [DataConstants.CONTENT_TYPE]: FORM_CONTENT_TYPE },
            body: encodeForm(form),
          };
    // The limit goes to the client as well as to `withTimeout`, whose signal lets the client
    // abort. `FetchHttpClient` resolves only once the body has been read, so the wait covers the
    // body and not just the headers.
    return withTimeout(timeoutMs, (signal) => client.post({ ...request, signal, timeoutMs }));
  }
}

/**
 * The three fields that say who is asking, shared by the district and facility type requests;
 * their order here is the order on the wire.
 */
function identityForm(userId: string, mobileNo: string, isMobileLogin: string): FormFields {
  return [
    [DataConstants.USER_ID, userId],
    [DataConstants.USER_MOBILE_NUMBER, mobileNo],
    [DataConstants.IS_MOBILE_LOGIN, isMobileLogin],
  ];
}

/** application/x-www-form-urlencoded in UTF-8, pairs in the given order. */
function encodeForm(form: FormFields): string {
  // `URLSearchParams` does the escaping: `storeId` with the value "A & B" becomes storeId=A+%26+B.
  // An empty value is still sent, as storeId= with nothing after it.
  const params = new URLSearchParams();
  for (const [key, value] of form) params.append(key, value);
  return params.toString();
}

/**
 * Builds the error without throwing it, so that callers can wrap it in a rejection. The message
 * reaches the view's error callback, and the quotes make an empty label visible.
 */
function unknownOrigin(from: string): Error {
  return new Error(`Exception: No service request is known for the screen "${from}"`);
}

/** The status test and the charset. */
function replyText(reply: HttpReply): string {
  // Both bounds are accepted: 200, 302 and 400 go on to decoding, while 199, 401 and 500 are
  // refused. An accepted error reply can therefore still fail later, when its text is not the JSON
  // the reader expects.
  if (reply.status < 200 || reply.status > 400) {
    throw markFailure(new Error(STATUS_FAILURE), 'status', reply.status);
  }
  return decodeReplyText(reply.contentType, reply.body);
}

/**
 * Turns a reply into records, all or nothing: one element that `read` throws on fails the whole
 * list, so a view never gets a partial one. An empty array gives an empty list, not a failure.
 */
function listFrom<T>(reply: HttpReply, read: RecordReader<T>): T[] {
  const text = replyText(reply);
  const value = parseJson(text);
  if (!Array.isArray(value)) {
    throw new TypeError(`Reply: expected an array, found ${describeJson(value)}`);
  }
  // Logged once the reply is known to be an array but before its records are read, so the text is
  // on the console when a single record turns out to be malformed.
  logReplyText(text);
  const records = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) records[i] = read(value[i]);
  return records;
}

/**
 * How much of a reply its console line shows. Writing the whole of a large reply to the console
 * costs a phone several times the parsing of it, for a line nobody reads to its end.
 */
const CONSOLE_REPLY_LENGTH = 10_000;

/**
 * The console line of a decoded reply: the JSON text it was decoded from (no second rendering),
 * cut after its first `CONSOLE_REPLY_LENGTH` characters.
 */
export function replyConsoleLine(text: string): string {
  // A text of exactly 10000 characters is shown whole; one of 10001 loses its last character and
  // gains a note with the full count, 10001. Lengths are in UTF-16 units, so an emoji counts as
  // two or more.
  const shown =
    text.length <= CONSOLE_REPLY_LENGTH
      ? text
      : `${text.slice(0, CONSOLE_REPLY_LENGTH)}… (${text.length} characters in all)`;
  return 'responseeeee json ' + shown;
}

function logReplyText(text: string): void {
  console.log(replyConsoleLine(text));
}
