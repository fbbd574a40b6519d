/*
 * Checks case-insensitive substring search in two steps: an index is built from options and a text
 * function, then filtered by a query. The table cases share one index, so a filter call that
 * changed it could upset later rows.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildOptionSearchIndex, filterOptions } from '../../src/UI/widgets/optionFilter';

interface District {
  id: bigint;
  name: string;
}

/**
 * The IDs are out of order, so the empty query's row fails if results come back sorted.
 */
const districts: District[] = [
  { id: 1n, name: 'North Vale' },
  { id: 2n, name: 'south ridge' },
  { id: 12n, name: 'Eastmoor' },
  { id: 3n, name: 'NORTHWICK' },
];
// The records' text form holds the ID as well as the name.
const textForm = (d: District) => `District(id: ${d.id}, name: ${d.name})`;
const index = buildOptionSearchIndex(districts, textForm);
const names = (options: readonly District[]) => options.map((d) => d.name);

describe('filterOptions', () => {
  // 'id: 1' keeps IDs 1 and 12 because a match may end mid-number; 'northvale' finds nothing
  // because the space counts.
  it.each([
    ['', ['North Vale', 'south ridge', 'Eastmoor', 'NORTHWICK']],
    ['north', ['North Vale', 'NORTHWICK']],
    ['NORTH', ['North Vale', 'NORTHWICK']],
    ['RiDgE', ['south ridge']],
    ['moor', ['Eastmoor']],
    ['id: 1', ['North Vale', 'Eastmoor']],
    ['h v', ['North Vale']],
    ['northvale', []],
    ['west', []],
  ])('query %j keeps %j in their order', (query, expected) => {
    expect(names(filterOptions(index, query))).toEqual(expected);
  });

  it('keeps equal options and does not reuse a stale text form', () => {
    // The same object appears twice, so removing duplicates would lose one.
    const twins = [districts[0], districts[0], districts[2]];
    expect(filterOptions(buildOptionSearchIndex(twins, textForm), 'vale')).toEqual([
      districts[0],
      districts[0],
    ]);
  });

  it('matches exactly the options whose lower-cased text contains the lower-cased query', () => {
    fc.assert(
      fc.property(fc.array(fc.string()), fc.string(), (texts, query) => {
        const kept = filterOptions(
          buildOptionSearchIndex(texts, (t) => t),
          query,
        );
        const expected = texts.filter((t) => t.toLowerCase().includes(query.toLowerCase()));
        expect(kept).toEqual(expected);
      }),
    );
  });
});
