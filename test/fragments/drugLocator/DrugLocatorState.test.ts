/*
 * Drives a DrugLocatorState through a fake host whose client leaves each request pending until the
 * test replies to it or fails it. Start-up is a chain: the district reply selects the first
 * district and triggers the drug request, and the drug reply selects the first drug and triggers
 * the locator query for that pair. Tests therefore have to answer in that order before they can
 * choose, search or navigate. The checks then read the state's lists, flags and overlay, the
 * alerts and routes recorded by the host, and the client's list of calls.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DropDownModel } from '../../../src/Models/DropDownModel';
import { DrugListModel } from '../../../src/Models/DrugListModel';
import { StockDataModel } from '../../../src/Models/StockDataModel';
import type { LoginIdentity } from '../../../src/UI/LoginIdentity';
import { DrugLocatorState } from '../../../src/UI/fragments/DrugLocator/DrugLocatorState';
import type { FilterListPosition } from '../../../src/UI/widgets/FilterPanelState';
import { countRebuilds, FakeHost } from '../../support/fakeHost';
import type { ScriptedClient } from '../../support/scriptedClient';

/**
 * Alerts are compared with toEqual, so the space before the comma is part of the expected title.
 */
const FAILURE_TITLE = 'Something went wrong , Try after some time!';
/**
 * The first three values become the arguments of districtNameApi in this order, and from is handed
 * on to the stores route.
 */
const HOME_IDENTITY: LoginIdentity = {
  userid: 'demo',
  mobileNo: '9876543210',
  isMobileNumber: '0',
  from: 'Drug Locator',
};

/**
 * Ids are bigint here but travel as decimal text, so 7n is expected as '7' in a query. The first
 * entry is the one start-up selects.
 */
const districts = [
  new DropDownModel({ id: 7n, name: 'North' }),
  new DropDownModel({ id: 8n, name: 'South' }),
];
const drugs = [
  new DrugListModel({ id: 301n, name: 'Paracetamol 500 mg' }),
  new DrugListModel({ id: 302n, name: 'Amoxicillin' }),
];
/**
 * The defaults let a test give a name alone when type and expiry do not matter to it. A null name
 * is allowed because the search has to cope with one.
 */
const facility = (facilityName: string | null, facilityType = 2n, expiry: bigint | null = null) =>
  new StockDataModel({ facilityName, facilityType, availQty: 10n, expiryDateWithin30Days: expiry });
/**
 * The names are chosen for the search tests: "north" occurs in two of them in different case, once
 * at the start and once after a space, and one name is null. The types differ so that a tapped row
 * can be recognised in the route arguments.
 */
const rows = [
  facility('District Hospital NORTH', 1n, 4n),
  facility('Health Centre Alder', 2n),
  facility(null, 3n),
  facility('Northgate Clinic', 4n, 0n),
];

/**
 * Returns with the district request still pending. The rebuild counter subscribes before mount, so
 * rebuilds announced while mounting are counted too.
 */
function open(identity: LoginIdentity = HOME_IDENTITY) {
  const host = new FakeHost();
  const api = host.client;
  const state = new DrugLocatorState(host, identity);
  const rebuilds = countRebuilds(state);
  state.mount();
  return { host, api, state, rebuilds };
}

/** Opens the screen and answers the three start-up requests. */
async function opened(locatorRows: StockDataModel[] = rows) {
  // The replies follow the order of the chain, because the drug request does not exist until the
  // districts are answered, nor the locator query until the drugs are.
  const screen = open();
  await screen.api.reply('districtNameApi', districts);
  await screen.api.reply('drugListApiCall', drugs);
  await screen.api.reply('DrugLocatorApiCall', locatorRows);
  return screen;
}

const names = (list: readonly StockDataModel[]) => list.map((row) => row.facilityName);

