/*
 * Exercises the login screen's state from typed text to its final effect, with a scripted client
 * in place of the network and a fake host that records alerts, route changes and store use. A test
 * programs an answer, mounts a screen, types into both fields and starts one of three operations:
 * user-ID login, mobile login or password generation. While a request runs the overlay is shown,
 * and its closing is the signal the tests wait for. Accepted logins are written to the store
 * before the home page replaces the route; other replies leave the store untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { md5Hex } from '../../../src/platform/md5';
import { LoginStates } from '../../../src/UI/fragments/Login/LoginStates';
import { FAILURE_TITLE } from '../../../src/UI/ScreenState';
import { FakeHost, MemoryPreferenceStore } from '../../support/fakeHost';
import { ScriptedClient, settle } from '../../support/scriptedClient';

/**
 * The const assertions keep literal types, so the names can serve both as keys for scripted
 * answers and as the operation expected in the recorded calls.
 */
const LOGIN = 'loginApi' as const;
const MOBILE_LOGIN = 'mobileLoginApi' as const;
const GENERATE = 'generatePasswordApi' as const;

let client: ScriptedClient;

// A new client for each test keeps scripted answers and recorded calls from carrying over. It must
// exist before screen() runs, because screen() hands it to the host.
beforeEach(() => {
  client = new ScriptedClient();
});

/**
 * The default store is created anew on each call. Pass one in when the test must seed it, make it
 * fail or inspect it directly.
 */
function screen(store = new MemoryPreferenceStore()): { state: LoginStates; host: FakeHost } {
  const host = new FakeHost(store, client);
  const state = new LoginStates(host);
  state.mount();
  return { state, host };
}

/**
 * Goes through the same handlers as the text fields. The first one both keeps the text and picks
 * the mode, so the mode is settled before any button method is called.
 */
function type(state: LoginStates, userIdOrMobile: string, password: string): void {
  state.isUserIdOrMobile(userIdOrMobile);
  state.onPasswordChanged(password);
}

/** Waits until the reply has been handled: an alert, a navigation, or the overlay closing. */
async function replyHandled(state: LoginStates, host: FakeHost): Promise<void> {
  // Waits for the overlay first, then lets pending callbacks run, and only then looks for a
  // visible result. A reply that causes neither an alert nor a navigation makes the last wait time
  // out, so tests of silent replies do their own waiting.
  await vi.waitFor(() => expect(state.overlayShown).toBe(false));
  await settle();
  await vi.waitFor(() => expect(host.alerts.length + host.replaced.length).toBeGreaterThan(0));
}

describe('classifying the first field', () => {
  it('starts in user-ID mode', () => {
    const { state } = screen();
    expect([state._showLoginButton, state._showMobileButtons]).toEqual([true, false]);
  });

  // Mobile mode needs exactly ten ASCII digits and nothing else. The text is judged untrimmed, so
  // a blank or newline at either end means user-ID mode, and digits of another script do not
  // count.
  it.each([
    ['1234567890', true],
    ['123456789', false],
    ['12345678901', false],
    ['123456789a', false],
    [' 1234567890', false],
    ['1234567890 ', false],
    ['1234567890\n', false],
    ['١٢٣٤٥٦٧٨٩٠', false],
    ['demo', false],
    ['', false],
  ])('%j gives mobile mode %s', (text, mobile) => {
    const { state } = screen();
    state.isUserIdOrMobile(text);
    expect(state._showMobileButtons).toBe(mobile);
    expect(state._showLoginButton).toBe(!mobile);
  });

  // One screen receives all four texts in turn, which shows that the mode is worked out afresh on
  // each change and does not stick once reached.
  it('switches on the tenth digit and back on the eleventh', () => {
    const { state } = screen();
    const modes = ['123456789', '1234567890', '12345678901', '1234567890'].map((text) => {
      state.isUserIdOrMobile(text);
      return state._showMobileButtons;
    });
    expect(modes).toEqual([false, true, false, true]);
  });

  it('keeps the password across a change of mode', () => {
    const { state } = screen();
    type(state, '1234567890', 'secret');
    state.isUserIdOrMobile('12345678901');
    expect(state.passwordText).toBe('secret');
  });
});

