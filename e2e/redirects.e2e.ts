import { expect, test } from '@playwright/test';
import { DataConstants } from '../src/Constants/DataConstants';
import { startFakeService, type FakeService } from './support/fakeService';
import { FAILURE_LINES, failureMessage } from './support/steps';

// The service is reached at its base URL only. Chromium hides a redirect reply from the page
// (an opaque redirect), so the request fails with its own text; the statuses fetch does not
// treat as redirects reach the status test as any reply does. Nothing ever goes elsewhere.

const FAILURE_TITLE = 'Something went wrong , Try after some time!';
const REDIRECT_TEXT = 'Exception: The service answered with a redirect, which is not followed';
const DISTRICTS = [{ id: 7, name: 'North' }];

let service: FakeService;
let elsewhere: FakeService;

test.beforeEach(async () => {
  [service, elsewhere] = await Promise.all([startFakeService(), startFakeService()]);
});
test.afterEach(async () => {
  await Promise.all([service.close(), elsewhere.close()]);
});

/** The alert's message for a redirect the browser hides: a failure of the service. */
const REDIRECT_MESSAGE = failureMessage(REDIRECT_TEXT, FAILURE_LINES.status());

const outcomes: [number, string | null][] = [
  [301, REDIRECT_MESSAGE],
  [302, REDIRECT_MESSAGE],
  [303, REDIRECT_MESSAGE],
  // A 304 carries no body: the parser's text.
  [304, failureMessage('Unexpected end of JSON input', FAILURE_LINES.unreadable)],
  // Not redirects to fetch: the districts are delivered.
  [305, null],
  [306, null],
  [307, REDIRECT_MESSAGE],
  [308, REDIRECT_MESSAGE],
];

for (const [status, failure] of outcomes) {
  test(`a ${status} reply with a Location on another origin is not followed`, async ({ page }) => {
    service.reply(DataConstants.DISTRICT_NAME, {
      status,
      body: DISTRICTS,
      headers: { Location: `${elsewhere.url}${DataConstants.DISTRICT_NAME}` },
    });

    await page.goto(`${service.url}/DrugLocator`);

    if (failure === null) {
      // Delivered: the screen goes on to ask for the drugs of the first district.
      await expect.poll(() => service.requests(DataConstants.DRUG_LIST).length).toBe(1);
      await expect(page.getByRole('alertdialog', { name: FAILURE_TITLE })).toHaveCount(0);
    } else {
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText(FAILURE_TITLE);
      await expect(alert.locator('.alert-message')).toHaveText(failure);
    }
    expect(service.requests(DataConstants.DISTRICT_NAME)).toHaveLength(1);
    expect(elsewhere.requests()).toEqual([]);
  });
}
