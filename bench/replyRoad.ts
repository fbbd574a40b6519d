/**
 * The whole road of one stock reply through `RestDatasource`: bytes to text, JSON, records and the
 * console line, timed against JSON.parse of the same text. Runs in Node and, bundled, in Chromium;
 * it touches neither Node's nor the browser's own modules.
 */
import { replyConsoleLine, RestDatasource } from '../src/JsonNetwork/DataSource';
import type { HttpClient, HttpReply } from '../src/JsonNetwork/HttpClient';
import { installHttpOverrides, MyHttpOverrides } from '../src/JsonNetwork/MyHttpOverrides';
import { NativeHttpClient } from '../src/JsonNetwork/NativeHttpClient';
import type { StockDataModel } from '../src/Models/StockDataModel';

export const ROWS = 10_000;
const WARM_UP_RUNS = 5;
const MEASURED_RUNS = 41;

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
const ASCII_TOWNS = ['Tamale', 'Bolgatanga', 'Sunyani', 'Kumasi', 'Ho', 'Cape Coast', 'Wa'];
// One town in seven with a letter outside ASCII, so the charset matters.
const TOWNS = ['Tamale', 'Bolgatanga', 'Søndervik', 'Kumasi', 'Ho', 'Cape Coast', 'Wa'];

/** One reply as it reaches the client, and the text it decodes to. */
export interface RoadCase {
  readonly name: string;
  readonly contentType: string;
  readonly body: Uint8Array;
  readonly text: string;
  /** The body comes from the app's native plugin as base64, as on a phone. */
  readonly overBridge?: boolean;
  readonly goal?: string;
}

