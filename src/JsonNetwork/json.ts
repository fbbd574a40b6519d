/**
 * JSON decoding that keeps every number as it was written.
 *
 * `JSON.parse` cannot tell 10 from 10.0 and rounds integers past 2^53, while the service's integer
 * fields are 64-bit and must be written without fraction or exponent. So the decoded form keeps
 * integers exact (`number` when safe, `bigint` otherwise) and keeps any other number's text.
 */

import { JsonDecimal, type JsonObject, type JsonValue } from '../Models/JsonValue';

export { JsonDecimal, type JsonObject, type JsonValue };

/**
 * Parses RFC 8259 text. A `number` in the result is always an integer-written token within the
 * safe range; other integer tokens are `bigint`; tokens with a fraction or exponent are
 * `JsonDecimal`. Throws a SyntaxError describing the first fault, empty text included.
 */
export function parseJson(text: string): JsonValue {
  // JSON.parse is exact for every number token without a fraction, an exponent or 16 or more
  // digits (15 digits never exceed 2^53). The others are handed to it as tags and put back
  // afterwards, so even replies full of 64-bit ids are parsed natively.
  const exact = inexactNumberTokens(text);
  if (exact === null) return parseJsonExact(text);
  try {
    if (exact.values.length === 0) return JSON.parse(text) as JsonValue;
    return untagged(JSON.parse(tagged(text, exact.bounds)) as JsonValue, exact.values);
  } catch {
    // The exact parser reports the fault in its words (the same whichever path met it); it also
    // takes over where a tag fell inside a string and so was never put back.
    return parseJsonExact(text);
  }
}

/** The exact parser alone, without the native shortcut; same results as `parseJson`. */
export function parseJsonExact(text: string): JsonValue {
  return new ExactParser(text).parseDocument();
}

// A digit before a fraction or an exponent, with the character that must follow it in JSON, or
// sixteen digits in a row. Three characters at the least let the engine skip ahead on text that is
// mostly names, several times faster than a test for a digit and a dot alone.
const INEXACT_NUMBER_HINT = new RegExp(`\\d[.eE][-+\\d]|${'\\d'.repeat(16)}`, 'g');
/** Integer tokens shorter than this many digits are always within ±(2^53 − 1). */
const SAFE_DIGITS = 16;

const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const SPACE = 0x20;
const QUOTE = 0x22;
const PLUS = 0x2b;
const COMMA = 0x2c;
const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const COLON = 0x3a;
const UPPER_E = 0x45;
const OPEN_BRACKET = 0x5b;
const BACKSLASH = 0x5c;
const CLOSE_BRACKET = 0x5d;
const LOWER_E = 0x65;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

const ESCAPED: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};
const HEX4 = /^[0-9a-fA-F]{4}$/;

function isDigit(code: number): boolean {
  return code >= ZERO && code <= NINE;
}

/** The number tokens JSON.parse cannot keep exact: where they lie and what they are. */
interface InexactTokens {
  /** [start, end) of each token, flattened. */
  readonly bounds: number[];
  readonly values: (bigint | number | JsonDecimal)[];
}

/**
 * The number tokens JSON.parse cannot keep exact; null when one is malformed. Text like
 * "2.5 mg" inside strings is common in drug names, so each hint is looked at in place and
 * dismissed when it cannot be a number token. Judged as if the text were valid JSON, which is
 * all that matters: on anything else native parsing fails and the exact parser reports it.
 */
function inexactNumberTokens(text: string): InexactTokens | null {
  const found: InexactTokens = { bounds: [], values: [] };
  const hints = INEXACT_NUMBER_HINT;
  hints.lastIndex = 0;
  let judgedUpTo = 0;
  // test() and lastIndex rather than matchAll: no match object per hint, and a reply of 64-bit
  // ids has one hint per row.
  while (hints.test(text)) {
    const hintEnd = hints.lastIndex;
    // A digit of the hint's integer part, whichever kind it is; the token's start lies behind it.
    const at = hintEnd - 3;
    const start = numberTokenStart(text, at, judgedUpTo);
    if (start < 0) {
      judgedUpTo = hintEnd;
      continue;
    }
    const integerEnd = integerPartEnd(text, start);
    const end = integerEnd < 0 ? -1 : numberTokenEnd(text, integerEnd);
    if (end < 0) return null;
    const token = text.slice(start, end);
    found.bounds.push(start, end);
    found.values.push(end === integerEnd ? integerOf(token) : new JsonDecimal(token));
    hints.lastIndex = judgedUpTo = end;
  }
  return found;
}

/** Past "-?(0|[1-9][0-9]*)" at `start`, or -1. */
function integerPartEnd(text: string, start: number): number {
  let i = text.charCodeAt(start) === MINUS ? start + 1 : start;
  const first = text.charCodeAt(i);
  if (first === ZERO) return i + 1;
  if (!isDigit(first)) return -1;
  do i++;
  while (isDigit(text.charCodeAt(i)));
  return i;
}

