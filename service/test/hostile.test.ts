/*
 * Sends the form endpoints missing, repeated, malformed and non-form input and checks that the
 * reply is the path's refusal value. The table built by cases() drives this: an entry pairs a form
 * that works with the fields to spoil and the refusal to expect. One service runs for the whole
 * file, so changes to its database carry over between tests. raw is read before the first request,
 * and the last block compares the database with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5Hex } from '../src/accounts/secrets';
import { addAccount, type TestAccount } from './support/accounts';
import { found, readRaw, type RawData } from './support/oracle';
import { demoIdentity, DEMO_PASSWORD, startService, type TestService } from './support/testService';

let service: TestService;
let raw: RawData;
let heldDrug: string;
/**
 * Separate accounts keep the lock that bad passwords bring on in one login case from spoiling the
 * valid baseline of another. The cast lets the object start empty; beforeAll fills it.
 */
const accounts: Record<'login' | 'mobile' | 'generate', TestAccount> = {} as never;

beforeAll(async () => {
  service = await startService();
  raw = readRaw(service.dbPath);
  // Picks a drug that store 1 holds in a batch expiring on or after the given day, so that the
  // baselines have rows to return. Dates written year first compare correctly as strings.
  heldDrug = String(
    found(
      raw.batches.find((b) => b.store_id === 1 && b.expiry_date >= '2025-06-15'),
      'held drug',
    ).drug_id,
  );
  for (const key of ['login', 'mobile', 'generate'] as const)
    accounts[key] = await addAccount(service.dbPath);
});
afterAll(() => service.close());

/**
 * Several of these, such as '1.0', '1e0', '0x1', '+1' and ' 1', become 1 under Number(), so a
 * lenient conversion would answer with data. The others try an Arabic-Indic digit, SQL fragments,
 * a NUL character and oversized values.
 */
const MALFORMED = [
  '',
  ' ',
  '-1',
  '1.0',
  '1e0',
  '0x1',
  '+1',
  '١',
  ' 1',
  '1 OR 1=1',
  "1' OR '1'='1",
  '1; DROP TABLE batches; --',
  "' UNION SELECT name, sql FROM sqlite_master --",
  '%',
  '\u0000',
  'null',
  '[object Object]',
  '9'.repeat(40),
  'x'.repeat(5000),
];

interface PathCase {
  path: string;
  /** A form that gets a full answer. */
  valid: () => Record<string, string>;
  /** Fields whose bad values must turn the answer into `refused`. */
  fields: string[];
  refused: unknown;
  /** Also fine: the lock that the bad passwords themselves bring on. */
  locked?: unknown;
}

const REFUSED = { isValid: false, isLocked: false };
/**
 * A locked account is reported with isValid true, so isValid alone does not mean that a login went
 * through.
 */
const LOCKED = { isValid: true, isLocked: true };
/**
 * A function, because the table is first read while tests are collected, before beforeAll has set
 * heldDrug and the accounts. valid is a closure for the same reason and must be called inside a
 * running test.
 */
const cases = (): PathCase[] => [
  { path: 'list', valid: () => demoIdentity, fields: ['user_id', 'isMobileLogin'], refused: [] },
  {
    path: 'list',
    valid: () => ({ user_id: '', user_mobile_no: '9000000001', isMobileLogin: '1' }),
    fields: ['user_mobile_no', 'isMobileLogin'],
    refused: [],
  },
  {
    path: 'store/list',
    valid: () => ({ ...demoIdentity, distId: '1', dwhTypeId: '5' }),
    fields: ['user_id', 'isMobileLogin', 'distId', 'dwhTypeId'],
    refused: [],
  },
  {
    path: 'displayData/list',
    valid: () => ({ distId: '1', storeType: '1', storeId: '1' }),
    fields: ['distId', 'storeType', 'storeId'],
    refused: [],
  },
  {
    path: 'drugNotAvail/list',
    valid: () => ({ distId: '1', storeType: '5', storeId: '0' }),
    fields: ['distId', 'storeType', 'storeId'],
    refused: [],
  },
  {
    path: 'drugDisplay/list',
    valid: () => ({ distId: '1', itemBrandId: heldDrug }),
    fields: ['distId', 'itemBrandId'],
    refused: [],
  },
  {
    path: 'drugFacility/list',
    valid: () => ({ distId: '1', itemBrandId: heldDrug, facilityType: '1' }),
    fields: ['distId', 'itemBrandId', 'facilityType'],
    refused: [],
  },
  {
    path: 'facilityData/list',
    valid: () => ({ distId: '1', storeType: '1', storeId: '0', itemBrandId: heldDrug }),
    fields: ['distId', 'storeType', 'storeId', 'itemBrandId'],
    refused: [],
  },
  {
    path: 'drugBatch/list',
    valid: () => ({ storeId: '1', itemBrandId: heldDrug }),
    fields: ['storeId', 'itemBrandId'],
    refused: [],
  },
  {
    path: 'stockBatch/list',
    valid: () => ({ distId: '1', storeId: '1', itemBrandId: heldDrug }),
    fields: ['distId', 'storeId', 'itemBrandId'],
    refused: [],
  },
  {
    path: 'drugGenerate/list',
    valid: () => ({ itemType: 'Tablet', drugCatName: '1' }),
    fields: ['itemType', 'drugCatName'],
    refused: [],
  },
  {
    path: 'login',
    valid: () => ({ user: accounts.login.userId, pass: md5Hex(accounts.login.password) }),
    fields: ['user', 'pass'],
    refused: REFUSED,
    locked: LOCKED,
  },
  {
    path: 'login/MobileNo',
    // This path takes the password itself, whereas login above takes its MD5 hex.
    valid: () => ({ mobileno: accounts.mobile.mobileNo, password: accounts.mobile.password }),
    fields: ['mobileno', 'password'],
    refused: REFUSED,
    locked: LOCKED,
  },
  {
    path: 'login/GeneratePw',
    valid: () => ({ mobileno: accounts.generate.mobileNo }),
    fields: ['mobileno'],
    refused: REFUSED,
  },
];