// Puts console.log back after the filter panel tests, which replace it with a silent spy.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('DrugLocatorState start-up', () => {
  it('chains districts, drugs and the locator query for the first of each, overlay up throughout', async () => {
    const { api, state, host } = open();
    expect(state.overlayShown).toBe(true);
    // Comparing the whole call list also shows that the drug request waits for the districts
    // instead of going out beside them.
    expect(api.calls.map((c) => [c.operation, c.args])).toEqual([
      ['districtNameApi', ['demo', '9876543210', '0']],
    ]);

    await api.reply('districtNameApi', districts);
    // toBe demands the very object from the reply, not an equal copy, while the list below is
    // compared by content.
    expect(state.selectedDistrict).toBe(districts[0]);
    expect(state.districtList).toEqual(districts);
    expect(state.overlayShown).toBe(true);
    expect(api.operations()).toEqual(['districtNameApi', 'drugListApiCall']);

    await api.reply('drugListApiCall', drugs);
    expect(state.selectedDrug).toBe(drugs[0]);
    expect(state.overlayShown).toBe(true);
    // The third call carries the district id before the drug id, here 7n and 301n as '7' and
    // '301'.
    expect(api.calls[2].args).toEqual(['7', '301']);

    await api.reply('DrugLocatorApiCall', rows);
    expect(state.overlayShown).toBe(false);
    expect(state.drugLocatorList).toEqual(rows);
    // duplicateItems keeps the full reply, while drugLocatorList is the part on show and shrinks
    // during a search. Right after a reply the two are equal.
    expect(state.duplicateItems).toEqual(rows);
    expect([state.listVisible, state.noRecordVisible]).toEqual([true, false]);
    expect(host.alerts).toEqual([]);
  });

  it('starts with the panel shown and an empty list without the no-record text', () => {
    const { state } = open();
    expect(state.panel.filterPanelVisible).toBe(true);
    expect(state.panel.summaryVisible).toBe(false);
    expect(state.drugLocatorList).toEqual([]);
    // An empty list alone does not bring up the no-record text. Before the first reply listVisible
    // is still true, and it takes an empty reply or a search without matches to swap the two
    // flags.
    expect([state.listVisible, state.noRecordVisible]).toEqual([true, false]);
  });

  it('sends empty texts when opened by its route without an identity', () => {
    // An identity without fields still makes the request, with '' in place of each missing value.
    const { api } = open({});
    expect(api.calls[0].args).toEqual(['', '', '']);
  });

  it.each([
    {
      step: 'district',
      answer: async (api: ScriptedClient) => api.reply('districtNameApi', []),
      alert: 'No District Found',
      requests: ['districtNameApi'],
    },
    {
      step: 'drug',
      // The districts must be answered first, or there would be no drug request to answer with an
      // empty list.
      answer: async (api: ScriptedClient) => {
        await api.reply('districtNameApi', districts);
        await api.reply('drugListApiCall', []);
      },
      alert: 'No Drug List Found',
      requests: ['districtNameApi', 'drugListApiCall'],
    },
  ])(
    'an empty $step reply alerts "$alert", closes the overlay and asks nothing more',
    async (c) => {
      const { api, state, host } = open();
      await c.answer(api);
      expect(host.alerts).toEqual([{ title: c.alert, message: '' }]);
      expect(state.overlayShown).toBe(false);
      expect(api.operations()).toEqual(c.requests);
    },
  );

  it('an empty locator reply shows " No Record Found " in place of the list, without an alert', async () => {
    const { state, host } = await opened([]);
    // This differs from an empty district or drug reply: having no rows is a normal result, so the
    // flags swap and no alert is raised.
    expect([state.listVisible, state.noRecordVisible]).toEqual([false, true]);
    expect(state.drugLocatorList).toEqual([]);
    expect(state.overlayShown).toBe(false);
    expect(host.alerts).toEqual([]);
  });
});

