/*
 * Drives the login endpoints through whole HTTP requests and checks the JSON verdicts, the SMS
 * passwords, the log and the rate limiter. Most blocks share one service with its database,
 * settable clock and list of sent SMS, so tests that build up failures or generate codes first add
 * an account of their own. A generated password travels from the generate call into the recorded
 * SMS, is picked out of its text and goes back in through the mobile login. The gateway and
 * rate-limit blocks need other options, so they start services of their own and close them again.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { md5Hex } from '../src/accounts/secrets';
import type { SmsGateway } from '../src/accounts/smsGateway';
import { addAccount, type TestAccount } from './support/accounts';
import { found } from './support/oracle';
import { expectJsonReply, expectRecord, LOGIN, MOBILE_LOGIN, PASSWORD } from './support/shapes';
import { DEMO_PASSWORD, startService, TEST_NOW, type TestService } from './support/testService';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
afterEach(() => {
  // The expiry cases move the shared clock forward; without this reset, the tests after them would
  // start at the moved time. Accounts and sent messages stay, which is why the tests compare
  // message counts instead of expecting an empty list.
  service.clock.now = TEST_NOW;
});

/**
 * A wrong password, an unknown user and a missing field all get this same answer. Compared with
 * toEqual, it also fails if the reply carries any account detail.
 */
const REFUSED = { isValid: false, isLocked: false };
/**
 * A lock answers isValid true together with isLocked true, so isValid alone does not mean that a
 * login succeeded; both flags have to be read.
 */
const LOCKED = { isValid: true, isLocked: true };

/**
 * The user-ID path carries the MD5 digest of the password, so the helper takes the plain text and
 * hashes it here.
 */
const loginById = (account: TestAccount, password: string) =>
  service.post('login', { user: account.userId, pass: md5Hex(password) });
/**
 * The mobile path carries the password as typed, in the same field that takes a generated SMS
 * code.
 */
const loginByMobile = (account: TestAccount, password: string) =>
  service.post('login/MobileNo', { mobileno: account.mobileNo, password });
const generate = (mobileno: string) => service.post('login/GeneratePw', { mobileno });

/**
 * Messages from all tests pile up in one list, so it is narrowed to the number first and the last
 * match taken. After two generate calls for a number this gives the second code.
 */
function lastCode(mobileNo: string): string {
  const message = service.sms.sent.filter((m) => m.to === mobileNo).at(-1);
  // The word boundaries ask for exactly eight digits standing alone, so a ten-digit mobile number
  // in the text cannot be cut down to a false code.
  const code = message?.text.match(/\b[0-9]{8}\b/)?.[0];
  // Without the throw, a missing code would go out as an undefined password and be refused, and a
  // test that expects a refusal would pass for the wrong reason.
  if (!code) throw new Error(`no SMS password sent to ${mobileNo}`);
  return code;
}

describe('user-ID login (login)', () => {
  it('answers the right digest with the account, in the LoginModel shape', async () => {
    const reply = await service.post('login', { user: 'demo', pass: md5Hex(DEMO_PASSWORD) });
    expectJsonReply(reply);
    expectRecord(reply.json, LOGIN, Object.keys(LOGIN));
    // An exact comparison: one more field in the reply, such as a stored digest, fails the test.
    expect(reply.json).toEqual({
      userDisplayName: 'Demo User',
      isLocked: false,
      isValid: true,
      userSeatId: 'DEMO-SEAT-01',
      userId: 'demo',
    });
  });

  // Each case departs in one point from the good form, user 'demo' with the digest of
  // DEMO_PASSWORD, so that point alone accounts for the refusal. The 'DEMO' case shows that user
  // IDs are matched with their letter case.
  it.each([
    ['a wrong password', { user: 'demo', pass: md5Hex('wrong') }],
    ['the password itself instead of its digest', { user: 'demo', pass: DEMO_PASSWORD }],
    ['an unknown user', { user: 'nobody', pass: md5Hex(DEMO_PASSWORD) }],
    ['the user ID in other letter case', { user: 'DEMO', pass: md5Hex(DEMO_PASSWORD) }],
    ['no password', { user: 'demo' }],
    ['no user', { pass: md5Hex(DEMO_PASSWORD) }],
  ])('refuses %s', async (_, form) => {
    const reply = await service.post('login', form);
    expectJsonReply(reply);
    expect(reply.json).toEqual(REFUSED);
  });
});

