/*
 * Checks a reply's JSON against tables that give each field's type. expectRows asks for a 200 JSON
 * reply holding an array and passes its elements to expectRecord, which refuses unknown members,
 * wrong types and missing required fields. Whole numbers are checked twice, as parsed values and
 * in the raw text.
 */
import { expect } from 'vitest';
import type { Reply } from './testService';

export type FieldType = 'integer' | 'string' | 'boolean';
type Fields = Readonly<Record<string, FieldType>>;

export const DROP_DOWN: Fields = { id: 'integer', name: 'string', itemType: 'string' };
export const NAMED: Fields = { id: 'integer', name: 'string' };
export const STOCK: Fields = {
  drugName: 'string',
  availQty: 'integer',
  itemBrandId: 'integer',
  storeId: 'integer',
  facilityType: 'integer',
  facilityName: 'string',
  storeName: 'string',
  ddw: 'string',
  expiryDateWithin30Days: 'integer',
};
export const BATCH: Fields = {
  availQty: 'integer',
  itemBrandId: 'integer',
  storeId: 'integer',
  facilityType: 'integer',
  batchNo: 'string',
  expiryDate: 'string',
  expiryDateWithin30Days: 'integer',
};
export const ESSENTIAL_DRUG: Fields = {
  drugName: 'string',
  drugCatName: 'string',
  groupId: 'string',
};
export const LOGIN: Fields = {
  userDisplayName: 'string',
  isLocked: 'boolean',
  isValid: 'boolean',
  userSeatId: 'string',
  userId: 'string',
};
export const MOBILE_LOGIN: Fields = {
  password: 'string',
  isLocked: 'boolean',
  isValid: 'boolean',
  mobileNo: 'string',
};
export const PASSWORD: Fields = { isValid: 'boolean', isLocked: 'boolean' };

function hasType(value: unknown, type: FieldType): boolean {
  // JSON.parse turns 1.0 into 1, which passes here; only the text check in nonIntegerNumbers tells
  // the two apart.
  if (type === 'integer') return Number.isInteger(value);
  return typeof value === type;
}

/** Numbers written with a fraction or an exponent, outside strings: the app refuses them. */
export function nonIntegerNumbers(body: string): string[] {
  // Strings are emptied first, escaped quotes included, so that a drug name such as "Tablet 2.5
  // mg" is not taken for a number.
  const withoutStrings = body.replace(/"(?:[^"\\]|\\.)*"/g, '""');
  // The exponent form is tried first, so 1.5e3 is one match and not 1.5; match gives null when
  // nothing is found, hence the empty array.
  return withoutStrings.match(/-?\d+(?:\.\d+)?[eE][+-]?\d+|-?\d+\.\d+/g) ?? [];
}

/** Every member is a field of the record, of the field's JSON type; `required` are present. */
export function expectRecord(value: unknown, fields: Fields, required: readonly string[]): void {
  expect(typeof value === 'object' && value !== null && !Array.isArray(value)).toBe(true);
  const record = value as Record<string, unknown>;
  for (const [key, member] of Object.entries(record)) {
    expect(fields, `unexpected member ${key}`).toHaveProperty(key);
    // null is accepted for a field of whatever type, and it also satisfies required below, which
    // refuses only an absent member.
    if (member !== null)
      expect(hasType(member, fields[key]), `${key} = ${String(member)}`).toBe(true);
  }
  for (const key of required) expect(record[key], `missing ${key}`).not.toBeUndefined();
}

export function expectJsonReply(reply: Reply): void {
  expect(reply.status).toBe(200);
  expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(nonIntegerNumbers(reply.body)).toEqual([]);
}

/** A 200 JSON array whose elements are all records of `fields`. */
export function expectRows(reply: Reply, fields: Fields, required: readonly string[]): unknown[] {
  expectJsonReply(reply);
  expect(Array.isArray(reply.json)).toBe(true);
  const rows = reply.json as unknown[];
  for (const row of rows) expectRecord(row, fields, required);
  return rows;
}
