/*
 * Checks a set of record classes against JSON replies: one shared suite runs over a table of
 * classes, and further suites cover member order, integer limits, odd replies and constructors. In
 * the shared suite the example reply is the sole description of a class, since the field names,
 * their order, their kinds and the wrong values to try are all derived from it. A reply passes
 * through parseJson into the static fromJson, and the record is judged through its fields, toJson
 * and toString. Integers are expected as bigint, absent fields as null, and refusals as a
 * TypeError with its exact message.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonDecimal,
  parseJson,
  type JsonObject,
  type JsonValue,
} from '../../src/JsonNetwork/json';
import { batchListModel } from '../../src/Models/batchListModel';
import { DropDownModel } from '../../src/Models/DropDownModel';
import { DrugGenerateModel } from '../../src/Models/DrugGenerateModel';
import { DrugGenerateModelNew } from '../../src/Models/DrugGenerateModelNew';
import { DrugListModel } from '../../src/Models/DrugListModel';
import { facilityModel } from '../../src/Models/facilityModel';
import { LoginModel } from '../../src/Models/LoginModel';
import { MobileLoginModel } from '../../src/Models/MobileLoginModel';
import { PasswordModel } from '../../src/Models/PasswordModel';
import { StockDataModel } from '../../src/Models/StockDataModel';
import { StoreModel } from '../../src/Models/StoreModel';

interface ServiceRecord {
  toJson(): JsonObject;
  toString(): string;
}

interface RecordCase {
  model: {
    readonly name: string;
    /**
     * A parameter list of never[] lets constructors with quite different parameters fit one table.
     * The shared suite uses the class for instance checks and its name, and builds records through
     * fromJson alone.
     */
    new (...args: never[]): ServiceRecord;
    fromJson: (json: JsonValue) => ServiceRecord;
  };
  /** A reply object holding every field, as the service writes it. */
  reply: string;
  /** Its text form; null where the record keeps the default one. */
  text: string | null;
}

/**
 * The order of members in each reply matters, because toJson is expected to give its keys in that
 * same order. The value matters too, since kindOf reads the field's kind from it. A new field of a
 * class belongs in both the reply and the text, at its place in the field order.
 */
const cases: RecordCase[] = [
  {
    model: LoginModel,
    reply:
      '{"userDisplayName":"Ama Owusu","isLocked":false,"isValid":true,"userSeatId":"S-17","userId":"aowusu"}',
    text: null,
  },
  {
    model: MobileLoginModel,
    reply: '{"password":"x9Kq2","isLocked":false,"isValid":true,"mobileNo":"0241234567"}',
    text: null,
  },
  {
    model: PasswordModel,
    reply: '{"isValid":true,"isLocked":false}',
    text: null,
  },
  {
    model: DropDownModel,
    reply: '{"id":4,"name":"Tablets","itemType":"T"}',
    text: 'DropDownModel{id: 4, name: Tablets, itemType: T}',
  },
  {
    model: DrugListModel,
    reply: '{"id":4501,"name":"Amoxicillin 500 mg Capsule"}',
    text: 'DrugListModel{id: 4501, name: Amoxicillin 500 mg Capsule}',
  },
  {
    model: facilityModel,
    reply: '{"id":0,"name":"All"}',
    text: 'facilityModel{id: 0, name: All}',
  },
  {
    model: StoreModel,
    reply: '{"id":12,"name":"Regional Medical Store"}',
    text: 'StoreModel{id: 12, name: Regional Medical Store}',
  },
  {
    model: StockDataModel,
    reply:
      '{"drugName":"Amoxicillin 500 mg Capsule","availQty":120,"itemBrandId":4501,"storeId":12,' +
      '"facilityType":3,"facilityName":"District Hospital","storeName":"Main Store","ddw":"Tamale",' +
      '"expiryDateWithin30Days":-5}',
    text:
      'StockDataModel{drugName: Amoxicillin 500 mg Capsule, availQty: 120, itemBrandId: 4501, ' +
      'storeId: 12, facilityType: 3, facilityName: District Hospital, storeName: Main Store, ' +
      'ddw: Tamale, expiryDateWithin30Days: -5}',
  },
  {
    model: batchListModel,
    reply:
      '{"availQty":40,"itemBrandId":4501,"storeId":12,"facilityType":3,"batchNo":"B-2291",' +
      '"expiryDate":"2026-03-31","expiryDateWithin30Days":0}',
    text:
      'batchListModel{availQty: 40, itemBrandId: 4501, storeId: 12, facilityType: 3, ' +
      'batchNo: B-2291, expiryDate: 2026-03-31, expiryDateWithin30Days: 0}',
  },
  {
    model: DrugGenerateModel,
    reply: '{"drugName":"Paracetamol 500 mg Tablet","drugCatName":"Analgesics","groupId":"A"}',
    text: 'DrugGenerateModel{drugName: Paracetamol 500 mg Tablet, drugCatName: Analgesics, groupId: A}',
  },
  {
    model: DrugGenerateModelNew,
    reply:
      '{"drugName":"Paracetamol 500 mg Tablet","drugCatName":"Analgesics","groupId":"A",' +
      '"key":null,"keyOrValue":"value"}',
    text:
      'DrugGenerateModelNew{drugName: Paracetamol 500 mg Tablet, drugCatName: Analgesics, ' +
      'groupId: A, key: null, keyOrValue: value}',
  },
];