// Both LOGIN buttons share these rules: a user entry needs at least three code units and a
// password at least four. Both fields are checked in the same pass, so two errors can appear
// together.
describe('validation on LOGIN', () => {
  const EMPTY_USER = "UserId/MobileNo can't be empty";
  const SHORT_USER = 'UserId must be more than 2 charater';
  const EMPTY_PASSWORD = "Password can't be empty";
  const SHORT_PASSWORD = 'Password too short.';

  // Two blanks give the short error and not the empty one, so the length is taken before any
  // trimming. 'abc' passes as a user but is too short as a password, which pins the two limits at
  // 3 and 4.
  it.each([
    ['', '', EMPTY_USER, EMPTY_PASSWORD],
    ['ab', 'abcd', SHORT_USER, null],
    ['abc', 'abc', null, SHORT_PASSWORD],
    ['a', 'x', SHORT_USER, SHORT_PASSWORD],
    // Lengths count UTF-16 code units: one emoji is two.
    ['\u{1F600}', 'abcd', SHORT_USER, null],
    ['  ', 'abcd', SHORT_USER, null],
  ])(
    'user %j, password %j: errors %j and %j, nothing sent',
    async (user, password, userError, passwordError) => {
      // Runs the user-ID button and the mobile button on the same input, each with a new screen.
      // The mobile handler is called directly, although these texts would not bring up its button.
      for (const mobileMode of [false, true]) {
        const { state } = screen();
        type(state, user, password);
        if (mobileMode) state.MobileLoginApiCall();
        else state._submit();
        expect(state.userIdOrMobileError).toBe(userError);
        expect(state.passwordError).toBe(passwordError);
        expect(state.overlayShown).toBe(false);
      }
      await settle();
      // Both screens use the one client, so a single check after the loop covers both modes.
      expect(client.calls).toEqual([]);
    },
  );

  it('does not validate while typing', () => {
    const { state } = screen();
    type(state, 'a', 'b');
    expect([state.userIdOrMobileError, state.passwordError]).toEqual([null, null]);
  });

  // An error is removed by a change of text and not by the text becoming valid.
  it('an error line goes as soon as its own field changes, the other one stays', () => {
    const { state } = screen();
    type(state, 'a', 'x');
    state._submit();
    // The same text again is not a change, so both errors stay.
    state.onPasswordChanged('x');
    expect([state.userIdOrMobileError, state.passwordError]).toEqual([SHORT_USER, SHORT_PASSWORD]);
    // 'xy' is still shorter than four, yet the error goes, because the new text is not checked
    // until the next LOGIN.
    state.onPasswordChanged('xy');
    expect([state.userIdOrMobileError, state.passwordError]).toEqual([SHORT_USER, null]);
    state.isUserIdOrMobile('ab');
    expect([state.userIdOrMobileError, state.passwordError]).toEqual([null, null]);
  });

  // These sit just on the accepted side of the limits: an emoji plus one letter is three code
  // units, and four blanks count as four although they are trimmed before sending.
  it.each([
    ['abc', 'abcd'],
    ['\u{1F600}a', '    '],
  ])('accepts user %j with password %j', async (user, password) => {
    // A rejected login is the simplest scripted answer that ends in an alert, which replyHandled
    // needs in order to finish.
    client.answer(LOGIN, { value: { isValid: false } });
    const { state, host } = screen();
    type(state, user, password);
    state._submit();
    expect([state.userIdOrMobileError, state.passwordError]).toEqual([null, null]);
    await replyHandled(state, host);
    expect(client.calls).toHaveLength(1);
  });
});

