/*
 * Checks groupDrugs and keepHeadingsOverMatches on random drug lists instead of fixed ones. Each
 * property groups a list, splits the flat rows back into sections at their headings, and compares
 * the sections with the list they came from. The search property filters the grouped rows first
 * and then applies the same split to what is left.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DrugGenerateModel } from '../../../src/Models/DrugGenerateModel';
import type { DrugGenerateModelNew } from '../../../src/Models/DrugGenerateModelNew';
import {
  groupDrugs,
  isHeading,
  keepHeadingsOverMatches,
  UNGROUPED_HEADING,
} from '../../../src/UI/fragments/EssentialDrugList/drugGroups';

/**
 * Few group ids over up to 30 drugs make shared groups likely. The ids include a null, an empty
 * text, numbers that sort differently as text, and "Others", which can meet the heading used for
 * drugs without a group.
 */
const drugs = fc.array(
  fc
    .record({
      drugName: fc.option(fc.string({ maxLength: 6 }), { nil: null }),
      drugCatName: fc.option(fc.string({ maxLength: 3 }), { nil: null }),
      groupId: fc.option(fc.constantFrom('1', '10', '9', 'A', 'a', 'B', 'Others', ''), {
        nil: null,
      }),
    })
    .map((fields) => new DrugGenerateModel(fields)),
  { maxLength: 30 },
);

/** Splits rows into [heading key, drug rows] sections; fails on a drug row before any heading. */
function sections(
  rows: readonly DrugGenerateModelNew[],
): [string | null, DrugGenerateModelNew[]][] {
  const result: [string | null, DrugGenerateModelNew[]][] = [];
  for (const row of rows) {
    if (isHeading(row)) result.push([row.key, []]);
    else {
      // Turns a drug row that comes before any heading into a clear test failure.
      expect(result.length).toBeGreaterThan(0);
      result[result.length - 1][1].push(row);
    }
  }
  return result;
}

describe('grouped rows', () => {
  it('hold every drug once, under a non-empty heading of its group, groups in text order', () => {
    fc.assert(
      fc.property(drugs, (list) => {
        const { rows } = groupDrugs(list);
        const parts = sections(rows);
        for (const [key, members] of parts) {
          expect(members.length).toBeGreaterThan(0);
          for (const member of members) expect(member.groupId ?? UNGROUPED_HEADING).toBe(key);
        }
        // The section for drugs without a group comes last whatever its text, so it is left out of
        // the order check. With groups "a" and null the keys are "a", "Others", which text order
        // would reverse. An end of undefined keeps all sections.
        const groupKeys = parts.slice(0, list.some((d) => d.groupId === null) ? -1 : undefined);
        const keys = groupKeys.map(([key]) => key ?? '');
        // The copy matters: sort works in place, and sorting keys itself would compare the array
        // with itself.
        expect(keys).toEqual([...keys].sort());
        // Together with the membership check above, the count rules out lost or repeated drugs.
        expect(rows.filter((row) => !isHeading(row))).toHaveLength(list.length);
      }),
    );
  });

  it('keep the reply order within each group', () => {
    fc.assert(
      fc.property(drugs, (list) => {
        for (const [, members] of sections(groupDrugs(list).rows)) {
          // A section's group is read from its first drug, since the heading text cannot tell a
          // null group from one called "Others".
          const group = members[0].groupId;
          const inReply = list.filter((d) => d.groupId === group).map((d) => d.drugName);
          expect(members.map((m) => m.drugName)).toEqual(inReply);
        }
      }),
    );
  });
});

describe('a search of the grouped rows', () => {
  it('keeps exactly the matching drugs, in order, each heading only over a match', () => {
    fc.assert(
      fc.property(drugs, fc.string({ maxLength: 2 }), (list, text) => {
        const { rows } = groupDrugs(list);
        // A null name matches the empty search and nothing else.
        const matches = (row: DrugGenerateModelNew) =>
          text === '' ||
          (row.drugName !== null && row.drugName.toLowerCase().includes(text.toLowerCase()));
        // The callback receives an index into rows, not the row itself.
        const result = keepHeadingsOverMatches(rows, (index) => matches(rows[index]));
        expect(result.filter((row) => !isHeading(row))).toEqual(
          rows.filter((row) => !isHeading(row) && matches(row)),
        );
        // Catches a heading left without drugs, and through the split also a match that lost its
        // heading.
        for (const [, members] of sections(result)) expect(members.length).toBeGreaterThan(0);
      }),
    );
  });
});