describe('lockout', () => {
  it('locks after five failures in a row; then every password gets the lock', async () => {
    // The lock stays on the account, so it must not fall on one that other tests log in with.
    const account = await addAccount(service.dbPath);
    // The fifth failure is itself still answered as a plain refusal; the lock shows from the sixth
    // attempt on. Awaiting inside the loop keeps the failures strictly one after another.
    for (let i = 0; i < 5; i++) expect((await loginById(account, 'wrong')).json).toEqual(REFUSED);
    // The right password gets the same answer as the wrong one below, so a locked account does not
    // tell a guesser when the guess was right.
    expect((await loginById(account, account.password)).json).toEqual(LOCKED);
    expect((await loginById(account, 'wrong')).json).toEqual(LOCKED);
    // The failures above all came by user ID, yet the mobile path reports the lock too: the lock
    // belongs to the account and not to the path.
    expect((await loginByMobile(account, 'wrong')).json).toEqual(LOCKED);
    expect((await loginByMobile(account, account.password)).json).toEqual(LOCKED);
    // Taken before the call because the list already holds other tests' messages. A locked account
    // must add nothing to it.
    const sent = service.sms.sent.length;
    expect((await generate(account.mobileNo)).json).toEqual(LOCKED);
    expect(service.sms.sent.length).toBe(sent);
  });

  it('counts only failures in a row: a success starts the count again', async () => {
    const account = await addAccount(service.dbPath);
    // Four failures stay one below the lock. With four more after the success there are eight in
    // all, so the last login could not pass if the success had not set the count back to zero.
    for (let i = 0; i < 4; i++) await loginById(account, 'wrong');
    expect((await loginById(account, account.password)).json).toMatchObject({
      isValid: true,
      isLocked: false,
    });
    for (let i = 0; i < 4; i++) await loginById(account, 'wrong');
    expect((await loginById(account, account.password)).json).toMatchObject({
      isValid: true,
      isLocked: false,
    });
  });

  it('counts failures of both login paths together', async () => {
    const account = await addAccount(service.dbPath);
    // Three by user ID and two by mobile number make five, while neither path reaches five alone.
    // Separate counters would let the login below through.
    for (let i = 0; i < 3; i++) await loginById(account, 'wrong');
    for (let i = 0; i < 2; i++) await loginByMobile(account, 'wrong');
    expect((await loginById(account, account.password)).json).toEqual(LOCKED);
  });

  it('counts concurrent failures without losing any', async () => {
    const account = await addAccount(service.dbPath);
    // All five requests are under way before any is awaited. If the count were read, increased and
    // written back in separate steps, two failures could write the same number, the total would
    // stay below five and the login below would succeed.
    await Promise.all(Array.from({ length: 5 }, () => loginById(account, 'wrong')));
    expect((await loginById(account, account.password)).json).toEqual(LOCKED);
  });
});

