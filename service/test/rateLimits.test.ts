/*
 * Floods the three login paths with attempts and checks that exactly the allowed number is
 * answered before status 429 takes over. Tests describe their requests as path and form pairs,
 * which one helper sends in order, each from a different address, so that the count per account is
 * what decides. The service and its counters are shared, so accounts are added afresh for each
 * test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5Hex } from '../src/accounts/secrets';
import { addAccount, type TestAccount } from './support/accounts';
import { API, startService, type TestService } from './support/testService';

/**
 * The two limits differ so that the number of answered requests shows which one applied: ten for
 * logins, three for SMS passwords.
 */
const LOGIN_LIMIT = 10;
const SMS_LIMIT = 3;

let service: TestService;
/**
 * Set at the start of the tests that use it, and read by the attempt builders when they are
 * called.
 */
let account: TestAccount;
beforeAll(async () => {
  // The counts below are exact only if all attempts of a test fall within one window.
  service = await startService({
    loginRateLimit: { max: LOGIN_LIMIT, timeWindowMs: 60_000 },
    smsRateLimit: { max: SMS_LIMIT, timeWindowMs: 15 * 60_000 },
  });
});
afterAll(() => service.close());

type Attempt = [path: string, form: Record<string, string>];

/** Each attempt from an address of its own, so only the per-account limits can refuse it. */
async function statuses(attempts: Attempt[]): Promise<number[]> {
  const codes: number[] = [];
  // Sent one at a time, so the codes stand in the order of the attempts; the slice in the tests
  // relies on that.
  for (const [path, form] of attempts) {
    const reply = await service.app.inject({
      method: 'POST',
      url: `${API}/${path}`,
      payload: new URLSearchParams(form).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      remoteAddress: `10.${(codes.length >> 16) & 255}.${(codes.length >> 8) & 255}.${codes.length & 255}`,
    });
    codes.push(reply.statusCode);
  }
  return codes;
}

const times = (count: number, make: (i: number) => Attempt) =>
  Array.from({ length: count }, (_, i) => make(i));

describe('per-account limits count what the path really reads', () => {
  // The table is built before any test runs, when there is no account yet, so the attempts are
  // functions. The ignored extra fields change with every guess: a limiter that counted by them
  // would see 150 different accounts and refuse none.
  it.each([
    [
      '150 user-ID guesses, each with an extra field the path ignores',
      () =>
        times(150, (i): Attempt => [
          'login',
          { user: account.userId, pass: md5Hex(`g${i}`), mobileno: `9${i}` },
        ]),
      LOGIN_LIMIT,
    ],
    [
      '150 mobile guesses, each with an extra user field',
      () =>
        times(150, (i): Attempt => [
          'login/MobileNo',
          { mobileno: account.mobileNo, password: `g${i}`, user: `u${i}` },
        ]),
      LOGIN_LIMIT,
    ],
    [
      "guesses by user ID and by the same account's mobile number, in turn",
      () =>
        times(40, (i): Attempt =>
          i % 2 === 0
            ? ['login', { user: account.userId, pass: md5Hex(`h${i}`) }]
            : ['login/MobileNo', { mobileno: account.mobileNo, password: `h${i}` }],
        ),
      LOGIN_LIMIT,
    ],
    [
      'guesses at an unknown user ID',
      () => times(40, (i): Attempt => ['login', { user: 'nobody-here', pass: md5Hex(`n${i}`) }]),
      LOGIN_LIMIT,
    ],
    [
      'SMS passwords asked for one known number',
      () => times(20, (): Attempt => ['login/GeneratePw', { mobileno: account.mobileNo }]),
      SMS_LIMIT,
    ],
    [
      'SMS passwords asked for one unknown number, limited alike',
      () => times(20, (): Attempt => ['login/GeneratePw', { mobileno: '9555555555' }]),
      SMS_LIMIT,
    ],
  ])('%s: answered up to the limit, then 429', async (_, attempts, limit) => {
    // Must come before the attempts are built, as they read this variable. A new account also
    // starts with nothing counted against it.
    account = await addAccount(service.dbPath);
    const list = attempts();
    const codes = await statuses(list);
    // Together the two checks place the answered requests first: with a limit of 10 and 40
    // attempts, codes 0 to 9 are 200 and codes 10 to 39 are 429. Separate counts for user ID and
    // mobile number would let 20 of the mixed guesses through. An account lock does not disturb
    // this, since it is answered with 200.
    expect(codes.filter((code) => code === 200)).toHaveLength(limit);
    expect(codes.slice(limit).every((code) => code === 429)).toBe(true);
  });

  it('sends no more SMS than the per-number limit', async () => {
    account = await addAccount(service.dbPath);
    const sent = service.sms.sent.length;
    await statuses(times(20, (): Attempt => ['login/GeneratePw', { mobileno: account.mobileNo }]));
    // The difference is compared because the list keeps the messages of earlier cases. Twenty
    // requests may add only three.
    expect(service.sms.sent.length - sent).toBe(SMS_LIMIT);
  });

  it('keeps other accounts answering while one is limited', async () => {
    const target = await addAccount(service.dbPath);
    const other = await addAccount(service.dbPath);
    // Fifteen attempts take the target past its limit of ten before the other account is tried.
    await statuses(
      times(LOGIN_LIMIT + 5, (i): Attempt => [
        'login',
        { user: target.userId, pass: md5Hex(`x${i}`) },
      ]),
    );
    const [code] = await statuses([
      ['login', { user: other.userId, pass: md5Hex(other.password) }],
    ]);
    expect(code).toBe(200);
  });
});
