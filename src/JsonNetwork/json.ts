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
  // digits (15 digits never exceed 2^53). The others are handed to it as tagged strings and
  // put back afterwards, so even replies full of 64-bit ids are parsed natively.
  const bounds = inexactNumberTokens(text);
  if (bounds === null) return parseJsonExact(text);
  try {
    if (bounds.length === 0) return JSON.parse(text) as JsonValue;
    return untagged(JSON.parse(tagged(text, bounds)) as JsonValue, text, bounds);
  } catch {
    // The exact parser reports the fault in its words (the same whichever path met it); it also
    // takes over where a tag fell inside a string, which then cannot parse.
    return parseJsonExact(text);
  }
}

/** The exact parser alone, without the native shortcut; same results as `parseJson`. */
export function parseJsonExact(text: string): JsonValue {
  return new ExactParser(text).parseDocument();
}

// Sixteen digits written out rather than \d{16}: the engine then skips ahead on non-digits, several
// times faster on text that is mostly names.
const INEXACT_NUMBER_HINT = new RegExp(`${'\\d'.repeat(16)}|\\d[.eE]`, 'g');
/** Integer tokens shorter than this many digits are always within ±(2^53 − 1). */
const SAFE_DIGITS = 16;
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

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

/**
 * Where the number tokens lie that JSON.parse cannot keep exact: [start, end) pairs, flattened;
 * null when they cannot be tagged (a malformed token, or a text that holds "\u0000" itself).
 * Text like "2.5 mg" inside strings is common in drug names, so each hint is looked at in place
 * and dismissed when it cannot be a number token. Judged as if the text were valid JSON, which
 * is all that matters: on anything else native parsing fails and the exact parser reports it.
 */
function inexactNumberTokens(text: string): number[] | null {
  const bounds: number[] = [];
  let judgedUpTo = 0;
  for (const hint of text.matchAll(INEXACT_NUMBER_HINT)) {
    // A second hint in a token already taken (1.5e10).
    if (hint.index < judgedUpTo) continue;
    if (mayBeNumberToken(text, hint.index, judgedUpTo)) {
      let start = hint.index;
      while (start > 0 && isSignOrDigit(text.charCodeAt(start - 1))) start--;
      let end = hint.index;
      while (isNumberPart(text.charCodeAt(end))) end++;
      if (!NUMBER_TOKEN.test(text.slice(start, end))) return null;
      bounds.push(start, end);
      judgedUpTo = end;
    } else {
      judgedUpTo = hint.index + hint[0].length;
    }
  }
  return bounds.length > 0 && text.includes(TAG_ESCAPE) ? null : bounds;
}

/** A tag is a string of U+0000 and the token's ordinal; no other string can start so here. */
const TAG_ESCAPE = '\\u0000';
const TAG = '\u0000';
const NUMBER_TOKEN = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** The text with each token of `bounds` replaced by its tag. */
function tagged(text: string, bounds: readonly number[]): string {
  const parts: string[] = [];
  let from = 0;
  for (let k = 0; k < bounds.length; k += 2) {
    parts.push(text.slice(from, bounds[k]), `"${TAG_ESCAPE}${k / 2}"`);
    from = bounds[k + 1];
  }
  parts.push(text.slice(from));
  return parts.join('');
}

/**
 * The parsed value with every tag replaced by its token's exact value. Throws when a tag is not
 * where a number was, which cannot happen for valid JSON; the exact parser then decides.
 */
function untagged(value: JsonValue, text: string, bounds: readonly number[]): JsonValue {
  let restored = 0;
  const exact = (tag: string) => {
    restored++;
    const k = 2 * Number(tag.slice(TAG.length));
    return numberOfToken(text.slice(bounds[k], bounds[k + 1]));
  };
  const isTag = (member: JsonValue): member is string =>
    typeof member === 'string' && member.charCodeAt(0) === 0;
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
  if (restored !== bounds.length / 2) throw new SyntaxError('a tag was not a number');
  return result;
}

/** The decoded form of a well-formed number token. */
function numberOfToken(token: string): number | bigint | JsonDecimal {
  return /[.eE]/.test(token) ? new JsonDecimal(token) : integerOf(token);
}

/** An integer token as a number when it is safe, else as a bigint. */
function integerOf(token: string): number | bigint {
  const exact = BigInt(token);
  return exact >= MIN_SAFE && exact <= MAX_SAFE ? Number(exact) : exact;
}

/**
 * Whether the hint at `at` may lie in a number token. A token follows the start of the text, ":",
 * "," or "[", with at most whitespace between; anything else before its sign and digits means the
 * hint sits inside a string. The look back stops at `from`, the end of a hint already found inside
 * a string: reaching it means the same string, and keeps the scan linear.
 */
function mayBeNumberToken(text: string, at: number, from: number): boolean {
  let i = at - 1;
  while (i >= from && isSignOrDigit(text.charCodeAt(i))) i--;
  while (i >= from && isWhitespace(text.charCodeAt(i))) i--;
  if (i < from) return from === 0;
  const before = text.charCodeAt(i);
  return before === COLON || before === COMMA || before === OPEN_BRACKET;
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
