/**
 * A decoded JSON value that keeps every number as it was written: integers exact (`number` when
 * safe, `bigint` otherwise), any other number as its text. The service client decodes replies
 * into it and the records read their fields from it, so it sits below both.
 */

/** A number written with a fraction or an exponent (10.0, 1e3, 3.5), kept as its text. */
export class JsonDecimal {
  constructor(readonly source: string) {}
}

export type JsonValue =
  null | boolean | string | number | bigint | JsonDecimal | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}
