import { expect, test, type Page } from '@playwright/test';
import { DataConstants } from '../src/Constants/DataConstants';
import {
  readLocalStorage,
  seededEntries,
  shownOverlays,
  webStorageText,
  type StorageEntries,
} from './faultMatrix/appSteps';
import { CELL_ANNOTATION, MESSAGE_ANNOTATION, type CellKey } from './faultMatrix/cell';
import { COLUMNS } from './faultMatrix/columns';
import { FAULTS } from './faultMatrix/faults';
import { answerAllValidly, validReply } from './faultMatrix/replies';
import { startFakeService, type FakeService } from './support/fakeService';
import { alerts, FAILURE_TITLE, storeLogin } from './support/steps';

// Every request of every screen against every fault: each must end in the failure popup with a
// message, the overlay gone, the screen still usable and nothing stored. One test per cell; the
// matrix reporter prints the matrix from their annotations.

let service: FakeService;

test.beforeAll(async () => {
  service = await startFakeService();
});
test.afterAll(() => service.close());

/** Checks the one popup, closes it with "OK", and returns its message. */
async function acceptFailurePopup(page: Page): Promise<string> {
  const alert = alerts(page);
  await expect(alert).toHaveCount(1);
  await expect(alert.locator('.alert-title')).toHaveText(FAILURE_TITLE);
  const message = alert.locator('.alert-message');
  await expect(message).not.toBeEmpty();
  const text = ((await message.textContent()) ?? '').trim();
  expect(text).not.toBe('');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alerts(page)).toHaveCount(0);
  return text;
}

for (const [columnIndex, column] of COLUMNS.entries()) {
  const columnName = `${column.screen}:${column.request}`;
  for (const [faultIndex, fault] of FAULTS.entries()) {
    const cell: CellKey = { fault: fault.name, faultIndex, column: columnName, columnIndex };
    test(
      `${columnName} ← ${fault.name}`,
      { annotation: { type: CELL_ANNOTATION, description: JSON.stringify(cell) } },
      async ({ page }, testInfo) => {
        service.reset();
        answerAllValidly(service);
        if (fault.endsByTimeout || column.movesClock) await page.clock.install();
        await storeLogin(page, column.preferences);

        // What the app sent, counted in the page: on a reset Chromium itself may send the
        // request again, so the fake can see more than the app asked for.
        let sentByApp = 0;
        page.on('request', (request) => {
          if (new URL(request.url()).pathname === column.path) sentByApp += 1;
        });
        let storedBefore: StorageEntries = seededEntries(column.preferences);
        let sentBefore = 0;
        let reachedBefore = 0;
        await column.walk(page, service.url, async () => {
          // Before the first page load the store holds just the seed.
          if (page.url().startsWith(service.url)) storedBefore = await readLocalStorage(page);
          sentBefore = sentByApp;
          reachedBefore = service.requests(column.path).length;
          service.reply(column.path, fault.reply(validReply(column.path)));
        });
        await expect
          .poll(() => service.requests(column.path).length)
          .toBeGreaterThan(reachedBefore);
        if (fault.endsByTimeout)
          await page.clock.fastForward(DataConstants.REQUEST_TIMEOUT_MS + 1000);

        const message = await acceptFailurePopup(page);
        testInfo.annotations.push({ type: MESSAGE_ANNOTATION, description: message });
        await expect(shownOverlays(page)).toHaveCount(0);
        await expect(page.getByText('Loading...', { exact: true })).toHaveCount(0);
        await column.stillUsable(page);

        expect(await readLocalStorage(page)).toEqual(storedBefore);
        const stored = await webStorageText(page);
        for (const secret of column.secrets) expect(stored).not.toContain(secret);
        // Asked once: no retry behind the popup.
        expect(sentByApp).toBe(sentBefore + 1);
      },
    );
  }
}
