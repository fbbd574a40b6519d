import { JsonDecimal, type JsonObject, type JsonValue } from './JsonValue';
import {
  describeJson,
  expectedField,
  fieldValue,
  readField,
  storedValue,
  type FieldKind,
  type FieldTypes,
  type FieldValue,
  type StoredValue,
} from './fields';

type Schema = Readonly<Record<string, FieldKind>>;

/** The record's fields, each absent as null. */
export type FieldsOf<S extends Schema> = { readonly [K in keyof S]: FieldTypes[S[K]] | null };

function isJsonObject(value: JsonValue): value is JsonObject {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof JsonDecimal)
  );
}

/**
 * The base class of a service record: one field per schema entry, in schema order, read and
 * written under its own name as the JSON key. Records extend it and add their text form.
 *
 * The values live in one array, read through a getter per field. Building 10,000 records that
 * way costs a fraction of giving each its own named properties, which a shared constructor can
 * only set through slow keyed stores. Integers are kept as numbers where they fit (StoredValue).
 */
export function record<const S extends Schema>(recordName: string, schema: S) {
  const names = Object.keys(schema);
  const kinds = Object.values(schema);

  const indexOfName = new Map(names.map((name, index) => [name, index]));
  const allAbsent: readonly (StoredValue | null)[] = names.map(() => null);

  /**
   * Fills `values` from the object's members, in the object's order: for objects of one shape the
   * engine then reads each member straight from its slot, where a lookup by each field's name
   * costs a search per field. Gives the index of a field whose member has the wrong type, or -1.
   */
  function readMembers(json: JsonObject, values: (StoredValue | null)[]): number {
    let next = 0;
    for (const name in json) {
      const index = name === names[next] ? next : indexOfName.get(name);
      if (index === undefined) continue;
      next = index + 1;
      const member = json[name];
      if (member === undefined || member === null) continue;
      const value = readField(kinds[index], member);
      if (value === undefined) return index;
      values[index] = value;
    }
    return -1;
  }

  function fieldValuesOf(json: JsonValue): (StoredValue | null)[] {
    if (!isJsonObject(json)) {
      throw new TypeError(`${recordName}: expected an object, found ${describeJson(json)}`);
    }
    const values = allAbsent.slice();
    const wrong = readMembers(json, values);
    if (wrong >= 0) throw refusal(json, wrong);
    return values;
  }

  /** The failure of the first field, in field order, whose member has the wrong type (`wrong` has one). */
  function refusal(json: JsonObject, wrong: number): TypeError {
    const accepts = (i: number) => {
      const member = json[names[i]];
      return member === undefined || member === null || readField(kinds[i], member) !== undefined;
    };
    let i = 0;
    while (i < wrong && accepts(i)) i++;
    const member = json[names[i]];
    return new TypeError(
      `${recordName}.${names[i]}: expected ${expectedField(kinds[i], member)}, found ${describeJson(member)}`,
    );
  }

  class ServiceRecord {
    /** The fields' stored values in schema order, null where absent. */
    protected readonly fieldValues: readonly (StoredValue | null)[];

    /** Takes the fields by name, or (from fromJson only) their stored values in schema order. */
    constructor(fields: Partial<FieldsOf<S>> | readonly (StoredValue | null)[] = {}) {
      if (Array.isArray(fields)) {
        this.fieldValues = fields;
      } else {
        const given = fields as Readonly<Record<string, FieldValue | null | undefined>>;
        this.fieldValues = names.map((name) => storedValue(given[name] ?? null));
      }
    }

    static {
      names.forEach((name, index) => {
        Object.defineProperty(this.prototype, name, {
          get(this: ServiceRecord) {
            return fieldValue(this.fieldValues[index]);
          },
        });
      });
    }

    /**
     * Builds the record from a decoded object; a member of the wrong type is a TypeError. Read as
     * a getter that binds it to the class it is read from, so it also works passed on unbound
     * (`rows.map(StockDataModel.fromJson)`); the bound function is kept on that class.
     */
    static get fromJson(): (json: JsonValue) => ServiceRecord {
      const fromJson = (json: JsonValue) => new this(fieldValuesOf(json));
      Object.defineProperty(this, 'fromJson', { value: fromJson });
      return fromJson;
    }

    /** One member per field, in field order; absent fields as null, integers as bigint. */
    toJson(): JsonObject {
      const json: JsonObject = {};
      names.forEach((name, index) => {
        json[name] = fieldValue(this.fieldValues[index]);
      });
      return json;
    }

    /** "Name{field: value, …}" with every field in order, absent ones as null. */
    protected fieldsText(): string {
      const members = names.map((name, index) => `${name}: ${String(this.fieldValues[index])}`);
      return `${recordName}{${members.join(', ')}}`;
    }
  }

  return ServiceRecord as unknown as {
    new (fields?: Partial<FieldsOf<S>>): ServiceRecord & FieldsOf<S>;
    fromJson<R>(this: new (fields?: Partial<FieldsOf<S>>) => R, json: JsonValue): R;
  };
}
