import { JsonDecimal, type JsonValue } from '../JsonNetwork/json';

/** What a reader wanted, when a member holds some other kind of value. */
export class Mismatch {
  constructor(readonly expected: string) {}
}

/** Reads one present (non-null) member of a service object, or says what it should have been. */
export type FieldReader<T> = (member: JsonValue) => T | Mismatch;

const NOT_TEXT = new Mismatch('a string');
const NOT_INTEGER = new Mismatch('an integer');
const OUTSIDE_64_BITS = new Mismatch('an integer within 64 bits');
const NOT_BOOLEAN = new Mismatch('true or false');

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

export const text: FieldReader<string> = (member) =>
  typeof member === 'string' ? member : NOT_TEXT;

/** A number written without fraction or exponent, kept exact over the signed 64-bit range. */
export const integer: FieldReader<bigint> = (member) => {
  if (typeof member === 'number')
    return Number.isSafeInteger(member) ? BigInt(member) : NOT_INTEGER;
  if (typeof member === 'bigint') {
    return member >= INT64_MIN && member <= INT64_MAX ? member : OUTSIDE_64_BITS;
  }
  return NOT_INTEGER;
};

export const boolean: FieldReader<boolean> = (member) =>
  typeof member === 'boolean' ? member : NOT_BOOLEAN;

const LONGEST_QUOTED_TEXT = 40;

/** A short text naming a decoded value, for the failure texts users may see. */
export function describeJson(value: JsonValue): string {
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonDecimal) return value.source;
  if (value !== null && typeof value === 'object') return 'an object';
  if (typeof value === 'string') {
    const shown =
      value.length > LONGEST_QUOTED_TEXT ? `${value.slice(0, LONGEST_QUOTED_TEXT)}…` : value;
    return JSON.stringify(shown);
  }
  return String(value);
}
