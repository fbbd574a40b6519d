/**
 * Building the records of a 10,000-row stock reply, as a ratio to JSON.parse of the same text.
 * Run alone with `npx tsx bench/records.bench.ts`.
 */
import { parseJson, type JsonValue } from '../src/JsonNetwork/json';
import { StockDataModel } from '../src/Models/StockDataModel';
import { isMain, printResults, type BenchResult } from './result';

const ROWS = 10_000;
const WARM_UP_RUNS = 5;
const MEASURED_RUNS = 15;

const DRUGS = [
  'Amoxicillin 500 mg Capsule',
  'Paracetamol 500 mg Tablet',
  'Metformin Hydrochloride 850 mg Tablet',
  'Artemether + Lumefantrine 20/120 mg Tablet',
  'Oral Rehydration Salts Sachet',
  'Ceftriaxone 1 g Injection',
  'Ferrous Sulphate + Folic Acid Tablet',
  'Cotrimoxazole 480 mg Tablet',
];
const FACILITIES = ['District Hospital', 'Health Centre', 'CHPS Compound', 'Regional Hospital'];
const TOWNS = ['Tamale', 'Bolgatanga', 'Wa', 'Kumasi', 'Ho', 'Cape Coast', 'Sunyani'];

/** A stock reply as the service writes it; the variants differ in drug names and store ids. */
function stockReply(
  drugNameOf: (row: number) => string,
  storeIdOf: (row: number) => number | bigint,
) {
  const rows: string[] = [];
  for (let row = 0; row < ROWS; row++) {
    const town = TOWNS[row % TOWNS.length];
    const facility = FACILITIES[row % FACILITIES.length];
    rows.push(
      `{"drugName":${JSON.stringify(drugNameOf(row))},"availQty":${(row * 37) % 5000},` +
        `"itemBrandId":${4500 + (row % DRUGS.length)},"storeId":${storeIdOf(row)},` +
        `"facilityType":${row % FACILITIES.length},"facilityName":"${town} ${facility}",` +
        `"storeName":"${town} ${facility} Main Store","ddw":"${town}",` +
        `"expiryDateWithin30Days":${row % 3 === 0 ? (row * 7) % 90 : 0}}`,
    );
  }
  return `[${rows.join(',')}]`;
}

function buildRecords(text: string): StockDataModel[] {
  const reply: JsonValue = parseJson(text);
  if (!Array.isArray(reply)) throw new TypeError('expected an array');
  return reply.map((row) => StockDataModel.fromJson(row));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Median time of `build` over the median time of JSON.parse on the same text; the runs alternate,
 * so both meet the same machine state.
 */
function ratioToJsonParse(text: string, build: (text: string) => unknown): number {
  const ours: number[] = [];
  const native: number[] = [];
  for (let run = 0; run < WARM_UP_RUNS + MEASURED_RUNS; run++) {
    let start = performance.now();
    build(text);
    const oursTime = performance.now() - start;
    start = performance.now();
    JSON.parse(text);
    const nativeTime = performance.now() - start;
    if (run >= WARM_UP_RUNS) {
      ours.push(oursTime);
      native.push(nativeTime);
    }
  }
  return median(ours) / median(native);
}

export function benchRecords(): BenchResult[] {
  const drugName = (row: number) => DRUGS[row % DRUGS.length];
  const storeId = (row: number) => 1000 + row;
  const variants: [string, string][] = [
    ['records: 10,000-row StockDataModel reply', stockReply(drugName, storeId)],
    [
      'records: 10,000-row reply with decimals inside strings ("2.5 mg")',
      stockReply(
        (row) => (row % 10 === 0 ? 'Salbutamol 2.5 mg/2.5 ml Nebuliser' : drugName(row)),
        storeId,
      ),
    ],
    [
      'records: 10,000-row reply with 64-bit store ids (exact parser)',
      stockReply(drugName, (row) => 9_007_199_254_740_993n + BigInt(row)),
    ],
  ];
  const exact = buildRecords(variants[2][1]);
  if (exact[ROWS - 1].storeId !== 9_007_199_254_740_993n + BigInt(ROWS - 1)) {
    throw new Error('64-bit store ids came out inexact');
  }
  // The budget is for replies as the service sends them; 64-bit ids past 2^53 take the exact parser.
  return variants.map(([name, text], index) => ({
    name,
    value: ratioToJsonParse(text, buildRecords),
    unit: '× JSON.parse',
    goal: index < 2 ? '≤ 2' : undefined,
  }));
}

if (isMain(import.meta.url)) printResults(benchRecords());