/** Past the fraction and exponent that follow an integer part ending at `from`, or -1. */
function numberTokenEnd(text: string, from: number): number {
  let i = from;
  if (text.charCodeAt(i) === DOT) {
    i = digitsEnd(text, i + 1);
    if (i < 0) return -1;
  }
  const exponent = text.charCodeAt(i);
  if (exponent === LOWER_E || exponent === UPPER_E) {
    const sign = text.charCodeAt(i + 1);
    i = digitsEnd(text, sign === PLUS || sign === MINUS ? i + 2 : i + 1);
    if (i < 0) return -1;
  }
  return isNumberPart(text.charCodeAt(i)) ? -1 : i;
}

/** Past one or more digits at `from`, or -1. */
function digitsEnd(text: string, from: number): number {
  if (!isDigit(text.charCodeAt(from))) return -1;
  let i = from + 1;
  while (isDigit(text.charCodeAt(i))) i++;
  return i;
}

/**
 * The text with the k-th token of `bounds` replaced by the number -(k + 0.5). Every other number
 * left in the text is an integer, so anything parsed with a fraction is a tag.
 */
function tagged(text: string, bounds: readonly number[]): string {
  const parts: string[] = [];
  let from = 0;
  for (let k = 0; k < bounds.length; k += 2) {
    parts.push(text.slice(from, bounds[k]), `-${k / 2}.5`);
    from = bounds[k + 1];
  }
  parts.push(text.slice(from));
  return parts.join('');
}

function isTag(member: JsonValue): member is number {
  return typeof member === 'number' && !Number.isInteger(member);
}

/**
 * The parsed value with every tag replaced by its token's exact value. Throws unless every tag
 * came back, which only fails where one fell inside a string; the exact parser then decides.
 */
function untagged(value: JsonValue, values: readonly JsonValue[]): JsonValue {
  let restored = 0;
  const exact = (tag: number) => {
    restored++;
    return values[-tag - 0.5];
  };
  const result = isTag(value) ? exact(value) : value;
  // An explicit stack: JSON.parse takes nesting deeper than the call stack would.
  const pending: JsonValue[] = [result];
  while (pending.length > 0) {
    const container = pending.pop();
    if (Array.isArray(container)) {
      for (let i = 0; i < container.length; i++) {
        const member = container[i];
        if (isTag(member)) container[i] = exact(member);
        else if (member !== null && typeof member === 'object') pending.push(member);
      }
    } else if (container !== null && typeof container === 'object') {
      const object = container as JsonObject;
      for (const key in object) {
        const member = object[key];
        if (isTag(member)) setMember(object, key, exact(member));
        else if (member !== null && typeof member === 'object') pending.push(member);
      }
    }
  }
  if (restored !== values.length) throw new SyntaxError('a tag was not put back');
  return result;
}

/** An integer token as a number when it is safe, else as a bigint. */
function integerOf(token: string): number | bigint {
  // Past sixteen digits never safe. Up to that the double is exact below 2^53, and at or above
  // it is 2^53 or more.
  const digits = token.charCodeAt(0) === MINUS ? token.length - 1 : token.length;
  if (digits > SAFE_DIGITS) return BigInt(token);
  const rounded = Number(token);
  return Number.isSafeInteger(rounded) ? rounded : BigInt(token);
}

/**
 * Where the number token holding the hint at `at` starts, or -1 when the hint sits inside a
 * string. A token follows the start of the text, ":", "," or "[", with at most whitespace
 * between; anything else before its sign and digits means a string. The look back stops at
 * `from`, the end of a hint already found inside a string: reaching it means the same string,
 * and keeps the scan linear.
 */
function numberTokenStart(text: string, at: number, from: number): number {
  let i = at - 1;
  while (i >= from && isSignOrDigit(text.charCodeAt(i))) i--;
  const start = i + 1;
  while (i >= from && isWhitespace(text.charCodeAt(i))) i--;
  if (i < from) return from === 0 ? start : -1;
  const before = text.charCodeAt(i);
  return before === COLON || before === COMMA || before === OPEN_BRACKET ? start : -1;
}

/** What may come before a token's first hint: its sign and leading digits. */
function isSignOrDigit(code: number): boolean {
  return code === MINUS || isDigit(code);
}

/** What may follow a token's first hint. */
function isNumberPart(code: number): boolean {
  return (
    isSignOrDigit(code) || code === DOT || code === PLUS || code === LOWER_E || code === UPPER_E
  );
}

function isWhitespace(code: number): boolean {
  return code === SPACE || code === LF || code === CR || code === TAB;
}

/** A member named "__proto__" is data like any other, never the object's prototype. */
function setMember(object: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    object[key] = value;
  }
}

