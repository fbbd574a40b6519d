/*
 * Puts KeptReplies through keep, find, contents and clear, and checks what is left after each. A
 * reply goes in under a request key with a session, its text and its arrival time; find gives the
 * text and time back, or null. A second KeptReplies over a new store adapter plays the restarted
 * app, so what it finds must come from the database and not from memory. The last two tests run it
 * over a store that fails.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KeptReplies } from '../../src/JsonNetwork/KeptReplies';
import { keepCountOnDevice, ReceivedBytes } from '../../src/JsonNetwork/ReceivedBytes';
import { indexedDbStore, type DeviceStore } from '../../src/platform/deviceStore';

// The bounded store of last-known replies over the app's own IndexedDB adapter (idb-keyval), with
// fake-indexeddb standing in for the browser's database: a fresh database for every test.

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

/**
 * Bounds tight enough for a few short texts to pass: three replies or 100 bytes, whichever is
 * exceeded first.
 */
const SMALL = { replies: 3, bytes: 100 };

describe('kept replies', () => {
  it('finds a reply with its arrival time, also after the app starts again', async () => {
    const kept = new KeptReplies(indexedDbStore());
    await kept.keep(kept.session, 'stock 15', '[{"id":1}]', 1_734_691_320_000);

    expect(await kept.find('stock 15')).toEqual({
      text: '[{"id":1}]',
      arrivedAt: 1_734_691_320_000,
    });
    expect(await kept.find('stock 16')).toBeNull();
    const restarted = new KeptReplies(indexedDbStore());
    expect(await restarted.find('stock 15')).toEqual({
      text: '[{"id":1}]',
      arrivedAt: 1_734_691_320_000,
    });
  });

  it('a newer reply to the same request takes the older one’s place', async () => {
    const kept = new KeptReplies(indexedDbStore(), SMALL);
    await kept.keep(kept.session, 'a', 'first', 1);
    await kept.keep(kept.session, 'b', 'b', 2);
    await kept.keep(kept.session, 'a', 'second', 3);

    expect(await kept.find('a')).toEqual({ text: 'second', arrivedAt: 3 });
    // Keeping 'a' again moves it behind 'b': the keys run from oldest to newest, and the replaced
    // copy leaves no second entry.
    expect((await kept.contents()).keys).toEqual(['b', 'a']);
  });

  it.each([
    {
      bound: 'the count',
      texts: ['aa', 'bb', 'cc', 'dd'],
      left: ['1', '2', '3'],
    },
    {
      bound: 'the bytes',
      texts: ['x'.repeat(40), 'y'.repeat(40), 'z'.repeat(30)],
      left: ['1', '2'],
    },
    {
      bound: 'the bytes, counted in UTF-8',
      // 45 characters of two bytes each, then 20 of four (a surrogate pair each).
      texts: ['é'.repeat(45), '𝄞'.repeat(20)],
      left: ['1'],
    },
  ])('drops the oldest beyond $bound', async ({ texts, left }) => {
    const kept = new KeptReplies(indexedDbStore(), SMALL);
    // Each text is kept under its index. In the second case 40 + 40 + 30 = 110 bytes, and dropping
    // key 0 leaves 70. In the UTF-8 case 90 + 80 = 170 bytes, so key 0 goes; counted by string
    // length, 45 + 40 = 85 would fit and both would stay.
    for (const [index, text] of texts.entries())
      await kept.keep(kept.session, `${index}`, text, index);

    const { keys, bytes } = await kept.contents();
    expect(keys).toEqual(left);
    expect(bytes).toBeLessThanOrEqual(SMALL.bytes);
    expect(await kept.find('0')).toBeNull();
    const restarted = new KeptReplies(indexedDbStore(), SMALL);
    expect((await restarted.contents()).keys).toEqual(left);
  });

  it('keeps the 50 latest by default, dropping the oldest first', async () => {
    const kept = new KeptReplies(indexedDbStore());
    for (let index = 0; index < 52; index++)
      await kept.keep(kept.session, `r${index}`, '[]', index);

    const { keys } = await kept.contents();
    expect(keys).toHaveLength(50);
    // Two of the 52 replies are over the limit, r0 and r1, so r2 is the oldest left.
    expect(keys[0]).toBe('r2');
    expect(await kept.find('r1')).toBeNull();
    expect(await kept.find('r51')).toEqual({ text: '[]', arrivedAt: 51 });
  });

  it('a reply larger than the whole bound is not kept, nor its older copy', async () => {
    const kept = new KeptReplies(indexedDbStore(), SMALL);
    await kept.keep(kept.session, 'big', 'small', 1);
    // This text alone takes 101 of the 100 bytes. The older copy has to go as well, or find would
    // return a reply that a newer one has overtaken.
    await kept.keep(kept.session, 'big', 'w'.repeat(101), 2);

    expect(await kept.find('big')).toBeNull();
    expect(await kept.contents()).toEqual({ keys: [], bytes: 0 });
  });

  it('clear() forgets everything, and a reply asked for before it is not kept after it', async () => {
    const kept = new KeptReplies(indexedDbStore());
    await kept.keep(kept.session, 'a', 'a', 1);
    // Taken before clear(), as a request still under way would hold it; a keep with this outdated
    // session resolves but stores nothing.
    const before = kept.session;

    await kept.clear();
    await kept.keep(before, 'late', 'late', 2);

    expect(await kept.find('a')).toBeNull();
    expect(await kept.find('late')).toBeNull();
    expect(await new KeptReplies(indexedDbStore()).contents()).toEqual({ keys: [], bytes: 0 });
  });

  it('a failing device store fails that operation only', async () => {
    const real = indexedDbStore();
    let failing = true;
    const flaky: DeviceStore = {
      ...real,
      // Reads `failing` at each call, so the same KeptReplies meets first a failed write and then
      // a working one.
      setMany: (entries) =>
        failing ? Promise.reject(new Error('QuotaExceededError')) : real.setMany(entries),
    };
    const kept = new KeptReplies(flaky);

    await expect(kept.keep(kept.session, 'a', 'a', 1)).rejects.toThrow('QuotaExceededError');
    failing = false;
    await kept.keep(kept.session, 'b', 'b', 2);

    // The rejected write left no entry for 'a', and it did not block the keep that followed.
    expect((await kept.contents()).keys).toEqual(['b']);
  });

  it('without IndexedDB every operation rejects and nothing throws', async () => {
    Reflect.deleteProperty(globalThis, 'indexedDB');
    const store = indexedDbStore();
    const kept = new KeptReplies(store);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const count = new ReceivedBytes();

    keepCountOnDevice(count, store);
    count.add(10);
    await expect(kept.keep(kept.session, 'a', 'a', 1)).rejects.toThrow();
    await expect(kept.find('a')).rejects.toThrow();
    // The console.error calls may come after the awaited rejections, hence the polling. The count
    // in memory still holds its 10 bytes although the store cannot work.
    await expect.poll(() => errors.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(count.bytes).toBe(10);
    errors.mockRestore();
  });
});
