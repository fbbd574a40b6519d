import { DataConstants } from '../../src/Constants/DataConstants';
import type { FakeReply, FakeService } from './fakeService';

/** The option lists the home page's stock detail screen asks for first, one choice in each. */
export const HOME_LISTS: readonly (readonly [path: string, body: unknown])[] = [
  [DataConstants.DISTRICT_NAME, [{ id: 7, name: 'North' }]],
  [
    DataConstants.FACILITY_TYPE,
    [
      { id: 1, name: 'All' },
      { id: 2, name: 'District Hospital' },
    ],
  ],
  [DataConstants.STORE_NAME, [{ id: 15, name: 'Central Store' }]],
];

/** Programs the fake for the home page: its option lists, then `stock` for the store. */
export function answerHomePage(service: FakeService, stock: FakeReply): void {
  for (const [path, body] of HOME_LISTS) service.reply(path, { body });
  service.reply(DataConstants.STOCK_DATA, stock);
}

/** The least the home page needs to open without an alert: one district, facility type "All". */
export function answerHomePageQuietly(service: FakeService): void {
  service.reply(DataConstants.DISTRICT_NAME, { body: [{ id: 7, name: 'North' }] });
  service.reply(DataConstants.FACILITY_TYPE, { body: [{ id: 0, name: 'All' }] });
}