describe('what reaches the service', () => {
  // Validation and mode use the raw text, while sending uses the trimmed text. The password is
  // trimmed before it is digested, so ' password\t' and 'password' yield the same digest.
  it.each([
    ['demo', 'password', 'demo', 'password'],
    ['  demo ', ' password\t', 'demo', 'password'],
    // A ten-digit number with a blank stays a user ID.
    [' 9000000001', 'abcd', '9000000001', 'abcd'],
    ['user', '    ', 'user', ''],
    ['usér', 'pässwörd', 'usér', 'pässwörd'],
  ])(
    'LOGIN with %j / %j sends %j and the digest of %j',
    async (user, password, sentUser, digested) => {
      client.answer(LOGIN, { value: { isValid: false } });
      const { state, host } = screen();
      type(state, user, password);
      state._submit();
      await replyHandled(state, host);
      // The expected digest comes from the same md5Hex the application uses, so this checks what
      // is digested and not the digest algorithm.
      expect(client.calls).toEqual([{ operation: LOGIN, args: [sentUser, md5Hex(digested)] }]);
    },
  );

  // The two logins differ on the wire: the user-ID one sends an MD5 digest, the mobile one the
  // trimmed password itself.
  it('mobile LOGIN sends the trimmed password as typed, not digested', async () => {
    client.answer(MOBILE_LOGIN, { value: { isValid: false } });
    const { state, host } = screen();
    type(state, '9000000001', ' ab12cd ');
    state.MobileLoginApiCall();
    await replyHandled(state, host);
    expect(client.calls).toEqual([{ operation: MOBILE_LOGIN, args: ['9000000001', 'ab12cd'] }]);
  });

  // Someone asking for a password has none to enter yet, so the empty field must neither raise an
  // error nor hold back the request.
  it('GENERATE PWD sends the number without validating, even with no password', async () => {
    client.answer(GENERATE, { value: { isValid: true, isLocked: false } });
    const { state, host } = screen();
    type(state, '9000000001', '');
    state.generatePasswordApicall();
    expect(state.passwordError).toBeNull();
    expect(state.overlayShown).toBe(true);
    await replyHandled(state, host);
    expect(client.calls).toEqual([{ operation: GENERATE, args: ['9000000001'] }]);
  });
});

