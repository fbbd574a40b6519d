import { expect, test } from '@playwright/test';
import { DataConstants } from '../src/Constants/DataConstants';
import { startFakeService, type FakeService } from './support/fakeService';

// The charset rule in the engine the app runs in: the reply's charset when Chromium knows it,
// ISO-8859-1 byte by byte otherwise, and windows-1252 only where the reply names it.

const HIGH_BYTES = Array.from({ length: 0x80 }, (_, i) => 0x80 + i);
const C1_BYTES = HIGH_BYTES.slice(0, 0x20);
/** Bytes 0x80–0x9F as windows-1252 reads them. */
const WINDOWS_1252_C1 =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d' +
  '\u008f\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d' +
  '\u017e\u0178';

/** A locator reply of one facility whose name is `nameBytes`, the rest ASCII. */
function facilityReply(nameBytes: readonly number[]): Uint8Array {
  const [head, tail] = ['[{"facilityName":"', '","facilityType":1,"availQty":4}]'];
  return Uint8Array.from([...Buffer.from(head), ...nameBytes, ...Buffer.from(tail)]);
}

const cases: [string, string | null, readonly number[], string][] = [
  [
    'no charset: every byte is its ISO-8859-1 character',
    'application/json',
    HIGH_BYTES,
    String.fromCharCode(...HIGH_BYTES),
  ],
  ['no Content-Type at all', null, C1_BYTES, String.fromCharCode(...C1_BYTES)],
  [
    'iso-8859-1 is read as ISO-8859-1, not as windows-1252',
    'application/json; charset=iso-8859-1',
    C1_BYTES,
    String.fromCharCode(...C1_BYTES),
  ],
  [
    'windows-1252 where the reply names it',
    'application/json; charset=windows-1252',
    C1_BYTES,
    WINDOWS_1252_C1,
  ],
  ['utf-8', 'application/json; charset=utf-8', [...Buffer.from('Søren é')], 'Søren é'],
  ['UTF-8 without a charset', 'application/json', [...Buffer.from('Søren é')], 'SÃ¸ren Ã©'],
];

let service: FakeService;

test.beforeEach(async () => {
  service = await startFakeService();
  service.reply(DataConstants.DISTRICT_NAME, { body: [{ id: 7, name: 'North' }] });
  service.reply(DataConstants.DRUG_LIST, { body: [{ id: 301, name: 'Zinc' }] });
});
test.afterEach(async () => {
  await service.close();
});

for (const [name, contentType, nameBytes, shown] of cases) {
  test(`${name}`, async ({ page }) => {
    service.reply(DataConstants.DRUG_LOCATOR_LIST, {
      contentType,
      rawBytes: facilityReply(nameBytes),
    });

    await page.goto(`${service.url}/DrugLocator`);

    const title = page.locator('.osv-list-card .osv-card-title');
    await expect(title).toHaveCount(1);
    expect(await title.textContent()).toBe(shown);
  });
}