describe('mobile login (login/MobileNo)', () => {
  it('takes the account password as typed and answers the mobile number, never a password', async () => {
    const account = await addAccount(service.dbPath);
    const reply = await loginByMobile(account, account.password);
    expectJsonReply(reply);
    expectRecord(reply.json, MOBILE_LOGIN, ['isLocked', 'isValid', 'mobileNo']);
    // The answer spells the field mobileNo while the form sends mobileno; clients depend on both
    // spellings.
    expect(reply.json).toEqual({ isLocked: false, isValid: true, mobileNo: account.mobileNo });
  });

  // The number must match exactly as sent: a leading blank is not trimmed away, and nine digits
  // are not completed. The digest that the user-ID path wants is refused here.
  it.each([
    ['a wrong password', { mobileno: '9000000001', password: 'wrong' }],
    [
      'the digest instead of the password',
      { mobileno: '9000000001', password: md5Hex(DEMO_PASSWORD) },
    ],
    ['an unknown number', { mobileno: '9111111111', password: DEMO_PASSWORD }],
    ['a number with a blank', { mobileno: ' 9000000001', password: DEMO_PASSWORD }],
    ['nine digits', { mobileno: '900000000', password: DEMO_PASSWORD }],
    ['no password', { mobileno: '9000000001' }],
  ])('refuses %s', async (_, form) => {
    expect((await service.post('login/MobileNo', form)).json).toEqual(REFUSED);
  });
});

describe('generated SMS passwords (login/GeneratePw)', () => {
  it('sends an 8-digit password that logs in once', async () => {
    const account = await addAccount(service.dbPath);
    const reply = await generate(account.mobileNo);
    expectJsonReply(reply);
    expectRecord(reply.json, PASSWORD, ['isValid', 'isLocked']);
    // The reply holds the two flags and no code, so the recorded SMS is the only place to get it
    // from.
    expect(reply.json).toEqual({ isValid: true, isLocked: false });
    const code = lastCode(account.mobileNo);
    expect((await loginByMobile(account, code)).json).toEqual({
      isLocked: false,
      isValid: true,
      mobileNo: account.mobileNo,
    });
    // The first login used the code up, so the same code sent again counts as a wrong password.
    expect((await loginByMobile(account, code)).json).toEqual(REFUSED);
  });

  it('lets only one of two simultaneous logins use the password', async () => {
    const account = await addAccount(service.dbPath);
    await generate(account.mobileNo);
    const code = lastCode(account.mobileNo);
    // Neither request waits for the other, so checking the code and using it up must happen as one
    // step; otherwise both could pass. Either one may win, hence the sort, which puts false before
    // true because it compares them as text.
    const verdicts = await Promise.all([
      loginByMobile(account, code),
      loginByMobile(account, code),
    ]);
    expect(verdicts.map((v) => (v.json as { isValid: boolean }).isValid).sort()).toEqual([
      false,
      true,
    ]);
  });

  it('is replaced by the next one', async () => {
    const account = await addAccount(service.dbPath);
    await generate(account.mobileNo);
    const first = lastCode(account.mobileNo);
    await generate(account.mobileNo);
    const second = lastCode(account.mobileNo);
    // The old code is tried first, so the next line also shows that a failed attempt does not use
    // up the new one.
    expect((await loginByMobile(account, first)).json).toEqual(REFUSED);
    expect((await loginByMobile(account, second)).json).toMatchObject({ isValid: true });
  });

  // The limit itself is already too late: at 899,000 ms the code still works, at 900,000 ms it
  // does not. The first two cases, one second apart, pin down that edge.
  it.each([
    ['works until just before 15 minutes', 15 * 60_000 - 1000, true],
    ['has expired at 15 minutes', 15 * 60_000, false],
    ['has expired a day later', 24 * 3_600_000, false],
  ])('%s', async (_, elapsed, valid) => {
    const account = await addAccount(service.dbPath);
    await generate(account.mobileNo);
    // Moved only after the code was generated, so the code dates from TEST_NOW and exactly the
    // elapsed time lies between issue and use.
    service.clock.now = new Date(TEST_NOW.getTime() + elapsed);
    expect((await loginByMobile(account, lastCode(account.mobileNo))).json).toMatchObject({
      isValid: valid,
    });
  });

  it('keeps only a hash: the code appears nowhere in the database files', async () => {
    const account = await addAccount(service.dbPath);
    await generate(account.mobileNo);
    const code = lastCode(account.mobileNo);
    // The prefix also takes in the companion files that SQLite keeps beside a database, such as a
    // write-ahead log, where a fresh write can sit before it reaches the main file.
    const files = readdirSync(service.dir).filter((name) => name.startsWith('osvanta.sqlite'));
    // The files are read as raw bytes, so a code stored in any table or left in a freed page would
    // be found as well.
    for (const file of files)
      expect(readFileSync(join(service.dir, file)).includes(code)).toBe(false);
  });

  // An unknown but well-formed number gets the answer of a known one, so the reply does not give
  // away who has an account. A malformed number can be refused openly, since its form alone
  // decides that.
  it.each([
    [
      'an unknown number, answered as a known one',
      '9111111111',
      { isValid: true, isLocked: false },
    ],
    ['a malformed number', '90000-0001', REFUSED],
    ['nothing', '', REFUSED],
  ])('sends nothing for %s', async (_, mobileno, answer) => {
    const sent = service.sms.sent.length;
    expect((await generate(mobileno)).json).toEqual(answer);
    expect(service.sms.sent.length).toBe(sent);
  });
});

