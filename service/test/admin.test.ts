/*
 * Runs the account commands in this process through runAdmin, on the database file of a running
 * test service, and then checks their effect through that service's own login and list requests. A
 * change made by a command must therefore reach a service that is already up. One service is
 * shared by all the tests, so an account added in one is still there in the next, and each test
 * that adds one uses a user ID and mobile number of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../src/accounts/adminCommands';
import { md5Hex } from '../src/accounts/secrets';
import { found } from './support/oracle';
import { startService, TEST_NOW, type TestService } from './support/testService';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/**
 * Runs one command with everything it touches handed in: the printed lines are collected and
 * joined with line breaks, standard input is the given text, and the clock stands at TEST_NOW. The
 * exit code comes back as a value, so a refused command doesn't end the test run.
 */
async function admin(args: string[], stdin = '') {
  const printed: string[] = [];
  const code = await runAdmin(args, {
    dbPath: service.dbPath,
    print: (line) => printed.push(line),
    readStdin: async () => stdin,
    now: () => TEST_NOW,
  });
  return { code, output: printed.join('\n') };
}

/**
 * The service takes the MD5 hex of a password, not the password, so it is hashed here as a client
 * would. The type names just the two flags these tests read; a successful reply also carries the
 * user's details.
 */
const login = async (user: string, password: string) =>
  (await service.post('login', { user, pass: md5Hex(password) })).json as {
    isValid: boolean;
    isLocked: boolean;
  };

describe('admin add-user', () => {
  it('adds a user with a generated password, printed once, and the districts given', async () => {
    const { code, output } = await admin([
      'add-user',
      '--user',
      'pharma1',
      '--name',
      'Asha Pharmacist',
      '--mobile',
      '9123456780',
      '--districts',
      '2,4',
      '--seat',
      'CHC-7',
    ]);
    expect(code).toBe(0);
    // The generated password is known only from the printed output, so it is taken from there and
    // then proved by logging in with it.
    const password = found(output.match(/Password: (\S+)/)?.[1], 'printed password');
    expect(
      await service.post('login', { user: 'pharma1', pass: md5Hex(password) }).then((r) => r.json),
    ).toEqual({
      userDisplayName: 'Asha Pharmacist',
      isLocked: false,
      isValid: true,
      userSeatId: 'CHC-7',
      userId: 'pharma1',
    });
    const districts = await service.post('list', {
      user_id: 'pharma1',
      user_mobile_no: '',
      isMobileLogin: '0',
    });
    // The default sort compares as text, which is right for single digits such as 2 and 4 but
    // would put 10 before 2.
    expect((districts.json as { id: number }[]).map((d) => d.id).sort()).toEqual([2, 4]);
  });

  it('takes the password from standard input, trimmed as the app trims it, and prints none', async () => {
    const { code, output } = await admin(
      [
        'add-user',
        '--user',
        'pharma2',
        '--name',
        'B',
        '--mobile',
        '9123456781',
        '--districts',
        'all',
        '--password-stdin',
      ],
      '  from-stdin-1 \n',
    );
    // The input has spaces around the password and a line break after it. The login below uses the
    // bare text, so it succeeds only if all of that was trimmed before hashing.
    expect(code).toBe(0);
    expect(output).not.toContain('from-stdin-1');
    expect((await login('pharma2', 'from-stdin-1')).isValid).toBe(true);
  });

  // Each row breaks one rule and keeps its other arguments valid and unused, so the message
  // matched shows which rule refused it. In "1,99" a single unknown district is enough to refuse
  // the whole command.
  it.each([
    [
      'a user ID in use',
      ['--user', 'demo', '--name', 'X', '--mobile', '9123456782', '--districts', 'all'],
      /already in use/,
    ],
    [
      'a mobile number in use',
      ['--user', 'new1', '--name', 'X', '--mobile', '9000000001', '--districts', 'all'],
      /already in use/,
    ],
    [
      'a mobile number of nine digits',
      ['--user', 'new2', '--name', 'X', '--mobile', '912345678', '--districts', 'all'],
      /ten digits/,
    ],
    [
      'an unknown district',
      ['--user', 'new3', '--name', 'X', '--mobile', '9123456783', '--districts', '1,99'],
      /no district/,
    ],
    ['no districts', ['--user', 'new4', '--name', 'X', '--mobile', '9123456784'], /--districts/],
    ['no name', ['--user', 'new5', '--mobile', '9123456785', '--districts', 'all'], /--name/],
  ])('refuses %s', async (_, args, message) => {
    const { code, output } = await admin(['add-user', ...args]);
    expect(code).toBe(1);
    expect(output).toMatch(message);
  });

  // Trimming leaves "abc", three characters. Only the exit code is checked, not the wording.
  it('refuses a too short password from standard input', async () => {
    const { code } = await admin(
      [
        'add-user',
        '--user',
        'new6',
        '--name',
        'X',
        '--mobile',
        '9123456786',
        '--districts',
        'all',
        '--password-stdin',
      ],
      'abc\n',
    );
    expect(code).toBe(1);
  });
});

describe('admin reset-password and unlock', () => {
  it('replaces the password: the old one stops working', async () => {
    // The account starts with a password the test knows, so that the old one can be tried again
    // after the reset.
    await admin(
      [
        'add-user',
        '--user',
        'pharma3',
        '--name',
        'C',
        '--mobile',
        '9123456787',
        '--districts',
        'all',
        '--password-stdin',
      ],
      'old-password',
    );
    const { code, output } = await admin(['reset-password', '--user', 'pharma3']);
    expect(code).toBe(0);
    const password = found(output.match(/Password: (\S+)/)?.[1], 'printed password');
    // Both halves are needed: the old password failing alone would also fit a reset that broke the
    // account.
    expect((await login('pharma3', 'old-password')).isValid).toBe(false);
    expect((await login('pharma3', password)).isValid).toBe(true);
  });

  it('unlock lifts a lock', async () => {
    await admin(
      [
        'add-user',
        '--user',
        'pharma4',
        '--name',
        'D',
        '--mobile',
        '9123456788',
        '--districts',
        'all',
        '--password-stdin',
      ],
      'right-one',
    );
    // Five wrong passwords in a row reach the lock. They are awaited one by one, so each is
    // counted before the next is sent.
    for (let i = 0; i < 5; i++) await login('pharma4', 'wrong');
    // The right password is still reported as valid while the account is locked. toEqual also
    // shows that a locked reply holds just these two flags, without the user's details.
    expect(await login('pharma4', 'right-one')).toEqual({ isValid: true, isLocked: true });
    expect((await admin(['unlock', '--user', 'pharma4'])).code).toBe(0);
    expect(await login('pharma4', 'right-one')).toMatchObject({ isValid: true, isLocked: false });
  });

  // Code 1 goes with a known command that can't be carried out: no such user, or --user left out.
  // Code 2 goes with a command line that isn't accepted at all: an unknown command, no command, or
  // a password given as an argument.
  it.each([
    [['reset-password', '--user', 'ghost'], 1],
    [['unlock', '--user', 'ghost'], 1],
    [['unlock'], 1],
    [['rename', '--user', 'demo'], 2],
    [['unlock', '--user', 'demo', '--password', 'on-the-command-line'], 2],
    [[], 2],
  ])('%j exits with %i', async (args, expected) => {
    expect((await admin(args)).code).toBe(expected);
  });
});
