/*
 * Checks CapacitorPreferenceStore over two backends. The first group runs it on the real Capacitor
 * web implementation with an in-memory localStorage, to fix the key names and text formats that
 * end up in the browser. The later groups use SlowBackend, whose delays and planned failures bring
 * out typed parsing, refused values and the order of overlapping operations. Several of the
 * ordering tests leave a write unawaited on purpose, because the next call must be issued while
 * that write is still running.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CapacitorPreferenceStore, type PreferencesBackend } from '../../src/platform/preferences';
import type { PreferenceStore } from '../../src/platform/PreferenceStore';

/** A Web Storage whose items are own properties, as the browser's localStorage lists them. */
function memoryStorage(): Storage {
  // Holds the stored texts and is also the object handed out as the Storage, so stored keys show
  // up directly in Object.keys.
  const items: Record<string, string> = {};
  const methods = {
    // The own-property check makes a key such as 'toString' read as null instead of finding the
    // function inherited from Object.prototype.
    getItem: (key: string) => (Object.hasOwn(items, key) ? items[key] : null),
    setItem: (key: string, value: string) => void (items[key] = String(value)),
    removeItem: (key: string) => void Reflect.deleteProperty(items, key),
    clear: () => Object.keys(items).forEach((key) => Reflect.deleteProperty(items, key)),
  };
  // The methods sit on the same object as the items, so they are made non-enumerable; otherwise
  // listing the keys would return 'getItem' and the rest as if they were stored.
  for (const [name, value] of Object.entries(methods)) {
    Object.defineProperty(items, name, { value, enumerable: false });
  }
  return items as unknown as Storage;
}

/**
 * Texts under keys, with writes slower than reads, as a device's disk is: a store that let a
 * read overtake a write would read stale values. `failNext` makes the next operation fail.
 */
class SlowBackend implements PreferencesBackend {
  /**
   * Open to the tests, so they can see what has really been written without going through the
   * store's own queueing.
   */
  readonly texts = new Map<string, string>();
  failNext = false;
  constructor(private readonly writeDelayMs = 0) {}

  /**
   * The failure flag is taken and reset when the operation is issued, not when its timer fires, so
   * exactly one call is hit. The work runs inside the timer: a write stays invisible until its
   * delay is over, and a failing one never changes texts.
   */
  private later<T>(delayMs: number, work: () => T): Promise<T> {
    const fail = this.failNext;
    this.failNext = false;
    return new Promise((done, reject) =>
      setTimeout(() => (fail ? reject(new Error('disk full')) : done(work())), delayMs),
    );
  }
  get({ key }: { key: string }) {
    return this.later(0, () => ({ value: this.texts.get(key) ?? null }));
  }
  set({ key, value }: { key: string; value: string }) {
    return this.later(this.writeDelayMs, () => void this.texts.set(key, value));
  }
  clear() {
    return this.later(this.writeDelayMs, () => this.texts.clear());
  }
}

describe('preference store over the Capacitor web store', () => {
  let storage: Storage;
  let store: PreferenceStore;

  beforeEach(() => {
    storage = memoryStorage();
    // The web implementation looks for window.localStorage, so a window with just that member is
    // put in place for each test and removed again afterwards.
    (globalThis as { window?: unknown }).window = { localStorage: storage };
    store = new CapacitorPreferenceStore(new PreferencesWeb());
  });
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  it.each([
    ['a boolean', (s: PreferenceStore) => s.setBool('isloggedin', true), 'isloggedin', 'true'],
    [
      'a text',
      (s: PreferenceStore) => s.setString('username', 'Ásta Ólafsdóttir'),
      'username',
      'Ásta Ólafsdóttir',
    ],
    ['a real number', (s: PreferenceStore) => s.setDouble('fontSize', 21.5), 'fontSize', '21.5'],
    [
      'an integer',
      (s: PreferenceStore) => s.setInt('themeColor', 0xff2196f3),
      'themeColor',
      '4280391411',
    ],
  ])('keeps %s where the browser build reads it', async (_kind, write, key, stored) => {
    await write(store);
    // The web store puts 'CapacitorStorage.' in front of the key. Numbers are kept as decimal
    // text: 0xff2196f3 becomes '4280391411', which is above the signed 32-bit range and must not
    // turn negative.
    expect(storage.getItem(`CapacitorStorage.${key}`)).toBe(stored);
  });

  it('reads what the browser build stored', async () => {
    storage.setItem('CapacitorStorage.isloggedin', 'true');
    storage.setItem('CapacitorStorage.isloggedinMobile', 'false');
    storage.setItem('CapacitorStorage.fontSize', '18');
    storage.setItem('CapacitorStorage.themeColor', '4294198070');
    expect(await store.getBool('isloggedin')).toBe(true);
    expect(await store.getBool('isloggedinMobile')).toBe(false);
    expect(await store.getDouble('fontSize')).toBe(18);
    expect(await store.getInt('themeColor')).toBe(0xfff44336);
  });

  it('clear removes its own keys and leaves the rest of the page storage', async () => {
    // Written without the prefix, so it stands for an entry of another script on the same page.
    storage.setItem('unrelated', 'kept');
    await store.setString('userId', 'demo');
    await store.setDouble('fontSize', 18);
    await store.clear();
    expect(await store.getString('userId')).toBeNull();
    expect(await store.getDouble('fontSize')).toBeNull();
    expect(storage.getItem('unrelated')).toBe('kept');
  });
});