/** The kind of a field, told by the value the example reply gives it. */
function kindOf(value: JsonValue): 'text' | 'integer' | 'boolean' {
  // A null counts as text, which fits the one null in the table, the key member of
  // DrugGenerateModelNew. An integer or boolean field therefore needs a real value in its example
  // reply, or it would be tried with the wrong values meant for text.
  if (typeof value === 'string' || value === null) return 'text';
  return typeof value === 'boolean' ? 'boolean' : 'integer';
}

/**
 * Each triple holds the raw JSON to write into the reply, the phrase for what was expected and the
 * phrase for what was found. The JSON is kept as text because 10.0 and 1e3 would turn into plain
 * 10 and 1000 as JS numbers, and the refusal of those spellings could not be tried. Scalars are
 * reported as written, strings with their quotes, while arrays and objects are reported by kind
 * alone.
 */
const wrongValues = {
  text: [
    ['3', 'a string', '3'],
    ['true', 'a string', 'true'],
    ['["North"]', 'a string', 'an array'],
  ],
  integer: [
    ['"3"', 'an integer', '"3"'],
    ['10.0', 'an integer', '10.0'],
    ['1e3', 'an integer', '1e3'],
    ['false', 'an integer', 'false'],
    ['{"value":3}', 'an integer', 'an object'],
  ],
  boolean: [
    ['"true"', 'true or false', '"true"'],
    ['1', 'true or false', '1'],
    ['[]', 'true or false', 'an array'],
  ],
} as const;

describe.each(cases)('$model.name', ({ model, reply, text }) => {
  // Read once and used unbound throughout, as list decoding may pass it on.
  const { name, fromJson } = model;
  const members = parseJson(reply) as JsonObject;
  // Object.keys follows the order in which the members were written, as none of the names looks
  // like an array index, so this list doubles as the expected field order.
  const fieldNames = Object.keys(members);

  it('reads every field of a full reply and writes it back in field order', () => {
    const record = fromJson(members);
    expect(record).toBeInstanceOf(model);
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(fieldNames);
    // ServiceRecord declares two methods and no fields, so the cast opens the record for lookup by
    // field name.
    const fields = record as unknown as Readonly<Record<string, unknown>>;
    for (const field of fieldNames) {
      const member = members[field];
      // Small integers leave parseJson as numbers but are held in the record as bigint, so 4501 in
      // the reply is compared with 4501n. The strict comparison would not let a plain 4501 pass.
      const expected = typeof member === 'number' ? BigInt(member) : member;
      expect(fields[field]).toStrictEqual(expected);
      expect(json[field]).toStrictEqual(expected);
    }
    // toJson gives integers as bigint, so this round trip also needs fromJson to take a bigint
    // where parseJson gave a number.
    expect(fromJson(json)).toStrictEqual(record);
  });

  it('has its fixed text form', () => {
    // A null text means the class inherits the toString of Object. The three login and password
    // records print as [object Object], so a password never shows up when one of them is put into
    // a string.
    expect(fromJson(members).toString()).toBe(text ?? '[object Object]');
  });

  it('takes missing and null members as absent and ignores members that are not fields', () => {
    // The value 1.5 would be refused in an integer field; under an unknown name it passes, so
    // members that are not fields are not checked at all.
    const empty = fromJson(parseJson('{"unknown":1.5,"other":[1]}')).toJson();
    const nulls = fromJson(Object.fromEntries(fieldNames.map((field) => [field, null]))).toJson();
    for (const json of [empty, nulls]) {
      // The strict comparison tells a key holding null from a missing or undefined one, so toJson
      // has to write each absent field out as null.
      expect(json).toStrictEqual(Object.fromEntries(fieldNames.map((field) => [field, null])));
    }
  });

  // A null is refused here as the whole reply, although a null member inside an object merely
  // counts as absent.
  it.each<[string, JsonValue]>([
    ['an array', [members]],
    ['"text"', 'text'],
    ['null', null],
    ['5', 5],
  ])('refuses %s in place of an object', (found, json) => {
    expect(() => fromJson(json)).toThrow(
      new TypeError(`${name}: expected an object, found ${found}`),
    );
  });

  it('refuses a member of the wrong type, naming the record, the field and what it found', () => {
    for (const field of fieldNames) {
      for (const [written, expected, found] of wrongValues[kindOf(members[field])]) {
        // For DropDownModel this turns "id":4 into "id":"3","_":4, so the old value moves to a
        // member named _ that is ignored as no field. Editing the text keeps spellings such as
        // 10.0, which a rebuilt object would lose. The opening quote in the search keeps name from
        // matching inside storeName.
        const json = parseJson(reply.replace(`"${field}":`, `"${field}":${written},"_":`));
        expect(() => fromJson(json)).toThrow(
          new TypeError(`${name}.${field}: expected ${expected}, found ${found}`),
        );
      }
    }
  });
});

