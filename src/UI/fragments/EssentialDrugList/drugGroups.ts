import type { DrugGenerateModel } from '../../../Models/DrugGenerateModel';
import { DrugGenerateModelNew } from '../../../Models/DrugGenerateModelNew';

/** Heading of the drugs that carry no group, shown after every real group. */
export const UNGROUPED_HEADING = 'Others';

export interface DrugGroups {
  /** The rows of each group, in reply order, keyed by group ID in ascending text order. */
  groupMap: Map<string, DrugGenerateModel[]>;
  /** One heading row per group followed by its drug rows. */
  rows: DrugGenerateModelNew[];
}

/** Compares by UTF-16 code units, first character first, so "10" comes before "9". */
function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function headingRow(key: string): DrugGenerateModelNew {
  return new DrugGenerateModelNew({ key, keyOrValue: 'key' });
}

function drugRow(drug: DrugGenerateModel): DrugGenerateModelNew {
  return new DrugGenerateModelNew({
    drugName: drug.drugName,
    drugCatName: drug.drugCatName,
    groupId: drug.groupId,
    keyOrValue: 'value',
  });
}

export function isHeading(row: DrugGenerateModelNew): boolean {
  return row.keyOrValue === 'key';
}

/** Groups a drug list reply under headings ordered as text; ungrouped drugs come last. */
export function groupDrugs(drugs: readonly DrugGenerateModel[]): DrugGroups {
  const buckets = new Map<string, DrugGenerateModel[]>();
  const ungrouped: DrugGenerateModel[] = [];
  for (const drug of drugs) {
    if (drug.groupId === null) {
      ungrouped.push(drug);
      continue;
    }
    const bucket = buckets.get(drug.groupId);
    if (bucket) bucket.push(drug);
    else buckets.set(drug.groupId, [drug]);
  }
  const groupMap = new Map([...buckets].sort(([a], [b]) => byText(a, b)));
  const rows: DrugGenerateModelNew[] = [];
  const appendGroup = (key: string, members: readonly DrugGenerateModel[]) => {
    rows.push(headingRow(key), ...members.map(drugRow));
  };
  for (const [key, members] of groupMap) appendGroup(key, members);
  if (ungrouped.length > 0) appendGroup(UNGROUPED_HEADING, ungrouped);
  return { groupMap, rows };
}

/**
 * The drug rows for which `matches` holds, each under its heading; a heading stays only while
 * one of its drugs matches.
 */
export function keepHeadingsOverMatches(
  rows: readonly DrugGenerateModelNew[],
  matches: (index: number) => boolean,
): DrugGenerateModelNew[] {
  const result: DrugGenerateModelNew[] = [];
  const dropTrailingHeading = () => {
    const last = result.at(-1);
    if (last && isHeading(last)) result.pop();
  };
  rows.forEach((row, index) => {
    if (isHeading(row)) {
      dropTrailingHeading();
      result.push(row);
    } else if (matches(index)) {
      result.push(row);
    }
  });
  dropTrailingHeading();
  return result;
}