describe('DrugLocatorState failures', () => {
  it.each([
    {
      step: 'district',
      text: 'Exception: Error while fetching data',
      // The text given to fail is expected unchanged as the alert's message, including a leading
      // "Exception: ".
      run: (api: ScriptedClient, text: string) => api.fail('districtNameApi', text),
      requests: ['districtNameApi'],
    },
    {
      step: 'drug',
      text: 'Connection refused',
      run: async (api: ScriptedClient, text: string) => {
        await api.reply('districtNameApi', districts);
        await api.fail('drugListApiCall', text);
      },
      requests: ['districtNameApi', 'drugListApiCall'],
    },
    {
      step: 'first locator',
      text: 'Unexpected end of JSON input',
      run: async (api: ScriptedClient, text: string) => {
        await api.reply('districtNameApi', districts);
        await api.reply('drugListApiCall', drugs);
        await api.fail('DrugLocatorApiCall', text);
      },
      requests: ['districtNameApi', 'drugListApiCall', 'DrugLocatorApiCall'],
    },
  ])(
    'a failed $step request alerts its text, closes the overlay and asks nothing more',
    async (c) => {
      const { api, state, host } = open();
      await c.run(api, c.text);
      expect(host.alerts).toEqual([{ title: FAILURE_TITLE, message: c.text }]);
      expect(state.overlayShown).toBe(false);
      expect(api.operations()).toEqual(c.requests);
      expect(state.drugLocatorList).toEqual([]);
      // A failure leaves the flags at their starting values, so an empty list after an error is
      // not presented as "no record".
      expect([state.listVisible, state.noRecordVisible]).toEqual([true, false]);
    },
  );

  it('a failed later query keeps the previous rows, choices and flags', async () => {
    const { api, state, host } = await opened();
    state.filterSearchResults('north');
    // Keeps the filtered array itself, so the toBe check below can tell whether the failure
    // replaced or rebuilt the list.
    const shown = state.drugLocatorList;
    state.onDrugChanged(drugs[1]);
    await api.fail('DrugLocatorApiCall', 'Exception: Error while fetching data');
    expect(host.alerts).toEqual([
      { title: FAILURE_TITLE, message: 'Exception: Error while fetching data' },
    ]);
    expect(state.overlayShown).toBe(false);
    expect(state.drugLocatorList).toBe(shown);
    expect(state.duplicateItems).toEqual(rows);
    // The choice takes effect when it is made and is not rolled back when its query fails, so the
    // new drug stands beside rows of the previous one.
    expect(state.selectedDrug).toBe(drugs[1]);
    expect(state.selectedDistrict).toBe(districts[0]);
  });

  it('without a drug (its list failed) choosing a district sends nothing and shows no overlay', async () => {
    const { api, state } = open();
    await api.reply('districtNameApi', districts);
    await api.fail('drugListApiCall', 'Connection refused');
    // The locator query needs both a district and a drug. With no drug the choice is stored, but
    // no request goes out and the overlay stays down.
    state.onDistrictChanged(districts[1]);
    expect(state.selectedDistrict).toBe(districts[1]);
    expect(state.overlayShown).toBe(false);
    expect(api.operations()).toEqual(['districtNameApi', 'drugListApiCall']);
  });
});

