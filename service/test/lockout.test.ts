/*
 * Checks that five failed guesses lock an account even when many arrive at once, and that a locked
 * account then answers right and wrong passwords alike. Requests go over a loopback socket and
 * overlap. The lock is stored with the account in the database, so each burst uses a new account,
 * and lockState compares the stored state with the replies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5Hex } from '../src/accounts/secrets';
import { lockState } from './support/accountState';
import { addAccount, type TestAccount } from './support/accounts';
import { httpPost, listenOnLoopback } from './support/http';
import { startService, type TestService } from './support/testService';

let service: TestService;
let port: number;
beforeAll(async () => {
  service = await startService();
  port = await listenOnLoopback(service.app);
});
afterAll(() => service.close());

// In the order the service writes them.
const REFUSED = { isLocked: false, isValid: false };
const LOCKED = { isLocked: true, isValid: true };

type LoginPath = 'login' | 'login/MobileNo';
const form = (path: LoginPath, account: TestAccount, password: string): Record<string, string> =>
  path === 'login'
    ? { user: account.userId, pass: md5Hex(password) }
    : { mobileno: account.mobileNo, password };

describe('a burst of guesses sent together meets the lock after five failures', () => {
  it.each([
    ['login', 25],
    ['login', 120],
    ['login/MobileNo', 25],
    ['login/MobileNo', 120],
  ] as const)('%s: %i wrong and then the right one', async (path, wrong) => {
    const account = await addAccount(service.dbPath);
    const guesses = Array.from({ length: wrong }, (_, i) =>
      httpPost(port, path, form(path, account, `wrong-${i}`)),
    );
    // Called after the guesses, so the right password is sent last, while they are still
    // unanswered.
    const right = httpPost(port, path, form(path, account, account.password));
    const replies = await Promise.all([...guesses, right]);
    const verdicts = replies.map((reply) => JSON.stringify(reply.json));
    // Compares JSON text, which depends on key order; that is why the order in the constants above
    // matters.
    const count = (verdict: object) => verdicts.filter((v) => v === JSON.stringify(verdict)).length;
    // Exactly five guesses were judged; every later one, the right password too, met the lock.
    expect(count(REFUSED)).toBe(5);
    // With 25 wrong guesses there are 26 requests, of which 5 are judged and 21 meet the lock;
    // with 120 it is 116.
    expect(count(LOCKED)).toBe(wrong + 1 - 5);
    expect(replies.at(-1)?.json).toEqual(LOCKED);
    expect(lockState(service.dbPath, account.userId)).toEqual({ failed: 5, locked: true });
  });
});

describe('a locked account tells nothing of the password', () => {
  let locked: TestAccount;
  let smsCode: string;
  beforeAll(async () => {
    locked = await addAccount(service.dbPath);
    // Requested before the lock, so that an SMS password is pending while the account is locked.
    await httpPost(port, 'login/GeneratePw', { mobileno: locked.mobileNo });
    // Takes the newest message to this number and its first run of eight digits. If there is none,
    // the format check in the tests below fails.
    smsCode =
      service.sms.sent
        .filter((m) => m.to === locked.mobileNo)
        .at(-1)
        ?.text.match(/\d{8}/)?.[0] ?? '';
    for (let i = 0; i < 5; i++) await httpPost(port, 'login', form('login', locked, 'wrong'));
  });

  it.each([
    ['login', 'the right password', () => form('login', locked, locked.password)],
    ['login', 'a wrong password', () => form('login', locked, 'wrong-again')],
    ['login', 'no password', () => ({ user: locked.userId, pass: md5Hex('') })],
    ['login/MobileNo', 'the right password', () => form('login/MobileNo', locked, locked.password)],
    ['login/MobileNo', 'a wrong password', () => form('login/MobileNo', locked, 'wrong-again')],
    ['login/MobileNo', 'the pending SMS password', () => form('login/MobileNo', locked, smsCode)],
    ['login/MobileNo', 'a wrong 8-digit code', () => form('login/MobileNo', locked, '00000000')],
  ] as const)('%s with %s: the locked reply', async (path, _, attempt) => {
    expect(smsCode).toMatch(/^\d{8}$/);
    const reply = await httpPost(port, path, attempt());
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual(LOCKED);
    // The count stays at five, so attempts on a locked account are not added to it.
    expect(lockState(service.dbPath, locked.userId)).toEqual({ failed: 5, locked: true });
  });
});
