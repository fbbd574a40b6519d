import { JsonDecimal, type JsonObject, type JsonValue } from '../JsonNetwork/json';
import { describeJson, Mismatch, type FieldReader } from './fields';

type Schema = Readonly<Record<string, FieldReader<unknown>>>;

/** The record's fields, each absent as null. */
export type FieldsOf<S extends Schema> = {
  readonly [K in keyof S]: (S[K] extends FieldReader<infer T> ? T : never) | null;
};

function isJsonObject(value: JsonValue): value is JsonObject {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof JsonDecimal)
  );
}

/**
 * The base class of a service record: one field per schema entry, in schema order, under its JSON
 * name. Records extend it and add what is their own (a text form).
 */
export function record<const S extends Schema>(recordName: string, schema: S) {
  const names = Object.keys(schema);
  const readers = Object.values(schema);

  class ServiceRecord {
    constructor(fields: Partial<FieldsOf<S>> = {}) {
      const own = this as unknown as Record<string, unknown>;
      const given = fields as Record<string, unknown>;
      for (const name of names) own[name] = given[name] ?? null;
    }

    /** Builds the record from a decoded object; a member of the wrong type is a TypeError. */
    static fromJson<R>(this: new (fields: Partial<FieldsOf<S>>) => R, json: JsonValue): R {
      if (!isJsonObject(json)) {
        throw new TypeError(`${recordName}: expected an object, found ${describeJson(json)}`);
      }
      const fields: Record<string, unknown> = {};
      for (let i = 0; i < names.length; i++) {
        const name = names[i];
        const member = Object.hasOwn(json, name) ? json[name] : null;
        if (member === null) continue;
        const value = readers[i](member);
        if (value instanceof Mismatch) {
          throw new TypeError(
            `${recordName}.${name}: expected ${value.expected}, found ${describeJson(member)}`,
          );
        }
        fields[name] = value;
      }
      return new this(fields as Partial<FieldsOf<S>>);
    }

    /** One member per field, in field order; absent fields as null, integers as bigint. */
    toJson(): JsonObject {
      const own = this as unknown as Record<string, JsonValue>;
      const json: JsonObject = {};
      for (const name of names) json[name] = own[name];
      return json;
    }

    /** "Name{field: value, …}" with every field in order, absent ones as null. */
    protected fieldsText(): string {
      const own = this as unknown as Record<string, unknown>;
      return `${recordName}{${names.map((name) => `${name}: ${String(own[name])}`).join(', ')}}`;
    }
  }

  return ServiceRecord as {
    new (fields?: Partial<FieldsOf<S>>): ServiceRecord & FieldsOf<S>;
    fromJson: typeof ServiceRecord.fromJson;
  };
}
