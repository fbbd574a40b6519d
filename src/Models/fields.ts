import { JsonDecimal, type JsonValue } from './JsonValue';

/** The kinds of value a record field holds; every field may also be absent (null). */
export interface FieldTypes {
  text: string;
  /** 64-bit signed, exact. */
  integer: bigint;
  boolean: boolean;
}

export type FieldKind = keyof FieldTypes;
export type FieldValue = FieldTypes[FieldKind];

/**
 * A field's value as a record keeps it: an integer within ±(2^53 − 1) as a number, so building a
 * record allocates no bigint; it is read back as a bigint.
 */
export type StoredValue = FieldValue | number;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/** Every double strictly inside ±this is a bigint within 64 bits, without a bigint comparison. */
const WELL_INSIDE_INT64 = 9.2e18;

/**
 * The stored value of a present (non-null) member for a field of this kind, or undefined when the
 * member has the wrong type. One function with a switch rather than a reader per kind: it sits in
 * the innermost loop of decoding every reply, and the call stays monomorphic.
 */
export function readField(kind: FieldKind, member: JsonValue): StoredValue | undefined {
  switch (kind) {
    case 'text':
      return typeof member === 'string' ? member : undefined;
    case 'integer':
      // parseJson keeps integers past 2^53 as bigint and anything written with a fraction or
      // exponent as JsonDecimal, so a number here is always an exact, integer-written token.
      if (typeof member === 'number') return Number.isSafeInteger(member) ? member : undefined;
      return typeof member === 'bigint' ? storedInteger(member) : undefined;
    case 'boolean':
      return typeof member === 'boolean' ? member : undefined;
  }
}

/** What a member refused by `readField` should have been. */
export function expectedField(kind: FieldKind, member: JsonValue): string {
  switch (kind) {
    case 'text':
      return 'a string';
    case 'integer':
      return typeof member === 'bigint' ? 'an integer within 64 bits' : 'an integer';
    case 'boolean':
      return 'true or false';
  }
}

/** A bigint's stored form, or undefined beyond 64 bits; bigint comparisons only near the limits. */
function storedInteger(value: bigint): StoredValue | undefined {
  const rounded = Number(value);
  if (Number.isSafeInteger(rounded)) return rounded;
  if (rounded > -WELL_INSIDE_INT64 && rounded < WELL_INSIDE_INT64) return value;
  return value >= INT64_MIN && value <= INT64_MAX ? value : undefined;
}

/** The stored form of a field's value: safe integers become numbers. */
export function storedValue(value: FieldValue): StoredValue;
export function storedValue(value: FieldValue | null): StoredValue | null;
export function storedValue(value: FieldValue | null): StoredValue | null {
  if (typeof value !== 'bigint') return value;
  // Exact within ±(2^53 − 1); beyond, the double is at least 2^53 and no longer safe.
  const rounded = Number(value);
  return Number.isSafeInteger(rounded) ? rounded : value;
}

/** A stored value as the record hands it out: integers as bigint. */
export function fieldValue(stored: StoredValue | null): FieldValue | null {
  return typeof stored === 'number' ? BigInt(stored) : stored;
}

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
