import type { FakeReply } from '../support/fakeService';

/** A JSON body as the fake sends it. */
export type JsonBody = Record<string, unknown> | Record<string, unknown>[];

/** One way the service can fail a request: a reply built from the valid reply it replaces. */
export interface Fault {
  name: string;
  reply(valid: JsonBody): FakeReply;
  /** The reply never comes: only the app's own timeout ends the request. */
  endsByTimeout: boolean;
}

/** The first record of a reply: the object itself, or the first element of a list. */
function firstRecord(valid: JsonBody): Record<string, unknown> {
  const record = Array.isArray(valid) ? valid[0] : valid;
  if (record === undefined) throw new Error('a valid reply needs at least one record');
  return record;
}

/** A value of another JSON type than `value`: a text for a number or boolean, else a number. */
function otherType(value: unknown): unknown {
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : 1;
}

/** The valid reply with the first field of its first record changed to another JSON type. */
function withWrongFieldType(valid: JsonBody): JsonBody {
  const [[field, value]] = Object.entries(firstRecord(valid));
  const spoilt = { ...firstRecord(valid), [field]: otherType(value) };
  return Array.isArray(valid) ? [spoilt, ...valid.slice(1)] : spoilt;
}

/** A status fault carries the valid body, so only the status can make it fail. */
function status(code: number): Fault {
  return {
    name: `status ${code}`,
    reply: (valid) => ({ status: code, body: valid }),
    endsByTimeout: false,
  };
}

export const FAULTS: readonly Fault[] = [
  status(199),
  status(401),
  status(404),
  status(500),
  { name: 'empty body', reply: () => ({ body: '' }), endsByTimeout: false },
  {
    name: 'not JSON',
    reply: () => ({
      body: '<html><body>502 Bad Gateway</body></html>',
      contentType: 'text/html; charset=utf-8',
    }),
    endsByTimeout: false,
  },
  {
    name: 'wrong JSON type',
    // An object where a list is due, a list where an object is.
    reply: (valid) => ({ body: Array.isArray(valid) ? firstRecord(valid) : [valid] }),
    endsByTimeout: false,
  },
  {
    name: 'field of wrong type',
    reply: (valid) => ({ body: withWrongFieldType(valid) }),
    endsByTimeout: false,
  },
  { name: 'connection reset', reply: () => ({ resetConnection: true }), endsByTimeout: false },
  { name: 'no answer', reply: () => ({ hang: true }), endsByTimeout: true },
];