describe('members in another order than the fields', () => {
  it('are read by name', () => {
    const row = StockDataModel.fromJson(
      parseJson('{"storeName":"Main Store","extra":[1.5],"availQty":7,"drugName":"Zinc"}'),
    );
    expect([row.drugName, row.availQty, row.storeName, row.storeId]).toEqual([
      'Zinc',
      7n,
      'Main Store',
      null,
    ]);
  });

  it('name the first wrong field in field order, not in member order', () => {
    // All three members are wrong and itemType is written first, yet the failure names id, the
    // first field of the class. In the second reply id is absent, which is no error, and name is
    // right, so the check gets as far as itemType.
    expect(() => DropDownModel.fromJson(parseJson('{"itemType":1,"name":2,"id":"3"}'))).toThrow(
      new TypeError('DropDownModel.id: expected an integer, found "3"'),
    );
    expect(() => DropDownModel.fromJson(parseJson('{"itemType":1,"name":"North"}'))).toThrow(
      new TypeError('DropDownModel.itemType: expected a string, found 1'),
    );
  });
});

describe('integer fields', () => {
  // 9007199254740991 is the largest safe integer of a JS number. As numbers, 9007199254740992 and
  // 9007199254740993 would be one and the same value, so the rows beyond the limit show that no
  // rounding happens on the way. The two longest rows are the ends of the signed 64-bit range.
  it.each([
    ['9007199254740991', 9007199254740991n],
    ['9007199254740992', 9007199254740992n],
    ['9007199254740993', 9007199254740993n],
    ['9199999999999999999', 9199999999999999999n],
    ['-9200000000000000001', -9200000000000000001n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['-1', -1n],
    ['0', 0n],
  ])('keep %s exact', (written, id) => {
    // The digits go into the JSON as text, since a number literal would already be rounded before
    // parseJson saw it.
    const model = DrugListModel.fromJson(parseJson(`{"id":${written},"name":"Amoxicillin"}`));
    expect(model.id).toBe(id);
    expect(String(model.id)).toBe(written);
    expect(model.toString()).toBe(`DrugListModel{id: ${written}, name: Amoxicillin}`);
  });

  // The first two values lie one step outside the signed 64-bit range on either side and get a
  // message of their own. 5.0 and -0.0 are whole in value but are refused for their decimal
  // spelling, which the message repeats unchanged.
  it.each([
    ['9223372036854775808', 'an integer within 64 bits'],
    ['-9223372036854775809', 'an integer within 64 bits'],
    ['100000000000000000000', 'an integer within 64 bits'],
    ['5.0', 'an integer'],
    ['-0.0', 'an integer'],
  ])('refuse %s', (written, expected) => {
    expect(() => StoreModel.fromJson(parseJson(`{"id":${written}}`))).toThrow(
      new TypeError(`StoreModel.id: expected ${expected}, found ${written}`),
    );
  });

  // These values reach fromJson without parseJson. 2 ** 53 is whole but no longer safe, as it may
  // be 9007199254740993 after rounding, so it is refused rather than converted. The message shows
  // a number as JS prints it: -(2 ** 60) is exactly -1152921504606846976 but appears as
  // -1152921504606847000.
  it.each<[JsonValue, string]>([
    [1.5, '1.5'],
    [2 ** 53, '9007199254740992'],
    [-(2 ** 60), '-1152921504606847000'],
  ])('refuse the JS number %s, which no exact decoding yields', (id, found) => {
    expect(() => facilityModel.fromJson({ id })).toThrow(
      new TypeError(`facilityModel.id: expected an integer, found ${found}`),
    );
  });

  it('accept a safe bigint as well as a safe number', () => {
    expect(DropDownModel.fromJson({ id: 3 }).id).toBe(3n);
    expect(DropDownModel.fromJson({ id: 3n }).id).toBe(3n);
  });
});

describe('edge cases of the service replies', () => {
  it('reads a district without itemType and gives its text form', () => {
    const district = DropDownModel.fromJson(parseJson('{"id":3,"name":"North"}'));
    expect(district.itemType).toBeNull();
    expect(district.name).toBe('North');
    expect(district.toString()).toBe('DropDownModel{id: 3, name: North, itemType: null}');
  });

  it('refuses a drug whose id is the string "3"', () => {
    expect(() => DrugListModel.fromJson(parseJson('{"id":"3","name":"Amoxicillin"}'))).toThrow(
      new TypeError('DrugListModel.id: expected an integer, found "3"'),
    );
  });

  it('refuses a stock row whose availQty is 10.0', () => {
    expect(() => StockDataModel.fromJson(parseJson('{"drugName":"Zinc","availQty":10.0}'))).toThrow(
      new TypeError('StockDataModel.availQty: expected an integer, found 10.0'),
    );
  });

  it('refuses a password verdict whose isValid is the string "true"', () => {
    expect(() => PasswordModel.fromJson(parseJson('{"isValid":"true"}'))).toThrow(
      new TypeError('PasswordModel.isValid: expected true or false, found "true"'),
    );
  });

  it('reads an empty password verdict as both flags absent', () => {
    const verdict = PasswordModel.fromJson(parseJson('{}'));
    expect([verdict.isValid, verdict.isLocked]).toEqual([null, null]);
  });

  it('writes all five keys of a login read from userId alone, four of them null', () => {
    expect(LoginModel.fromJson(parseJson('{"userId":"aowusu"}')).toJson()).toStrictEqual({
      userDisplayName: null,
      isLocked: null,
      isValid: null,
      userSeatId: null,
      userId: 'aowusu',
    });
  });

  it('reports a decimal as written, whichever way it came', () => {
    // The decimal carries its source text, so the message says 4.50 with its last zero, just as a
    // parsed reply would.
    expect(() => batchListModel.fromJson({ availQty: new JsonDecimal('4.50') })).toThrow(
      new TypeError('batchListModel.availQty: expected an integer, found 4.50'),
    );
  });

  it('shortens a long text it found in its failure', () => {
    // Of the 500 characters, the first 40 and an ellipsis appear between the quotes, which keeps
    // the message short however long the refused text is.
    const long = 'x'.repeat(500);
    expect(() => StockDataModel.fromJson({ availQty: long })).toThrow(
      new TypeError(`StockDataModel.availQty: expected an integer, found "${'x'.repeat(40)}…"`),
    );
  });
});

describe('constructors', () => {
  it('fill the fields they are given and leave the others absent', () => {
    const row = new StockDataModel({ drugName: 'Amoxicillin', availQty: 120n });
    expect(row.toString()).toBe(
      'StockDataModel{drugName: Amoxicillin, availQty: 120, itemBrandId: null, storeId: null, ' +
        'facilityType: null, facilityName: null, storeName: null, ddw: null, ' +
        'expiryDateWithin30Days: null}',
    );
    expect(new PasswordModel().toJson()).toStrictEqual({ isValid: null, isLocked: null });
    expect(() => {
      // The cast gets past the compiler's view of the field, so the TypeError has to come from the
      // object itself at run time. Records are immutable in fact, not just in their types.
      (row as unknown as { availQty: bigint }).availQty = 5n;
    }).toThrow(TypeError);
  });

  it('build the heading and drug rows of the grouped list', () => {
    const heading = new DrugGenerateModelNew({ key: 'A', keyOrValue: 'key' });
    expect(heading.key).toBe('A');
    expect(heading.toJson()).toStrictEqual({
      drugName: null,
      drugCatName: null,
      groupId: null,
      key: 'A',
      keyOrValue: 'key',
    });
    expect(heading.toString()).toBe(
      'DrugGenerateModelNew{drugName: null, drugCatName: null, groupId: null, key: A, keyOrValue: key}',
    );
  });

  it('keep only their own fields', () => {
    // The object is held in a variable first because TypeScript rejects unknown properties in a
    // literal passed directly. In this way extra reaches the constructor, which must pick its own
    // fields rather than copy whatever it is given.
    const given = { id: 7n, name: 'Kumasi', extra: 'ignored' };
    const store = new StoreModel(given);
    expect('extra' in store).toBe(false);
    expect(store.toJson()).toStrictEqual({ id: 7n, name: 'Kumasi' });
  });
});