describe('verdicts', () => {
  const GENERATED = 'password generated successfully and SMS sent to your phone number.';
  // Each of these three objects pairs an operation with the input and button that start it, so the
  // tables below can run the same checks on all of them.
  const userLogin = {
    name: 'user-ID login',
    path: LOGIN,
    start(state: LoginStates) {
      type(state, 'demo', 'password');
      state._submit();
    },
  };
  const mobileLogin = {
    name: 'mobile login',
    path: MOBILE_LOGIN,
    start(state: LoginStates) {
      type(state, '9000000001', 'abcd');
      state.MobileLoginApiCall();
    },
  };
  const generate = {
    name: 'generation',
    path: GENERATE,
    start(state: LoginStates) {
      type(state, '9000000001', '');
      state.generatePasswordApicall();
    },
  };

  // Validity is judged before the lock: an invalid login that is also locked reads as invalid, and
  // 'User is locked' needs both flags true. An invalid reply needs no isLocked at all. For
  // generation, even success is reported by an alert.
  it.each([
    { kind: userLogin, reply: { isValid: true, isLocked: true }, message: 'User is locked' },
    {
      kind: userLogin,
      reply: { isValid: false, isLocked: true },
      message: 'Invalid username and password',
    },
    { kind: mobileLogin, reply: { isValid: true, isLocked: true }, message: 'User is locked' },
    { kind: mobileLogin, reply: { isValid: false }, message: 'Invalid mobile Number or  password' },
    { kind: generate, reply: { isValid: true, isLocked: true }, message: 'User is locked' },
    { kind: generate, reply: { isValid: true, isLocked: false }, message: GENERATED },
    { kind: generate, reply: { isValid: false }, message: 'password not generated' },
  ])(
    '$kind.name answered $reply shows $message, stores nothing',
    async ({ kind, reply, message }) => {
      client.answer(kind.path, { value: reply });
      const { state, host } = screen();
      kind.start(state);
      await replyHandled(state, host);
      expect(host.alerts).toEqual([{ title: '', message }]);
      expect(host.replaced).toEqual([]);
      // The log records store writes, so an empty one means that no login key was touched, not
      // even to write false.
      expect(host.store.log).toEqual([]);
    },
  );

  // These replies lack a flag the decision needs: isValid is absent, or it is true while isLocked
  // is absent or null. Neither acceptance nor refusal may be assumed from that, so no alert,
  // navigation or write follows.
  it.each([
    { kind: userLogin, reply: {} },
    { kind: userLogin, reply: { isValid: true } },
    { kind: mobileLogin, reply: { isLocked: false } },
    { kind: generate, reply: { isValid: true, isLocked: null } },
  ])('$kind.name answered $reply closes the overlay and nothing else', async ({ kind, reply }) => {
    client.answer(kind.path, { value: reply });
    const { state, host } = screen();
    kind.start(state);
    // Checked before the wait, since an overlay that never opened would satisfy the next line at
    // once.
    expect(state.overlayShown).toBe(true);
    await vi.waitFor(() => expect(state.overlayShown).toBe(false));
    await settle();
    expect([host.alerts, host.replaced, host.store.log]).toEqual([[], [], []]);
  });

  it.each([
    { kind: userLogin, failure: 'Exception: Error while fetching data' },
    { kind: mobileLogin, failure: 'Exception: Error while fetching data' },
    { kind: generate, failure: 'Exception: Error while fetching data' },
  ])('$kind.name failing with $failure shows the failure text', async ({ kind, failure }) => {
    client.answer(kind.path, { failure });
    const { state, host } = screen();
    kind.start(state);
    await replyHandled(state, host);
    expect(host.alerts).toEqual([
      { title: FAILURE_TITLE, message: 'Exception: Error while fetching data' },
    ]);
    expect(host.store.log).toEqual([]);
  });

  // The failure's own text goes into the alert unchanged, here the wording of a JSON parser, under
  // the same title as the other failures.
  it('shows the text of a failure other than the status', async () => {
    const decoderText = 'Unexpected token \'o\', "not json" is not valid JSON';
    client.answer(LOGIN, { failure: decoderText });
    const { state, host } = screen();
    userLogin.start(state);
    await replyHandled(state, host);
    expect(host.alerts).toEqual([{ title: FAILURE_TITLE, message: decoderText }]);
  });

  // The scripted reply is an accepted login, which would normally write keys and open the home
  // page. After dispose it must do neither.
  it('drops a reply that arrives after the screen closed', async () => {
    client.answer(LOGIN, { value: { isValid: true, isLocked: false, userId: 'u1' } });
    const { state, host } = screen();
    userLogin.start(state);
    state.dispose();
    await settle();
    expect([host.alerts, host.replaced, host.store.log]).toEqual([[], [], []]);
  });
});

