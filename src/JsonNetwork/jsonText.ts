import { JsonDecimal, type JsonValue } from '../Models/JsonValue';

/** A decoded value written back as JSON text: bigints as digits, decimals as written. */
export function writeJson(value: JsonValue): string {
  // An explicit work stack, so deeply nested replies render instead of overflowing the call stack.
  const parts: string[] = [];
  const pending: (JsonValue | Literal)[] = [value];
  while (pending.length > 0) {
    const item = pending.pop() as JsonValue | Literal;
    if (item instanceof Literal) parts.push(item.text);
    else if (item instanceof JsonDecimal) parts.push(item.source);
    else if (Array.isArray(item)) {
      parts.push('[');
      pending.push(CLOSE_ARRAY);
      for (let i = item.length - 1; i >= 0; i--) {
        pending.push(item[i]);
        if (i > 0) pending.push(COMMA_LITERAL);
      }
    } else if (item !== null && typeof item === 'object') {
      parts.push('{');
      pending.push(CLOSE_OBJECT);
      const keys = Object.keys(item);
      for (let i = keys.length - 1; i >= 0; i--) {
        pending.push(item[keys[i]], new Literal(`${JSON.stringify(keys[i])}:`));
        if (i > 0) pending.push(COMMA_LITERAL);
      }
    } else if (typeof item === 'string') parts.push(JSON.stringify(item));
    else parts.push(String(item));
  }
  return parts.join('');
}

class Literal {
  constructor(readonly text: string) {}
}

const CLOSE_ARRAY = new Literal(']');
const CLOSE_OBJECT = new Literal('}');
const COMMA_LITERAL = new Literal(',');
