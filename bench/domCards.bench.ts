/*
 * Feeds a phone-sized Chromium page one very long drug locator reply from a fake service and
 * counts the card elements in the DOM twice, first at the top of the list and then with its last
 * row in view. A list that renders just the rows near the view gives counts far below the number
 * of rows.
 */
import { chromium } from '@playwright/test';
import { DataConstants } from '../src/Constants/DataConstants';
import { chromiumPath } from '../e2e/support/chromium';
import { startFakeService } from '../e2e/support/fakeService';
import { isMain, printResults, type BenchResult } from './result';

/**
 * Sets the reply's length, the total waited for and the last row's name, `Facility 9999`, so all
 * three change together.
 */
const ROWS = 10_000;

/** How many cards a 10,000-row drug locator reply puts in the page, at the top and at the end. */
export async function benchDomCards(): Promise<BenchResult[]> {
  const service = await startFakeService({ distDir: process.env.OSVANTA_DIST ?? 'dist' });
  service.reply(DataConstants.DISTRICT_NAME, { body: [{ id: 1, name: 'Kirford' }] });
  service.reply(DataConstants.DRUG_LIST, { body: [{ id: 1, name: 'Amoxicillin 500 mg Capsule' }] });
  service.reply(DataConstants.DRUG_LOCATOR_LIST, {
    body: Array.from({ length: ROWS }, (_, row) => ({
      facilityName: `Facility ${row}`,
      facilityType: row % 5,
      availQty: row,
      expiryDateWithin30Days: row % 3,
    })),
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    await page.goto(`${service.url}/DrugLocator`);
    await page.getByText(`Total Facility List : ${ROWS}`).waitFor();
    const cards = page.locator('.osv-list-card');
    await cards.first().waitFor();
    const atTop = await cards.count();
    // The list learns real card heights as it goes, so reaching the end can take a few jumps.
    const last = page.getByText(`Facility ${ROWS - 1}`, { exact: true });
    // Gives up after 20 jumps, about two seconds of pauses. `scrollHeight` is read anew for each
    // jump, as it shifts while heights are learned.
    for (let jump = 0; jump < 20 && !(await last.isVisible()); jump++) {
      await page
        .locator('.osv-result-list')
        .evaluate((list) => (list.scrollTop = list.scrollHeight));
      await page.waitForTimeout(100);
    }
    // Fails the run by timeout if the jumps did not reach the last row, so the second count is not
    // taken midway.
    await last.waitFor();
    const atEnd = await cards.count();
    return [
      { name: `cards in the page for a ${ROWS}-row list, at the top`, value: atTop, unit: 'cards' },
      { name: `cards in the page for a ${ROWS}-row list, at the end`, value: atEnd, unit: 'cards' },
    ];
  } finally {
    await browser.close();
    await service.close();
  }
}

if (isMain(import.meta.url)) printResults(await benchDomCards());