describe('storing the login', () => {
  const accepted = {
    userDisplayName: 'Demo User',
    isLocked: false,
    isValid: true,
    userSeatId: 'seat-7',
    userId: 'demo',
  };

  // The earlier mobile number survives, because a user-ID login writes its own keys and the three
  // flags and removes nothing. The flags are what tell a reader which identity is current.
  it('writes a user-ID login in order, then replaces the route with the home page', async () => {
    client.answer(LOGIN, { value: accepted });
    const store = new MemoryPreferenceStore({ mobileNumber: '9000000001' });
    const { state, host } = screen(store);
    let storedWhenLeaving: string[] = [];
    // Binding the real method before the spy takes its place lets the replacement pass the route
    // on. Calling host.replace from inside the replacement would call the spy again without end.
    const replace = host.replace.bind(host);
    vi.spyOn(host, 'replace').mockImplementation((route) => {
      // A copy is needed because the log array keeps growing. Its equality with the final log
      // shows that the writes and the flush were finished before navigation and that nothing was
      // written after it.
      storedWhenLeaving = [...store.log];
      replace(route);
    });
    type(state, 'demo', 'password');
    state._submit();
    await vi.waitFor(() => expect(host.replaced).toEqual(['/HomePage']));
    expect(storedWhenLeaving).toEqual(store.log);
    expect(store.log).toEqual([
      'string username',
      'string userId',
      'bool isloggedin',
      'bool isloggedinUserName',
      'bool isloggedinMobile',
      'flush',
    ]);
    expect(Object.fromEntries(store.values)).toEqual({
      username: 'Demo User',
      userId: 'demo',
      isloggedin: true,
      isloggedinUserName: true,
      isloggedinMobile: false,
      mobileNumber: '9000000001',
    });
    expect(host.alerts).toEqual([]);
    expect(state.overlayShown).toBe(false);
  });

  // The reply also carries a password, which must not appear among the stored values. The number
  // that is kept under mobileNumber leaves the earlier username and userId in place.
  it('writes a mobile login in order and leaves the user-ID keys alone', async () => {
    client.answer(MOBILE_LOGIN, {
      value: { password: 'ab12cd', isLocked: false, isValid: true, mobileNo: '9000000001' },
    });
    const store = new MemoryPreferenceStore({ username: 'Earlier', userId: 'earlier' });
    const { state, host } = screen(store);
    type(state, '9000000001', 'ab12cd');
    state.MobileLoginApiCall();
    await vi.waitFor(() => expect(host.replaced).toEqual(['/HomePage']));
    expect(store.log).toEqual([
      'string mobileNumber',
      'bool isloggedin',
      'bool isloggedinUserName',
      'bool isloggedinMobile',
      'flush',
    ]);
    expect(Object.fromEntries(store.values)).toEqual({
      username: 'Earlier',
      userId: 'earlier',
      mobileNumber: '9000000001',
      isloggedin: true,
      isloggedinUserName: false,
      isloggedinMobile: true,
    });
  });

  it('never keeps the password or its digest', async () => {
    client.answer(LOGIN, { value: accepted });
    const store = new MemoryPreferenceStore();
    const { state, host } = screen(store);
    type(state, 'demo', 'password');
    state._submit();
    await vi.waitFor(() => expect(host.replaced).toHaveLength(1));
    // Values are turned into text because the store also holds booleans, and the checks below
    // compare strings.
    const stored = [...store.values.values()].map(String);
    expect(stored).not.toContain('password');
    expect(stored).not.toContain(md5Hex('password'));
    // The seat ID comes with the accepted reply but is not among the values kept.
    expect(stored).not.toContain('seat-7');
  });

  // Two logins on one state ask the host for the store a single time, so the state holds on to the
  // one it was given.
  it('takes the store once and keeps it', async () => {
    client.answer(GENERATE, { value: { isValid: true, isLocked: false } });
    client.answer(MOBILE_LOGIN, {
      value: { isLocked: false, isValid: true, mobileNo: '9000000001' },
    });
    const { state, host } = screen();
    type(state, '9000000001', 'abcd');
    state.MobileLoginApiCall();
    await vi.waitFor(() => expect(host.replaced).toHaveLength(1));
    state.MobileLoginApiCall();
    await vi.waitFor(() => expect(host.replaced).toHaveLength(2));
    expect(host.storeRequests).toBe(1);
  });

  // Storing is best effort: a failure is logged to the console, while the accepted login still
  // leads to the home page with no alert.
  it('still opens the home page when the store fails, without telling the user', async () => {
    client.answer(LOGIN, { value: accepted });
    const store = new MemoryPreferenceStore();
    store.failing = true;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state, host } = screen(store);
    type(state, 'demo', 'password');
    state._submit();
    await vi.waitFor(() => expect(host.replaced).toEqual(['/HomePage']));
    expect(host.alerts).toEqual([]);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});

// The password starts hidden, and each press reverses the current state.
describe('the eye button', () => {
  it('flips whether the password is hidden', () => {
    const { state } = screen();
    const seen = [state._obscureText];
    state._toggle();
    seen.push(state._obscureText);
    state._toggle();
    seen.push(state._obscureText);
    expect(seen).toEqual([true, false, true]);
  });
});