/** A stock reply as the service writes it, its rows' towns, drug names and store ids as given. */
function stockReply(
  towns: readonly string[],
  storeIdOf: (row: number) => number | bigint,
  drugNameOf = (row: number) => DRUGS[row % DRUGS.length],
): string {
  const rows: string[] = [];
  for (let row = 0; row < ROWS; row++) {
    const town = towns[row % towns.length];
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

function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export const FIRST_64_BIT_ID = 9_007_199_254_740_993n;

export function roadCases(): RoadCase[] {
  const ascii = stockReply(ASCII_TOWNS, (row) => 1000 + row);
  const latin = stockReply(TOWNS, (row) => 1000 + row);
  const dosed = stockReply(
    ASCII_TOWNS,
    (row) => 1000 + row,
    (row) => (row % 10 === 0 ? 'Salbutamol 2.5 mg/2.5 ml Nebuliser' : DRUGS[row % 8]),
  );
  const wide = stockReply(ASCII_TOWNS, (row) => FIRST_64_BIT_ID + BigInt(row));
  const utf8 = (text: string) => new TextEncoder().encode(text);
  const withCharset = 'application/json; charset=utf-8';
  return [
    {
      name: 'charset=utf-8, ASCII only',
      contentType: withCharset,
      body: utf8(ascii),
      text: ascii,
      goal: '≤ 2',
    },
    {
      name: 'charset=utf-8, ASCII only, from the native side as base64 (phones)',
      contentType: withCharset,
      body: utf8(ascii),
      text: ascii,
      overBridge: true,
      goal: '≤ 2',
    },
    {
      name: 'charset=utf-8, a Latin-1 letter in one row of seven',
      contentType: withCharset,
      body: utf8(latin),
      text: latin,
      goal: '≤ 2',
    },
    {
      name: 'no charset (ISO-8859-1), the same rows',
      contentType: 'application/json',
      body: latin1Bytes(latin),
      text: latin,
      goal: '≤ 2',
    },
    {
      name: 'charset=utf-8, ASCII, decimals inside strings ("2.5 mg")',
      contentType: withCharset,
      body: utf8(dosed),
      text: dosed,
      goal: '≤ 2',
    },
    {
      name: 'charset=utf-8, ASCII, 64-bit store ids',
      contentType: withCharset,
      body: utf8(wide),
      text: wide,
      goal: '≤ 3',
    },
  ];
}

/** The figures of one case: the road's time over JSON.parse's, by median and by minimum. */
export interface RoadRatio {
  readonly name: string;
  readonly median: number;
  readonly minimum: number;
  readonly goal?: string;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A client that answers every post with `reply` at once, without any network. */
class InMemoryOverrides extends MyHttpOverrides {
  constructor(private readonly reply: HttpReply) {
    super();
  }

  override createHttpClient(): HttpClient {
    return { post: () => Promise.resolve(this.reply) };
  }
}

/** The phone's client over a native side that answers every post with `reply` at once. */
class InMemoryNativeOverrides extends MyHttpOverrides {
  private readonly base64: string;

  constructor(private readonly reply: HttpReply) {
    super();
    this.base64 = base64Of(reply.body);
  }

  override createHttpClient(): HttpClient {
    const { status, contentType } = this.reply;
    return new NativeHttpClient({
      post: () => Promise.resolve({ status, contentType, body: this.base64 }),
    });
  }
}

function base64Of(bytes: Uint8Array): string {
  const PIECE = 0x8000;
  let binary = '';
  for (let at = 0; at < bytes.length; at += PIECE) {
    binary += String.fromCharCode(...bytes.subarray(at, at + PIECE));
  }
  return btoa(binary);
}

/** The step's time and the reference's, run by run, over the measured runs. */
interface PairedTimes {
  readonly step: number[];
  readonly reference: number[];
}

/**
 * Times `step` and `reference` in alternate runs. `collectGarbage` runs before each timed one, so
 * neither pays for the garbage the other left behind.
 */
async function timeAlternately(
  step: () => unknown,
  reference: () => unknown,
  collectGarbage: () => void,
): Promise<PairedTimes> {
  const timed = async (run: () => unknown) => {
    collectGarbage();
    const start = performance.now();
    const result = run();
    if (result instanceof Promise) await result;
    return performance.now() - start;
  };
  const times: PairedTimes = { step: [], reference: [] };
  for (let run = 0; run < WARM_UP_RUNS + MEASURED_RUNS; run++) {
    // Every other run the other goes first, so neither always follows the other.
    let stepTime: number;
    let referenceTime: number;
    if (run % 2 === 0) {
      stepTime = await timed(step);
      referenceTime = await timed(reference);
    } else {
      referenceTime = await timed(reference);
      stepTime = await timed(step);
    }
    if (run >= WARM_UP_RUNS) {
      times.step.push(stepTime);
      times.reference.push(referenceTime);
    }
  }
  return times;
}

function ratioOf(name: string, { step, reference }: PairedTimes, goal?: string): RoadRatio {
  return {
    name,
    median: median(step) / median(reference),
    minimum: Math.min(...step) / Math.min(...reference),
    goal,
  };
}

/**
 * Times the road against JSON.parse. The console line is built as on every reply; the console
 * itself is muted here, since what it does with the line is the platform's (measureConsoleLine).
 */
export async function measureRoad(
  cases: readonly RoadCase[],
  collectGarbage: () => void,
): Promise<RoadRatio[]> {
  const api = new RestDatasource({ baseUrl: 'https://service.test' });
  const log = console.log;
  let lastLine = '';
  console.log = (line: string) => {
    lastLine = line;
  };
  try {
    const ratios: RoadRatio[] = [];
    for (const roadCase of cases) {
      const reply = { status: 200, contentType: roadCase.contentType, body: roadCase.body };
      installHttpOverrides(
        roadCase.overBridge ? new InMemoryNativeOverrides(reply) : new InMemoryOverrides(reply),
      );
      let records: StockDataModel[] = [];
      const times = await timeAlternately(
        async () => {
          records = await api.DrugLocatorApiCall('7', '301');
        },
        () => JSON.parse(roadCase.text),
        collectGarbage,
      );
      checkRoad(roadCase, records, lastLine);
      ratios.push(ratioOf(roadCase.name, times, roadCase.goal));
    }
    return ratios;
  } finally {
    console.log = log;
    installHttpOverrides(new MyHttpOverrides());
  }
}

/**
 * The console line's cost where the console is the platform's own: `console.log` of the line the
 * road writes, against JSON.parse of the reply. Only meaningful in a browser no DevTools client
 * listens to; a phone's WebView hands the line on to the app's native side as well.
 */
export async function measureConsoleLine(collectGarbage: () => void): Promise<RoadRatio> {
  const [{ text }] = roadCases();
  const times = await timeAlternately(
    () => console.log(replyConsoleLine(text)),
    () => JSON.parse(text),
    collectGarbage,
  );
  return ratioOf('console.log of the console line it writes, no DevTools listening', times);
}

/** The road must have delivered every row exactly and written the very text JSON.parse was given. */
function checkRoad(roadCase: RoadCase, records: StockDataModel[], line: string): void {
  const last = records[ROWS - 1];
  const wide = roadCase.text.includes(String(FIRST_64_BIT_ID));
  const storeId = wide ? FIRST_64_BIT_ID + BigInt(ROWS - 1) : BigInt(1000 + ROWS - 1);
  const towns = roadCase.text.includes(TOWNS[2]) ? TOWNS : ASCII_TOWNS;
  const decoded = records[2].ddw === towns[2] && last.ddw === towns[(ROWS - 1) % towns.length];
  if (records.length !== ROWS || last.storeId !== storeId || !decoded) {
    throw new Error(`${roadCase.name}: the records came out wrong`);
  }
  if (line !== replyConsoleLine(roadCase.text)) {
    throw new Error(
      `${roadCase.name}: the console line is not the reply as JSON.parse read it, cut as the road cuts it`,
    );
  }
}