describe('typed reads and writes', () => {
  const store = () => new CapacitorPreferenceStore(new SlowBackend());

  it('reads every kind back as written', async () => {
    const s = store();
    await s.setBool('flag', false);
    await s.setString('empty', '');
    await s.setDouble('size', -0.125);
    await s.setInt('big', Number.MAX_SAFE_INTEGER);
    expect(await s.getBool('flag')).toBe(false);
    // An empty text is a stored value and must not be confused with the null of a missing key.
    expect(await s.getString('empty')).toBe('');
    expect(await s.getDouble('size')).toBe(-0.125);
    expect(await s.getInt('big')).toBe(Number.MAX_SAFE_INTEGER);
  });

  it.each(['getBool', 'getString', 'getDouble', 'getInt'] as const)(
    '%s of a key never written is absent',
    async (read) => {
      expect(await store()[read]('missing')).toBeNull();
    },
  );

  // Each text is one that a lenient parser would accept: Number('') is 0, parseFloat('1e') is 1,
  // and 9007199254740993 is 2 ** 53 + 1, which a double rounds to 9007199254740992.
  it.each([
    ['getBool', 'yes'],
    ['getBool', 'TRUE'],
    ['getDouble', 'abc'],
    ['getDouble', ''],
    ['getDouble', '1e'],
    ['getInt', '15.5'],
    ['getInt', '1e3'],
    ['getInt', ''],
    ['getInt', '9007199254740993'],
  ] as const)('%s of the text %j is absent, not a wrong value', async (read, text) => {
    const s = store();
    // Going through setString plants a raw text that the typed getter then has to judge.
    await s.setString('key', text);
    expect(await s[read]('key')).toBeNull();
  });

  // 2 ** 53 is the first integer past Number.MAX_SAFE_INTEGER, the largest value accepted in the
  // round trip above.
  it.each([
    ['setDouble', Number.NaN],
    ['setDouble', Number.POSITIVE_INFINITY],
    ['setInt', 1.5],
    ['setInt', 2 ** 53],
  ] as const)('%s(%s) is refused and stores nothing', async (write, value) => {
    const s = store();
    await expect(s[write]('key', value)).rejects.toThrow(RangeError);
    // Read as a string, because a typed getter would also give null for an unreadable text that
    // had been stored.
    expect(await s.getString('key')).toBeNull();
  });
});

describe('order of operations', () => {
  it('a read started right after a write sees it, though the write has not finished', async () => {
    const s = new CapacitorPreferenceStore(new SlowBackend(5));
    const written = s.setBool('isloggedin', true);
    // Issued while the write still has 5 ms to go. The backend answers reads after 0 ms, so
    // without queueing this would find null.
    const read = s.getBool('isloggedin');
    expect(await read).toBe(true);
    await written;
  });

  it('reads after a clear find nothing, even before the clear has finished', async () => {
    const s = new CapacitorPreferenceStore(new SlowBackend(5));
    await s.setString('userId', 'demo');
    // The promise is dropped deliberately; the read below has to wait for the clear by itself.
    void s.clear();
    expect(await s.getString('userId')).toBeNull();
  });

  it('flush settles only after every earlier write has reached the backend', async () => {
    const backend = new SlowBackend(5);
    const s = new CapacitorPreferenceStore(backend);
    void s.setString('username', 'Demo User');
    void s.setBool('isloggedin', true);
    await s.flush();
    // Looks at the backend directly: a read through the store would wait its turn and hide a flush
    // that settled too early.
    expect(Object.fromEntries(backend.texts)).toEqual({
      username: 'Demo User',
      isloggedin: 'true',
    });
  });

  it('a failed write rejects without holding up the operations after it', async () => {
    const backend = new SlowBackend(1);
    const s = new CapacitorPreferenceStore(backend);
    // The first operation to reach the backend uses up the flag, so 'userId' fails and 'username'
    // goes through.
    backend.failNext = true;
    const failed = s.setString('userId', 'lost');
    const next = s.setString('username', 'kept');
    await expect(failed).rejects.toThrow('disk full');
    await next;
    expect(await s.getString('username')).toBe('kept');
    expect(await s.getString('userId')).toBeNull();
  });
});