describe('the SMS gateway', () => {
  // The error repeats the SMS text, so whatever catches it has the code in hand.
  const failing: SmsGateway = {
    send: async (message) => {
      throw new Error(`gateway down while sending "${message.text}"`);
    },
  };

  it('refuses to generate outside demo mode without a gateway', async () => {
    // Demo mode falls back on the console when no gateway is given. Outside it nothing could
    // deliver the code, so even the number of the demo account is refused.
    const other = await startService({ demoMode: false, smsGateway: undefined });
    try {
      const reply = await other.post('login/GeneratePw', { mobileno: '9000000001' });
      expect(reply.json).toEqual(REFUSED);
    } finally {
      await other.close();
    }
  });

  it('keeps no password when the gateway fails, and answers as for any number', async () => {
    const codes: string[] = [];
    const recording: SmsGateway = {
      send: async (message) => {
        // The code is noted before the send fails, which lets the test try a password that was
        // never delivered.
        codes.push(found(message.text.match(/[0-9]{8}/)?.[0], 'SMS password'));
        return failing.send(message);
      },
    };
    const other = await startService({ smsGateway: recording });
    try {
      const reply = await other.post('login/GeneratePw', { mobileno: '9000000001' });
      // The failure stays out of the answer; a different reply here would show that the number
      // belongs to an account.
      expect(reply.json).toEqual({ isValid: true, isLocked: false });
      // The wait allows for a send that runs after the reply, and makes sure there is a code to
      // try below.
      await vi.waitFor(() => expect(codes).toHaveLength(1));
      const login = await other.post('login/MobileNo', {
        mobileno: '9000000001',
        password: codes[0],
      });
      expect(login.json).toEqual(REFUSED);
    } finally {
      await other.close();
    }
  });

  it('in demo mode, by default, prints the SMS to the console', async () => {
    // Set before the service starts, so that its output is caught from the beginning and kept off
    // the test run's own console.
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const demo = await startService({ demoMode: true, smsGateway: undefined });
    try {
      expect((await demo.post('login/GeneratePw', { mobileno: '9000000001' })).json).toEqual({
        isValid: true,
        isLocked: false,
      });
      // The service may print other lines too, so the SMS is found by the mobile number it
      // mentions.
      const line = print.mock.calls
        .map((call) => String(call[0]))
        .find((text) => text.includes('9000000001'));
      // The boundaries matter because the same line holds the ten-digit number 9000000001, whose
      // first eight digits would match without them.
      const code = found(line?.match(/\b[0-9]{8}\b/)?.[0], 'SMS password on the console');
      const login = await demo.post('login/MobileNo', { mobileno: '9000000001', password: code });
      expect(login.json).toMatchObject({ isValid: true });
    } finally {
      // Without the restore, console.log would stay silenced for the tests that follow, even when
      // this one fails.
      print.mockRestore();
      await demo.close();
    }
  });

  it('writes no password, digest or SMS code to the log outside demo mode', async () => {
    const lines: string[] = [];
    const sent: string[] = [];
    // Lets one gateway deliver the first code and fail on the second, so the log covers both
    // outcomes.
    let fail = false;
    const gateway: SmsGateway = {
      send: async (message) => {
        sent.push(found(message.text.match(/[0-9]{8}/)?.[0], 'SMS password'));
        // The error carries the code, so logging it unaltered would put the code in the log and
        // fail the check below.
        if (fail) throw new Error(`could not deliver "${message.text}"`);
      },
    };
    // The logger writes into an array in place of the usual output. The void drops the number that
    // push returns, as write is to return nothing.
    const logged = await startService({
      demoMode: false,
      smsGateway: gateway,
      logger: true,
      logDestination: { write: (line) => void lines.push(line) },
    });
    try {
      await logged.post('login', { user: 'demo', pass: md5Hex(DEMO_PASSWORD) });
      await logged.post('login', { user: 'demo', pass: md5Hex('wrong-password') });
      await logged.post('login/MobileNo', { mobileno: '9000000001', password: DEMO_PASSWORD });
      await logged.post('login/GeneratePw', { mobileno: '9000000001' });
      await logged.post('login/MobileNo', { mobileno: '9000000001', password: sent[0] });
      // Switched only after the first code was sent and used for a login; earlier, there would be
      // no accepted SMS code to look for.
      fail = true;
      await logged.post('login/GeneratePw', { mobileno: '9000000001' });
      const log = lines.join('');
      // Shows that the failure really was logged. Without it, the checks below would also pass on
      // an empty log.
      expect(log).toContain('SMS gateway failed');
      // Plain passwords are searched for as well as their digests, since a digest is all that the
      // user-ID path needs. By now the sent list holds the delivered code and the failed one.
      for (const secret of [
        DEMO_PASSWORD,
        md5Hex(DEMO_PASSWORD),
        'wrong-password',
        md5Hex('wrong-password'),
        ...sent,
      ]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await logged.close();
    }
  });
});

describe('login rate limit', () => {
  // A limit of three would soon refuse the other tests' requests, so it applies to a service of
  // its own.
  let limited: TestService;
  beforeAll(async () => {
    limited = await startService({ loginRateLimit: { max: 3, timeWindowMs: 60_000 } });
  });
  afterAll(() => limited.close());

  // app.inject lets a request name its remote address, so one process can play several clients.
  const attempt = (path: string, form: Record<string, string>, remoteAddress: string) =>
    limited.app.inject({
      method: 'POST',
      url: `/TALVEX_IVRS/rest/dwh/${path}`,
      payload: new URLSearchParams(form).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      remoteAddress,
    });

  it('answers 429 past the limit of one address, across the three paths, and nowhere else', async () => {
    // The attempts from this address name a different user or number each time, so no account
    // limit is reached and only the count for the address can refuse the fourth.
    const address = '10.0.0.1';
    const codes = [
      (await attempt('login', { user: 'a1', pass: 'x' }, address)).statusCode,
      (await attempt('login/MobileNo', { mobileno: '9111111112', password: 'x' }, address))
        .statusCode,
      (await attempt('login/GeneratePw', { mobileno: '9111111113' }, address)).statusCode,
    ];
    // A refused login is still status 200, with its verdict in the body; only the limiter answers
    // 429.
    expect(codes).toEqual([200, 200, 200]);
    const refused = await attempt('login', { user: 'a4', pass: 'x' }, address);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // The same address still gets the drug list, and another address can still log in: the limit
    // holds for the login paths and for one client.
    expect((await attempt('drug/list', {}, address)).statusCode).toBe(200);
    expect((await attempt('login', { user: 'a5', pass: 'x' }, '10.0.0.2')).statusCode).toBe(200);
  });

  it('answers 429 past the limit of one account, whatever the address', async () => {
    const codes = [];
    for (let i = 0; i < 4; i++) {
      codes.push((await attempt('login', { user: 'target', pass: 'x' }, `10.1.0.${i}`)).statusCode);
    }
    expect(codes).toEqual([200, 200, 200, 429]);
  });
});