describe('DrugLocatorState choices', () => {
  // Start-up has selected 7 and 301, so each case changes at most one half of the pair. The last
  // case picks the current district again and still expects a new query.
  it.each([
    { choose: (s: DrugLocatorState) => s.onDistrictChanged(districts[1]), args: ['8', '301'] },
    { choose: (s: DrugLocatorState) => s.onDrugChanged(drugs[1]), args: ['7', '302'] },
    { choose: (s: DrugLocatorState) => s.onDistrictChanged(districts[0]), args: ['7', '301'] },
  ])('every choice, the current one included, asks for the current pair $args', async (c) => {
    const { api, state } = await opened();
    c.choose(state);
    expect(state.overlayShown).toBe(true);
    expect(api.calls.at(-1)?.operation).toBe('DrugLocatorApiCall');
    expect(api.calls.at(-1)?.args).toEqual(c.args);
    // Three start-up requests plus exactly one for the choice.
    expect(api.calls).toHaveLength(4);
  });

  it('a new reply while the search field holds text shows all its rows and keeps the text', async () => {
    const { api, state } = await opened();
    // No row contains this text, so the list is empty when the new reply arrives.
    state.filterSearchResults('zzz');
    expect(state.noRecordVisible).toBe(true);
    state.onDrugChanged(drugs[1]);
    const next = [facility('Riverside Post'), facility('Lakeside Post')];
    await api.reply('DrugLocatorApiCall', next);
    // Neither new name contains "zzz", so seeing both proves that a reply resets the list without
    // applying the text still in the field.
    expect(state.drugLocatorList).toEqual(next);
    expect(state.searchText).toBe('zzz');
    expect([state.listVisible, state.noRecordVisible]).toEqual([true, false]);
  });
});