class ExactParser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    const value = this.parseValue();
    this.skipWhitespace();
    if (this.pos < this.text.length) this.fail(this.pos);
    return value;
  }

  /** Open containers live on an explicit stack, so nesting depth is bounded by memory only. */
  private parseValue(): JsonValue {
    const containers: (JsonValue[] | JsonObject)[] = [];
    const keys: string[] = [];
    for (;;) {
      this.skipWhitespace();
      const code = this.text.charCodeAt(this.pos);
      let value: JsonValue;
      if (code === OPEN_BRACE) {
        this.pos++;
        const object: JsonObject = {};
        if (this.consume(CLOSE_BRACE)) {
          value = object;
        } else {
          containers.push(object);
          keys.push(this.parseKey());
          continue;
        }
      } else if (code === OPEN_BRACKET) {
        this.pos++;
        const array: JsonValue[] = [];
        if (this.consume(CLOSE_BRACKET)) {
          value = array;
        } else {
          containers.push(array);
          keys.push('');
          continue;
        }
      } else {
        value = this.parseScalar(code);
      }
      // Hand the value to its container, closing every container that ends right after it.
      for (;;) {
        const top = containers.length - 1;
        if (top < 0) return value;
        const container = containers[top];
        const isArray = Array.isArray(container);
        if (isArray) container.push(value);
        else setMember(container, keys[top], value);
        this.skipWhitespace();
        const next = this.text.charCodeAt(this.pos);
        if (next === COMMA) {
          this.pos++;
          if (!isArray) keys[top] = this.parseKey();
          break;
        }
        if (next !== (isArray ? CLOSE_BRACKET : CLOSE_BRACE)) this.fail(this.pos);
        this.pos++;
        containers.pop();
        keys.pop();
        value = container;
      }
    }
  }

  /** A member name and its colon. */
  private parseKey(): string {
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) !== QUOTE) this.fail(this.pos);
    const key = this.parseString();
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) !== COLON) this.fail(this.pos);
    this.pos++;
    return key;
  }

  private parseScalar(code: number): JsonValue {
    if (code === QUOTE) return this.parseString();
    if (code === MINUS || isDigit(code)) return this.parseNumber();
    if (code === 0x74) return this.parseWord('true', true);
    if (code === 0x66) return this.parseWord('false', false);
    if (code === 0x6e) return this.parseWord('null', null);
    return this.fail(this.pos);
  }

  private parseWord<T extends JsonValue>(word: string, value: T): T {
    for (let i = 0; i < word.length; i++) {
      if (this.text.charCodeAt(this.pos + i) !== word.charCodeAt(i)) this.fail(this.pos + i);
    }
    this.pos += word.length;
    return value;
  }

  private parseString(): string {
    const text = this.text;
    const end = text.length;
    let i = this.pos + 1;
    let runStart = i;
    let decoded = '';
    for (;;) {
      if (i >= end) this.fail(i);
      const code = text.charCodeAt(i);
      if (code === QUOTE) {
        this.pos = i + 1;
        return decoded + text.slice(runStart, i);
      }
      if (code === BACKSLASH) {
        decoded += text.slice(runStart, i);
        const escape = text.charAt(i + 1);
        if (escape === 'u') {
          const hex = text.slice(i + 2, i + 6);
          if (!HEX4.test(hex)) this.fail(i + 2 + hex.search(/[^0-9a-fA-F]|$/));
          decoded += String.fromCharCode(parseInt(hex, 16));
          i += 6;
        } else {
          const plain = ESCAPED[escape];
          if (plain === undefined) this.fail(i + 1);
          decoded += plain;
          i += 2;
        }
        runStart = i;
      } else if (code < SPACE) {
        this.fail(i);
      } else {
        i++;
      }
    }
  }

  private parseNumber(): number | bigint | JsonDecimal {
    const text = this.text;
    const start = this.pos;
    let i = start;
    if (text.charCodeAt(i) === MINUS) i++;
    const digitsStart = i;
    if (text.charCodeAt(i) === ZERO) i++;
    else i = this.skipDigits(i);
    let isInteger = true;
    if (text.charCodeAt(i) === DOT) {
      i = this.skipDigits(i + 1);
      isInteger = false;
    }
    const exponent = text.charCodeAt(i);
    if (exponent === LOWER_E || exponent === UPPER_E) {
      i++;
      const sign = text.charCodeAt(i);
      if (sign === PLUS || sign === MINUS) i++;
      i = this.skipDigits(i);
      isInteger = false;
    }
    this.pos = i;
    const token = text.slice(start, i);
    if (!isInteger) return new JsonDecimal(token);
    return i - digitsStart < SAFE_DIGITS ? Number(token) : integerOf(token);
  }

  /** Index past one or more digits starting at `from`. */
  private skipDigits(from: number): number {
    if (!isDigit(this.text.charCodeAt(from))) this.fail(from);
    let i = from + 1;
    while (isDigit(this.text.charCodeAt(i))) i++;
    return i;
  }

  private consume(code: number): boolean {
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) !== code) return false;
    this.pos++;
    return true;
  }

  private skipWhitespace(): void {
    const text = this.text;
    while (isWhitespace(text.charCodeAt(this.pos))) this.pos++;
  }

  private fail(at: number): never {
    if (at >= this.text.length) throw new SyntaxError('Unexpected end of JSON input');
    const found = JSON.stringify(this.text.charAt(at));
    throw new SyntaxError(`Unexpected character ${found} in JSON at position ${at}`);
  }
}
