/*
 * Checks that JSON text is decoded without losing any digit of a number, and that values are
 * written back as text. Tables of valid and invalid texts run through both parsers, so that they
 * must agree on values and on error messages. Generated texts then compare the two with each other
 * and with `JSON.parse`, after exact numbers have been reduced to doubles. The writer is checked
 * against fixed texts and by parsing its output again.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonDecimal, parseJson, parseJsonExact, type JsonValue } from '../../src/JsonNetwork/json';
import { writeJson } from '../../src/JsonNetwork/jsonText';

const parsers = [
  ['parseJson', parseJson],
  ['parseJsonExact', parseJsonExact],
] as const;

/** What JSON.parse makes of a decoded value: every number as a double. */
function asNative(value: JsonValue): unknown {
  // Has to come before the object case: a `JsonDecimal` is an object too and would otherwise be
  // turned into a plain record of its fields.
  if (value instanceof JsonDecimal) return Number(value.source);
  // Rounds as `JSON.parse` does: 9007199254740993n becomes 9007199254740992.
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(asNative);
  if (value !== null && typeof value === 'object') {
    // `fromEntries` defines own members, so a "__proto__" key stays a member as it does in
    // `JSON.parse`. Plain assignment would set the prototype instead.
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [key, asNative(member)]),
    );
  }
  return value;
}

/** Every number of a decoded value, wherever it sits. */
function numbersIn(value: JsonValue): (number | bigint | JsonDecimal)[] {
  // `JsonDecimal` is tested here, ahead of the object case, so it is returned whole and not
  // searched for members.
  if (typeof value === 'number' || typeof value === 'bigint' || value instanceof JsonDecimal) {
    return [value];
  }
  if (Array.isArray(value)) return value.flatMap(numbersIn);
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(numbersIn);
  return [];
}

/**
 * `nested(2, '1')` gives `[[1]]`. The text is built by repetition, so any depth is possible
 * without recursion.
 */
function nested(depth: number, inner: string): string {
  return '['.repeat(depth) + inner + ']'.repeat(depth);
}

