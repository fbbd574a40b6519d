/*
 * Checks that route arguments survive the trip into a URL query and back, first with fixed
 * examples and then with random strings.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { argsFromQuery, routeUrl } from '../../src/Utils/routeQuery';

describe('route arguments in the URL query', () => {
  // An undefined argument vanishes, but an empty string stays as storeId= and so remains distinct
  // from an absent one.
  it.each([
    [{}, '/StoresList'],
    [{ from: undefined }, '/StoresList'],
    [{ districtId: '12', from: 'Drug Locator' }, '/StoresList?districtId=12&from=Drug+Locator'],
    [{ storeId: '', itemBrandId: '7' }, '/StoresList?storeId=&itemBrandId=7'],
  ])('%j goes into %s, absent arguments left out', (args, url) => {
    expect(routeUrl('/StoresList', args)).toBe(url);
  });

  it('reads back every argument exactly, whatever characters it holds', () => {
    const keys = ['districtId', 'storeId', 'from'] as const;
    fc.assert(
      fc.property(
        fc.record(
          { districtId: fc.string(), storeId: fc.string({ unit: 'grapheme' }), from: fc.string() },
          { requiredKeys: [] },
        ),
        (args) => {
          const url = routeUrl('/BatchList', args);
          // Without arguments the URL has no question mark; indexOf gives -1, slice(0) keeps the
          // whole path, and its text becomes a query name outside keys.
          const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
          const read = argsFromQuery(query, keys);
          for (const key of keys) expect(read[key]).toBe(args[key]);
        },
      ),
    );
  });
});
