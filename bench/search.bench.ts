/**
 * A search keystroke on the drug locator over a 10,000-row reply: the state's filter alone (no
 * React render), as a ratio to a bare loop doing the same lower-case substring test over the
 * same rows. Run alone with `npx tsx bench/search.bench.ts`.
 */
import { StockDataModel } from '../src/Models/StockDataModel';
import { DrugLocatorState } from '../src/UI/fragments/DrugLocator/DrugLocatorState';
import { ScriptedClient } from '../test/support/scriptedClient';
import { unusedHost } from '../test/support/unusedHost';
import { isMain, printResults, type BenchResult } from './result';

const ROWS = 10_000;
const WARM_UP_ROUNDS = 20;
const MEASURED_ROUNDS = 60;

const TOWNS = ['Tamale', 'Bolgatanga', 'Wa', 'Kumasi', 'Ho', 'Cape Coast', 'Sunyani', 'Techiman'];
const KINDS = [
  'District Hospital',
  'Health Centre',
  'CHPS Compound',
  'Regional Hospital',
  'Clinic',
];

/** What a user types: a name growing letter by letter, a no-match, a one-letter search, clearing. */
const KEYSTROKES = [...prefixes('Health Centre'), ...prefixes('kumasi'), 'HOSP', 'zzq', 'a', ''];

function prefixes(word: string): string[] {
  return Array.from({ length: word.length }, (_, end) => word.slice(0, end + 1));
}

function locatorReply(): StockDataModel[] {
  return Array.from(
    { length: ROWS },
    (_, row) =>
      new StockDataModel({
        facilityName: `${TOWNS[row % TOWNS.length]} ${KINDS[row % KINDS.length]} ${row}`,
        facilityType: BigInt(row % KINDS.length),
        availQty: BigInt((row * 37) % 5000),
        expiryDateWithin30Days: BigInt(row % 3 === 0 ? (row * 7) % 90 : 0),
      }),
  );
}

// Alerts and navigation are ignored rather than refused: the bench drives the state without a
// screen; its presenters get a client that is never asked.
const quietHost = unusedHost({
  showAlert: async () => {},
  push: () => {},
  replace: () => {},
  api: () => new ScriptedClient().api,
});

/** The plain loop a keystroke could be: lower-case every name and test it. */
function bareLoop(rows: readonly StockDataModel[], text: string): StockDataModel[] {
  const needle = text.toLowerCase();
  const matches: StockDataModel[] = [];
  for (let i = 0; i < rows.length; i++) {
    const name = rows[i].facilityName;
    if (name !== null && name.toLowerCase().includes(needle)) matches.push(rows[i]);
  }
  return matches;
}

/** The same test over names lower-cased beforehand: the least a keystroke can cost. */
function bareLoopOverLowerNames(
  rows: readonly StockDataModel[],
  lowerNames: readonly string[],
  text: string,
): StockDataModel[] {
  const needle = text.toLowerCase();
  const matches: StockDataModel[] = [];
  for (let i = 0; i < rows.length; i++) {
    if (lowerNames[i].includes(needle)) matches.push(rows[i]);
  }
  return matches;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

export function benchSearch(): BenchResult[] {
  const rows = locatorReply();
  const lowerNames = rows.map((row) => (row.facilityName ?? '').toLowerCase());
  const state = new DrugLocatorState(quietHost, {});
  const replyTimes: number[] = [];
  const filter: number[] = [];
  const loop: number[] = [];
  const loopOverLower: number[] = [];
  let shown = 0;
  for (let round = 0; round < WARM_UP_ROUNDS + MEASURED_ROUNDS; round++) {
    const replyTime = timed(() => state.onDruglocatorSuccess(rows));
    for (const text of KEYSTROKES) {
      // Interleaved, so that all three share the machine's state of the moment.
      const filterTime = timed(() => state.filterSearchResults(text));
      shown += state.drugLocatorList.length;
      const loopTime = timed(() => {
        shown += bareLoop(rows, text).length;
      });
      const lowerTime = timed(() => {
        shown += bareLoopOverLowerNames(rows, lowerNames, text).length;
      });
      if (round >= WARM_UP_ROUNDS) {
        filter.push(filterTime);
        loop.push(loopTime);
        loopOverLower.push(lowerTime);
      }
    }
    if (round >= WARM_UP_ROUNDS) replyTimes.push(replyTime);
  }
  if (shown === 0) throw new Error('the searches matched nothing');
  return [
    {
      name: 'search: keystroke over 10,000 rows, filterSearchResults vs bare loop',
      value: median(filter) / median(loop),
      unit: '× bare loop',
      goal: 'at most 2',
    },
    {
      name: 'search: keystroke over 10,000 rows, filterSearchResults vs loop over pre-lowered names',
      value: median(filter) / median(loopOverLower),
      unit: '× pre-lowered loop',
    },
    {
      name: 'search: taking a 10,000-row reply (names lowered once) vs one bare-loop keystroke',
      value: median(replyTimes) / median(loop),
      unit: '× bare loop',
    },
  ];
}

if (isMain(import.meta.url)) printResults(benchSearch());