describe('parseJson', () => {
  // The form of a number decides its type. An integer within ±9007199254740991 is a number, one
  // beyond that is a bigint, and anything written with a point or an exponent is a `JsonDecimal`
  // that keeps its source, so `10.0` does not become 10. Digits inside strings and keys stay text,
  // however much they resemble a number, and a repeated key keeps its last value.
  const decoded: [string, JsonValue][] = [
    ['0', 0],
    ['-0', -0],
    ['120', 120],
    ['-42', -42],
    ['999999999999999', 999999999999999],
    ['1000000000000000', 1000000000000000],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740992', 9007199254740992n],
    ['9007199254740993', 9007199254740993n],
    ['-9007199254740993', -9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    ['10.0', new JsonDecimal('10.0')],
    ['3.5', new JsonDecimal('3.5')],
    ['1e3', new JsonDecimal('1e3')],
    ['-0.0E-7', new JsonDecimal('-0.0E-7')],
    ['2E+2', new JsonDecimal('2E+2')],
    ['true', true],
    ['false', false],
    ['null', null],
    ['""', ''],
    ['"Amoxicillin 500 mg Capsule"', 'Amoxicillin 500 mg Capsule'],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    ['"caf\\u00e9 \\u00E9"', 'café é'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"\\ud800"', '\ud800'],
    ['"Ulvenor Øst"', 'Ulvenor Øst'],
    [' \t\r\n[ 1 , "a" , { } , [ ] ] \n', [1, 'a', {}, []]],
    ['{"a":"1.5"}', { a: '1.5' }],
    ['{"note":"12345678901234567","id":5}', { note: '12345678901234567', id: 5 }],
    ['{"q":"say \\"2.5\\"","n":7}', { q: 'say "2.5"', n: 7 }],
    ['{"q":"say \\"x\\"","n":2.5}', { q: 'say "x"', n: new JsonDecimal('2.5') }],
    ['{"q":"ends in \\\\","n":2.5}', { q: 'ends in \\', n: new JsonDecimal('2.5') }],
    [
      '{"a":"Tablets, 2.5 mg","b":"ratio:1.5","c":"[3.5]","n":4}',
      {
        a: 'Tablets, 2.5 mg',
        b: 'ratio:1.5',
        c: '[3.5]',
        n: 4,
      },
    ],
    ['{"dose":"2.5 1.5 mg","n":1}', { dose: '2.5 1.5 mg', n: 1 }],
    ['{"d":"Tablets, 2.5 mg","q":1.5}', { d: 'Tablets, 2.5 mg', q: new JsonDecimal('1.5') }],
    ['["\\u0000 7",2.5]', ['\u0000 7', new JsonDecimal('2.5')]],
    [
      '[1.5e10,-0.5E-3,[12345678901234567]]',
      [new JsonDecimal('1.5e10'), new JsonDecimal('-0.5E-3'), [12345678901234567n]],
    ],
    [' 1.5', new JsonDecimal('1.5')],
    ['[1,\n  -2.5e3]', [1, new JsonDecimal('-2.5e3')]],
    ['{"a" :\t 7E2}', { a: new JsonDecimal('7E2') }],
    [`["${'1.'.repeat(100_000)}1",7]`, [`${'1.'.repeat(100_000)}1`, 7]],
    [`["${'1.'.repeat(100_000)}1", 2.5]`, [`${'1.'.repeat(100_000)}1`, new JsonDecimal('2.5')]],
    [
      `["${'1. '.repeat(100_000)}",1234567890123456789]`,
      [`${'1. '.repeat(100_000)}`, 1234567890123456789n],
    ],
    ['{"a":1,"a":2}', { a: 2 }],
    ['{"id":3,"qty":10.0}', { id: 3, qty: new JsonDecimal('10.0') }],
    ['{"id":9223372036854775807,"name":"North"}', { id: 9223372036854775807n, name: 'North' }],
    ['1e2', new JsonDecimal('1e2')],
    ['[-0,-0.0]', [-0, new JsonDecimal('-0.0')]],
    [
      '[123456789012345,1234567890123456,12345678901234567890]',
      [123456789012345, 1234567890123456, 12345678901234567890n],
    ],
    ['[9007199254740993,"x"]', [9007199254740993n, 'x']],
    ['["x",1.5]', ['x', new JsonDecimal('1.5')]],
    // Hints that look like number tokens from outside but lie inside a string or a key.
    ['{"a":"x:2.5,y","n":1.5}', { a: 'x:2.5,y', n: new JsonDecimal('1.5') }],
    ['["id:12345678901234567",2]', ['id:12345678901234567', 2]],
    ['{"x:1.5":2.5}', { 'x:1.5': new JsonDecimal('2.5') }],
    ['["[1e5]",-0.5]', ['[1e5]', new JsonDecimal('-0.5')]],
    ['["a\\\\",1.5]', ['a\\', new JsonDecimal('1.5')]],
    [
      '{"q":"\\"","n":[1e5,9007199254740993]}',
      { q: '"', n: [new JsonDecimal('1e5'), 9007199254740993n] },
    ],
    ['[{"x":[1,2.5,{"y":null}]}]', [{ x: [1, new JsonDecimal('2.5'), { y: null }] }]],
  ];

  describe.each(parsers)('%s', (_, parse) => {
    it.each(decoded)('decodes %.60s', (text, expected) => {
      // The strict comparison also checks types and the sign of zero, so a plain object in place
      // of a `JsonDecimal`, or 0 in place of -0, fails.
      expect(parse(text)).toStrictEqual(expected);
    });

    it('keeps "__proto__" as an own member and never as the prototype', () => {
      // The second text adds a decimal, so the key is also tried in an object that holds a number
      // needing exact decoding.
      for (const text of ['{"__proto__":{"x":1}}', '{"__proto__":{"x":1},"d":1.5}']) {
        const value = parse(text) as Record<string, unknown>;
        expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
        expect(Object.keys(value)[0]).toBe('__proto__');
        // Read through the descriptor because `value.__proto__` could answer with the prototype
        // and hide a missing member.
        expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual({ x: 1 });
        // Had the member become the prototype, `x` would be found here by inheritance.
        expect(value.x).toBeUndefined();
      }
    });

    it('puts an exact number under "__proto__" as an own member', () => {
      const value = parse('{"__proto__":1.5,"id":9007199254740993}') as Record<string, unknown>;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual(
        new JsonDecimal('1.5'),
      );
      expect(value.id).toBe(9007199254740993n);
    });

    it('decodes nesting far deeper than the call stack allows', () => {
      let value = parse(nested(200_000, '1.5'));
      let depth = 0;
      // Walks down with a loop, since a recursive helper or a deep comparison of the whole value
      // could itself exhaust the stack at 200,000 levels.
      while (Array.isArray(value)) {
        value = value[0];
        depth++;
      }
      expect(depth).toBe(200_000);
      expect(value).toEqual(new JsonDecimal('1.5'));
    });
  });

  // Positions count from 0 and name the first character that cannot continue the text: in `[1,]`
  // that is the bracket at 3. A text that breaks off where more was needed reports the end of
  // input instead, as `1e+` does, while `[1e+]` is refused at the bracket, position 4.
  const invalid: [string, string][] = [
    ['', 'Unexpected end of JSON input'],
    ['   ', 'Unexpected end of JSON input'],
    ['{', 'Unexpected end of JSON input'],
    ['[1', 'Unexpected end of JSON input'],
    ['"abc', 'Unexpected end of JSON input'],
    ['[1.5', 'Unexpected end of JSON input'],
    ['[1,]', 'Unexpected character "]" in JSON at position 3'],
    ['[1.5,]', 'Unexpected character "]" in JSON at position 5'],
    ['{"a":1,}', 'Unexpected character "}" in JSON at position 7'],
    ['{"a" 1}', 'Unexpected character "1" in JSON at position 5'],
    ["{'a':1}", 'Unexpected character "\'" in JSON at position 1'],
    ['{a:1}', 'Unexpected character "a" in JSON at position 1'],
    ['[1 2]', 'Unexpected character "2" in JSON at position 3'],
    ['1 2', 'Unexpected character "2" in JSON at position 2'],
    ['[--1.5]', 'Unexpected character "-" in JSON at position 2'],
    ['[1.5 2.5]', 'Unexpected character "2" in JSON at position 5'],
    ['01', 'Unexpected character "1" in JSON at position 1'],
    ['-', 'Unexpected end of JSON input'],
    ['-a', 'Unexpected character "a" in JSON at position 1'],
    ['+1', 'Unexpected character "+" in JSON at position 0'],
    ['.5', 'Unexpected character "." in JSON at position 0'],
    ['1.', 'Unexpected end of JSON input'],
    ['1.e5', 'Unexpected character "e" in JSON at position 2'],
    ['1e', 'Unexpected end of JSON input'],
    ['1e+', 'Unexpected end of JSON input'],
    ['[1e+]', 'Unexpected character "]" in JSON at position 4'],
    ['NaN', 'Unexpected character "N" in JSON at position 0'],
    ['tru', 'Unexpected end of JSON input'],
    ['nul1', 'Unexpected character "1" in JSON at position 3'],
    ['True', 'Unexpected character "T" in JSON at position 0'],
    ['"a\tb"', 'Unexpected character "\\t" in JSON at position 2'],
    ['"\\x"', 'Unexpected character "x" in JSON at position 2'],
    ['"\\u12G4"', 'Unexpected character "G" in JSON at position 5'],
    ['"\\u12"', 'Unexpected character "\\"" in JSON at position 5'],
    ['\ufeff1', 'Unexpected character "\ufeff" in JSON at position 0'],
    ['<html>Service unavailable</html>', 'Unexpected character "<" in JSON at position 0'],
  ];

  describe.each(parsers)('%s', (_, parse) => {
    it.each(invalid)('refuses %j with the same description on either path', (text, message) => {
      // Confirms that the row really is invalid JSON, so the table cannot demand the refusal of a
      // text the platform accepts.
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => parse(text)).toThrow(new SyntaxError(message));
    });
  });

  it('agrees with the exact parser and with JSON.parse on arbitrary JSON texts', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const value = parseJson(text);
        // Compared before any rounding, so the two parsers must agree on exact digits and on
        // number types.
        expect(value).toStrictEqual(parseJsonExact(text));
        // `JSON.parse` yields doubles only, so the decoded value is reduced to doubles first. This
        // checks structure, strings and keys against the platform's parser.
        expect(asNative(value)).toStrictEqual(JSON.parse(text));
      }),
      { numRuns: 500 },
    );
  });

  it('keeps every integer exact, as a number only when it is safe', () => {
    // Reaches past both the safe integer range and 64 bits, so both number and bigint results
    // occur.
    const integers = fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n });
    fc.assert(
      fc.property(fc.array(integers, { maxLength: 8 }), fc.string(), (values, note) => {
        // The integers are joined as bare digits, since `JSON.stringify` refuses a bigint. The
        // arbitrary note stands before them so that quotes, backslashes or digits in a string come
        // ahead of the numbers.
        const text = `{"note":${JSON.stringify(note)},"values":[${values.join(',')}]}`;
        const decoded = parseJson(text) as { values: (number | bigint)[] };
        for (const [i, value] of decoded.values.entries()) {
          // Works out the expected type from the original bigint. For 9007199254740993n the
          // conversion rounds to 9007199254740992, which is not safe, so a bigint is expected.
          const isSafe =
            Number.isSafeInteger(Number(values[i])) && BigInt(Number(values[i])) === values[i];
          expect(typeof value).toBe(isSafe ? 'number' : 'bigint');
          // `BigInt` accepts either type, so one comparison proves the value exact in both cases.
          expect(BigInt(value)).toBe(values[i]);
        }
      }),
    );
  });

  it('never yields an unsafe or fractional number', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        for (const number of numbersIn(parseJson(text))) {
          if (typeof number === 'number') expect(Number.isSafeInteger(number)).toBe(true);
          // A decimal must show a point or an exponent in its source; a plain integer wrapped in
          // `JsonDecimal` would be the wrong type.
          if (number instanceof JsonDecimal) expect(number.source).toMatch(/[.eE]/);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('writeJson', () => {
  // A `JsonDecimal` is written from its source, so `10.0` and `1e3` keep their spelling. A bigint
  // is written as bare digits, without the suffix `n` or quotes.
  it.each<[JsonValue, string]>([
    [null, 'null'],
    [true, 'true'],
    [120, '120'],
    [9223372036854775807n, '9223372036854775807'],
    [new JsonDecimal('10.0'), '10.0'],
    ['say "hi"\n', '"say \\"hi\\"\\n"'],
    [[], '[]'],
    [{}, '{}'],
    [
      [{ id: 3n, name: 'North', qty: new JsonDecimal('1e3'), tags: [true, null] }, 7],
      '[{"id":3,"name":"North","qty":1e3,"tags":[true,null]},7]',
    ],
    [{ 'a"b': [[1], []] }, '{"a\\"b":[[1],[]]}'],
  ])('renders %o as %s', (value, expected) => {
    expect(writeJson(value)).toBe(expected);
  });

  it('renders what parseJson decodes back to the same value', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        // Starts from a parsed value because not every value survives the round trip: 3n is
        // written as `3`, which reads back as the number 3.
        const value = parseJson(text);
        expect(parseJson(writeJson(value))).toStrictEqual(value);
      }),
      { numRuns: 500 },
    );
  });

  it('renders nesting far deeper than the call stack allows', () => {
    const text = nested(200_000, '9007199254740993');
    // Compares texts, not values, so the check needs no deep comparison. The text has no spaces,
    // and the inner integer is too large for a number, so it also shows the digits surviving.
    expect(writeJson(parseJson(text))).toBe(text);
  });
});
