/*
 * Holds one valid answer per service path and loads them all into the fake; the same bodies are
 * the base from which the faults build their failing replies. The walks wait for exact counts such
 * as "Total Drug List : 1", so the lists behind those counts must keep a single row. No list may
 * be empty, and the first field of a first record matters, because the wrong-type fault changes
 * that one: district id 7 becomes the text "7".
 */
import { DataConstants } from '../../src/Constants/DataConstants';
import type { FakeService } from '../support/fakeService';
import type { JsonBody } from './faults';

/** Small valid replies of every path the screens ask, so each walk reaches its request. */
export const VALID_REPLIES: ReadonlyMap<string, JsonBody> = new Map<string, JsonBody>([
  [
    DataConstants.LOGIN_URL,
    {
      userDisplayName: 'Demo User',
      isLocked: false,
      isValid: true,
      userSeatId: 'S1',
      userId: 'demo',
    },
  ],
  [DataConstants.MOBILE_LOGIN_URL, { isValid: true, isLocked: false, mobileNo: '9876543210' }],
  [DataConstants.GENERATE_PASSWORD_URL, { isValid: true, isLocked: false }],
  [
    DataConstants.DISTRICT_NAME,
    [
      { id: 7, name: 'North' },
      { id: 8, name: 'South' },
    ],
  ],
  [DataConstants.DRUG_LIST, [{ id: 301, name: 'Paracetamol 500 mg' }]],
  [
    DataConstants.DRUG_LOCATOR_LIST,
    [
      {
        facilityName: 'District Hospital North',
        facilityType: 2,
        availQty: 40,
        expiryDateWithin30Days: 3,
      },
    ],
  ],
  [
    DataConstants.DRUG_STORE_LIST,
    [{ storeName: 'Central Store', ddw: 'DDW Central', storeId: 11, availQty: 25 }],
  ],
  [
    DataConstants.STORES_LIST,
    [{ storeName: 'Central Store', ddw: 'DDW Central', storeId: 11, availQty: 25 }],
  ],
  [
    DataConstants.DRUG_BATCH_LIST,
    [{ batchNo: 'B-2027-01', expiryDate: '2027-01-31', availQty: 30 }],
  ],
  [DataConstants.BATCH_LIST, [{ batchNo: 'B-2027-01', expiryDate: '2027-01-31', availQty: 30 }]],
  [
    DataConstants.FACILITY_TYPE,
    [
      { id: 1, name: 'All' },
      { id: 2, name: 'District Hospital' },
    ],
  ],
  [DataConstants.STORE_NAME, [{ id: 15, name: 'Central Store' }]],
  [DataConstants.STOCK_DATA, [{ drugName: 'Paracetamol 500 mg', availQty: 120, itemBrandId: 301 }]],
  [DataConstants.DRUG_TYPE_LIST, [{ id: 1, name: 'Tablets', itemType: 'Tablet' }]],
  [DataConstants.DRUG_CATEGORY_LIST, [{ id: 4, name: 'Antibiotics' }]],
  [
    DataConstants.DRUG_GENERATE_LIST,
    [{ drugName: 'Amoxicillin 250 mg', drugCatName: 'Antibiotics', groupId: 'A' }],
  ],
]);

/**
 * Returns the stored object itself, not a copy, so a caller that wants a changed body must build a
 * new one, as withWrongFieldType does. A path without an entry above throws instead of passing
 * undefined on.
 */
export function validReply(path: string): JsonBody {
  const body = VALID_REPLIES.get(path);
  if (body === undefined) throw new Error(`no valid reply for ${path}`);
  return body;
}

/** Programs the fake to answer every path validly. */
export function answerAllValidly(service: FakeService): void {
  for (const [path, body] of VALID_REPLIES) service.reply(path, { body });
}