describe('DrugLocatorState search', () => {
  // The search is a case-insensitive substring test on the untrimmed text. "e a" matches across
  // the words of "Centre Alder", and " north" with its leading space finds "Hospital NORTH" but
  // not "Northgate", which starts its name. "null" finds nothing, so a missing name is not turned
  // into text.
  it.each([
    { text: 'north', shown: ['District Hospital NORTH', 'Northgate Clinic'] },
    { text: 'NORTHG', shown: ['Northgate Clinic'] },
    { text: 'e a', shown: ['Health Centre Alder'] },
    { text: ' north', shown: ['District Hospital NORTH'] },
    { text: 'null', shown: [] },
    { text: 'zzz', shown: [] },
    { text: '', shown: names(rows) },
  ])('"$text" shows $shown', async ({ text, shown }) => {
    const { state } = await opened();
    state.filterSearchResults(text);
    expect(names(state.drugLocatorList)).toEqual(shown);
    expect(state.searchText).toBe(text);
    expect(state.listVisible).toBe(shown.length > 0);
    expect(state.noRecordVisible).toBe(shown.length === 0);
  });

  it('clearing the field after a search without matches shows every row again', async () => {
    const { state, rebuilds } = await opened();
    state.filterSearchResults('zzz');
    // Counted after the first search, so the later check covers the rebuild announced by clearing
    // the field alone.
    const before = rebuilds();
    state.filterSearchResults('');
    expect(state.drugLocatorList).toEqual(rows);
    expect([state.listVisible, state.noRecordVisible]).toEqual([true, false]);
    expect(rebuilds()).toBeGreaterThan(before);
  });

  it('matches what a plain lower-case substring test over the latest reply keeps', async () => {
    const { api, state } = await opened();
    // The alphabet mixes case and includes characters with special case rules: "İ" becomes two
    // code units in lower case, so a name can change length when it is folded.
    const nameArb = fc.option(fc.string({ unit: fc.constantFrom('a', 'B', 'c', 'İ', 'ß', ' ') }), {
      nil: null,
    });
    // The await is needed because the property is asynchronous. Runs follow one another on the
    // same state, so each starts with the previous run's rows and search text.
    await fc.assert(
      fc.asyncProperty(
        fc.array(nameArb, { maxLength: 12 }),
        fc.string({ maxLength: 3 }),
        async (names, text) => {
          // Choosing a drug, even the current one, creates the pending query that this run's reply
          // answers.
          state.onDrugChanged(drugs[0]);
          const reply = names.map((name) => facility(name));
          await api.reply('DrugLocatorApiCall', reply);
          state.filterSearchResults(text);
          // The expected result comes straight from the reply. Rows with a null name are kept for
          // an empty text and dropped for any other.
          const expected = reply.filter(
            (row) =>
              text === '' ||
              (row.facilityName?.toLowerCase().includes(text.toLowerCase()) ?? false),
          );
          expect(state.drugLocatorList).toEqual(expected);
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('DrugLocatorState filter panel', () => {
  // A position well inside the scroll range and moving toward the end, which makes the scroll
  // listener hide the panel.
  const down: FilterListPosition = {
    offset: 120,
    minScrollExtent: 0,
    maxScrollExtent: 900,
    roomWhenPanelHidden: 200,
    towardEnd: true,
  };

  // The two ways of hiding the panel set different summary texts when no drug is selected, so each
  // is paired with its own.
  it.each([
    {
      how: 'the button',
      hide: (s: DrugLocatorState) => s.handelVisibility(),
      summary: 'Filetr the data to get results',
    },
    {
      how: 'scrolling',
      hide: (s: DrugLocatorState) => s._scrollListener(down),
      summary: 'Filter the data to get results',
    },
  ])('without a drug, hiding by $how shows "$summary"', async ({ hide, summary }) => {
    // Keeps log output out of the test run; afterEach restores the real function.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { api, state } = open();
    await api.reply('districtNameApi', districts);
    await api.fail('drugListApiCall', 'Connection refused');
    hide(state);
    expect(state.panel.filterSummary).toBe(summary);
    expect(state.panel.summaryVisible).toBe(true);
  });
});

describe('DrugLocatorState navigation and closing', () => {
  it('a tap on a filtered row opens its stores with the chosen drug and district', async () => {
    const { host, state } = await opened();
    // This query is deliberately left unanswered. The rows still come from the first reply, while
    // the route must carry the district chosen now, '8' and 'South'.
    state.onDistrictChanged(districts[1]);
    state.filterSearchResults('northgate');
    // The filter leaves a single row, the one with type 4n, which is expected as '4' in the route
    // arguments.
    const [row] = state.drugLocatorList;
    state.navigationPage(row.facilityType, row.facilityName);
    expect(host.pushed).toEqual([
      {
        route: '/StoresList',
        args: {
          itemBrandId: '301',
          districtId: '8',
          facilityType: '4',
          from: 'Drug Locator',
          drugName: 'Paracetamol 500 mg',
          districtName: 'South',
          facilityName: 'Northgate Clinic',
        },
      },
    ]);
  });

  it('opened by its route it hands on no origin', async () => {
    const host = new FakeHost();
    const api = host.client;
    const state = new DrugLocatorState(host, {});
    state.mount();
    await api.reply('districtNameApi', districts);
    await api.reply('drugListApiCall', drugs);
    await api.reply('DrugLocatorApiCall', rows);
    // The facility name is optional and left out here.
    state.navigationPage(rows[0].facilityType);
    expect(host.pushed[0].args?.from).toBeUndefined();
  });

  it.each([
    {
      step: 'district reply',
      answer: (api: ScriptedClient) => api.reply('districtNameApi', districts),
    },
    {
      step: 'district failure',
      answer: (api: ScriptedClient) => api.fail('districtNameApi', 'late'),
    },
  ])('drops a $step that arrives after the screen closed', async ({ answer }) => {
    const { api, state, host, rebuilds } = open();
    state.dispose();
    // Read after dispose, so the comparison at the end concerns the late answer alone.
    const before = rebuilds();
    await answer(api);
    expect(host.alerts).toEqual([]);
    expect(state.selectedDistrict).toBeNull();
    // A late district reply must not carry the chain on to the drug request.
    expect(api.operations()).toEqual(['districtNameApi']);
    expect(rebuilds()).toBe(before);
  });

  it('drops a locator reply that arrives after the screen closed', async () => {
    const { api, state } = await opened();
    // Leaves a query pending, so the screen closes while a request is under way.
    state.onDrugChanged(drugs[1]);
    state.dispose();
    await api.reply('DrugLocatorApiCall', []);
    expect(state.drugLocatorList).toEqual(rows);
    // An applied empty reply would have cleared the list and lowered the overlay. Both staying as
    // they were shows that the reply was ignored entirely.
    expect(state.overlayShown).toBe(true);
  });
});