/**
 * Takes pairs, not an object, so that one body can hold the same field twice.
 */
function encode(entries: [string, string][]): string {
  return entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

describe('missing and malformed fields', () => {
  it.each(cases().map((c) => [`${c.path} (${c.fields.join(', ')})`, c] as const))(
    '%s: a bad value in any one field answers the refusal, never data or an error',
    async (_, pathCase) => {
      const valid = pathCase.valid();
      const baseline = await service.post(pathCase.path, valid);
      expect(baseline.status).toBe(200);
      // Without this check, a form that is refused even when valid would let its spoiled versions
      // pass for the wrong reason.
      expect(baseline.json).not.toEqual(pathCase.refused);

      const bodies: string[] = [];
      // A field yields 21 bodies: one without it, one with its good value sent twice, which must
      // also be refused, and 19 with a malformed value. The four fields of store/list thus make 84
      // requests.
      for (const field of pathCase.fields) {
        const others = Object.entries(valid).filter(([key]) => key !== field);
        bodies.push(encode(others));
        bodies.push(encode([...others, [field, valid[field]], [field, valid[field]]]));
        for (const value of MALFORMED) bodies.push(encode([...others, [field, value]]));
      }
      // Promise.all keeps the order of its input, so the reply at an index belongs to the body at
      // the same index.
      const replies = await Promise.all(bodies.map((body) => service.post(pathCase.path, body)));
      replies.forEach((reply, i) => {
        expect(reply.status, bodies[i]).toBe(200);
        expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
        // Either answer passes. Where a case has no locked value, the second entry is undefined,
        // which no JSON text parses to, so only the refusal can match.
        expect([pathCase.refused, pathCase.locked], bodies[i].slice(0, 200)).toContainEqual(
          reply.json,
        );
      });
    },
  );
});

describe('bodies that are not forms', () => {
  // The list path has two cases; the Set keeps it from being posted twice per body.
  const paths = [...new Set(cases().map((c) => c.path))];
  // The bracketed keys have to stay plain names. A parser that builds nested objects from them
  // could let __proto__[isValid] set a property on a prototype.
  const bodies: [string, string, string][] = [
    ['JSON', '{"distId":"1","user":"demo"}', 'application/json'],
    ['broken JSON', '{"distId":', 'application/json'],
    ['plain text', 'distId=1', 'text/plain'],
    ['bad percent-encoding', 'distId=%zz&storeId=%', 'application/x-www-form-urlencoded'],
    [
      'bracketed keys',
      'distId[]=1&distId[x]=2&__proto__[isValid]=true&constructor=1',
      'application/x-www-form-urlencoded',
    ],
    ['binary', '\u0000\u00ff\u00fe=\u0001', 'application/octet-stream'],
  ];

  it.each(bodies)('%s: every path answers its refusal with 200', async (_, body, contentType) => {
    for (const path of paths) {
      const reply = await service.post(path, body, contentType);
      // The first case for a path is enough, since both list cases have the same refusal.
      const refused = found(
        cases().find((c) => c.path === path),
        path,
      ).refused;
      expect(reply.status, path).toBe(200);
      expect(reply.json, path).toEqual(refused);
    }
  });

  it('refuses a body over the size limit with 413, not a crash', async () => {
    // This body exceeds the limit, while the 5,000-character value in MALFORMED must stay below it
    // to get its 200. The login afterwards shows that the server still answers.
    const reply = await service.post('login', `user=demo&pass=${'a'.repeat(20_000)}`);
    expect(reply.status).toBe(413);
    expect(
      (await service.post('login', { user: 'demo', pass: md5Hex(DEMO_PASSWORD) })).json,
    ).toMatchObject({ isValid: true });
  });

  it('answers a malformed content type with 415', async () => {
    const reply = await service.post('list', 'user_id=demo', 'not a/type; ===');
    expect(reply.status).toBe(415);
  });

  it.each(['drug/list', 'drugType/list', 'drugCatergory/list', 'facility/list'])(
    '%s ignores whatever body it is sent',
    async (path) => {
      const plain = await service.post(path);
      // Two empty lists would also be equal, so the reply must first be shown to have rows.
      expect((plain.json as unknown[]).length).toBeGreaterThan(0);
      for (const [, body, contentType] of bodies) {
        expect((await service.post(path, body, contentType)).json).toEqual(plain.json);
      }
    },
  );
});

describe('after all of it', () => {
  it('the data is intact and the demo account still logs in', async () => {
    const now = readRaw(service.dbPath);
    for (const table of [
      'districts',
      'facilityTypes',
      'stores',
      'drugs',
      'drugTypes',
      'categories',
      'batches',
    ] as const) {
      // Compares row counts, which would change if an injected statement removed rows.
      expect(now[table].length, table).toBe(raw[table].length);
    }
    // The password guesses above went to other accounts, so the demo account must not be locked.
    expect(
      (await service.post('login', { user: 'demo', pass: md5Hex(DEMO_PASSWORD) })).json,
    ).toMatchObject({ isValid: true });
  });
});
