/*
 * Tests the record classes against generated data in two ways. Arbitrary JSON must either become a
 * record or be refused with a TypeError, and a valid record must survive toJson and fromJson, both
 * directly and by way of JSON text. A table lists each class with the kind of its fields, and the
 * generators are derived from that table. A field missing from the table would stay out of the
 * generated records, so the two must be kept in step.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonDecimal, parseJson, type JsonValue } from '../../src/JsonNetwork/json';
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
import { writeJson } from '../../src/JsonNetwork/jsonText';

/**
 * An 'int' is generated as a bigint, not a number, because the full 64-bit range does not fit a
 * double exactly.
 */
type Kind = 'text' | 'int' | 'bool';

/**
 * The part shared by the classes that the tests need: building from named fields, and reading from
 * decoded JSON.
 */
interface RecordClass {
  new (fields?: Record<string, unknown>): object;
  fromJson(json: JsonValue): object;
}

const records: [RecordClass, Record<string, Kind>][] = [
  [
    LoginModel,
    {
      userDisplayName: 'text',
      isLocked: 'bool',
      isValid: 'bool',
      userSeatId: 'text',
      userId: 'text',
    },
  ],
  [MobileLoginModel, { password: 'text', isLocked: 'bool', isValid: 'bool', mobileNo: 'text' }],
  [PasswordModel, { isValid: 'bool', isLocked: 'bool' }],
  [DropDownModel, { id: 'int', name: 'text', itemType: 'text' }],
  [DrugListModel, { id: 'int', name: 'text' }],
  [facilityModel, { id: 'int', name: 'text' }],
  [StoreModel, { id: 'int', name: 'text' }],
  [
    StockDataModel,
    {
      drugName: 'text',
      availQty: 'int',
      itemBrandId: 'int',
      storeId: 'int',
      facilityType: 'int',
      facilityName: 'text',
      storeName: 'text',
      ddw: 'text',
      expiryDateWithin30Days: 'int',
    },
  ],
  [
    batchListModel,
    {
      availQty: 'int',
      itemBrandId: 'int',
      storeId: 'int',
      facilityType: 'int',
      batchNo: 'text',
      expiryDate: 'text',
      expiryDateWithin30Days: 'int',
    },
  ],
  [DrugGenerateModel, { drugName: 'text', drugCatName: 'text', groupId: 'text' }],
];

/**
 * Both ends are included, from -9223372036854775808 to 9223372036854775807.
 */
const int64 = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });

/** Any decoded JSON value, numbers in all three decoded forms. */
const anyJson: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.string(),
    fc.maxSafeInteger(),
    fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => new JsonDecimal(String(n))),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.string(), tie('value'), { maxKeys: 4 }),
  ),
})).value;

/** Objects carrying a record's own keys with values of any type, so field checks get exercised. */
function objectWithKeysOf(fields: Record<string, Kind>): fc.Arbitrary<JsonValue> {
  // Purely random objects would hardly ever hit a name like 'availQty', so the real field names
  // are used with values of any type.
  const members = Object.fromEntries(Object.keys(fields).map((name) => [name, anyJson]));
  // Optional keys come out missing, never as undefined.
  return fc.record(members, { requiredKeys: [] }) as fc.Arbitrary<JsonValue>;
}

/**
 * Null is a valid value for each kind, so fields without a value are part of the round trip.
 */
function validValue(kind: Kind): fc.Arbitrary<unknown> {
  if (kind === 'text') return fc.option(fc.string(), { nil: null });
  if (kind === 'bool') return fc.option(fc.boolean(), { nil: null });
  return fc.option(int64, { nil: null });
}

function validRecord(type: RecordClass, fields: Record<string, Kind>) {
  const arbitraries = Object.fromEntries(
    Object.entries(fields).map(([name, kind]) => [name, validValue(kind)]),
  );
  // The record generator fills in all the listed fields, so an absent value appears as null and
  // not as a missing key.
  return fc.record(arbitraries).map((values) => new type(values));
}

describe.each(records.map(([type, fields]) => ({ name: type.name, type, fields })))(
  '$name',
  ({ type, fields }) => {
    it('builds a record from any decoded JSON or fails with a type failure, nothing else', () => {
      fc.assert(
        fc.property(fc.oneof(anyJson, objectWithKeysOf(fields)), (json) => {
          try {
            expect(type.fromJson(json)).toBeInstanceOf(type);
          } catch (error) {
            // This also catches the assertion inside the try: if fromJson returned something that
            // is not a record, the resulting assertion error is no TypeError and still fails the
            // test.
            expect(error).toBeInstanceOf(TypeError);
          }
        }),
      );
    });

    it('reads back what it writes, also through JSON text', () => {
      fc.assert(
        fc.property(validRecord(type, fields), (value) => {
          // RecordClass types its instances as plain objects, hence the cast to reach toJson.
          const json = (value as { toJson(): JsonValue }).toJson();
          expect(type.fromJson(json)).toEqual(value);
          // The detour through text shows that large integers keep all their digits:
          // 9223372036854775807 read as a double would come back as 9223372036854775808.
          expect(type.fromJson(parseJson(writeJson(json)))).toEqual(value);
        }),
      );
    });
  },
);
