import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataConstants } from '../../../src/Constants/DataConstants';
import { DropDownModel } from '../../../src/Models/DropDownModel';
import { EssentialDrugListState } from '../../../src/UI/fragments/EssentialDrugList/EssentialDrugListState';
import { FakeHost } from '../../support/fakeHost';
import { FakeService, heldReply } from '../stockDetail/fakeService';

const TYPES = DataConstants.DRUG_TYPE_LIST;
const CATEGORIES = DataConstants.DRUG_CATEGORY_LIST;
const DRUGS = DataConstants.DRUG_GENERATE_LIST;
const FAILURE_TITLE = 'Something went wrong , Try after some time!';
const STATUS_FAILURE = 'Exception: Error while fetching data';

const typeRows = [
  { id: 1, name: 'Medicine', itemType: 'MED' },
  { id: 2, name: 'Surgical', itemType: 'SUR' },
];
const categoryRows = [
  { id: 11, name: 'Antibiotics' },
  { id: 12, name: 'Analgesics' },
];
const drug = (drugName: string, groupId?: string) => ({
  drugName,
  drugCatName: 'Antibiotics',
  groupId,
});
const groupsBAB = [drug('Benzyl penicillin', 'B'), drug('Amikacin', 'A'), drug('Bacitracin', 'B')];

const service = new FakeService();
let opened: EssentialDrugListState[] = [];

function open() {
  const host = new FakeHost();
  const state = new EssentialDrugListState(host);
  opened.push(state);
  state.start();
  return { host, state };
}

async function openLoaded() {
  const screen = open();
  await vi.waitFor(() => expect(screen.state.overlayShown).toBe(false));
  return screen;
}

/** The shown rows as text: "# key" for a heading, the drug's name for a drug. */
const shown = (state: EssentialDrugListState) =>
  state.shownRows.map((row) => (row.keyOrValue === 'key' ? `# ${row.key}` : row.drugName));

/** Lets replies that are under way arrive, before checking that nothing happened. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

beforeAll(async () => {
  DataConstants.BASE_URL = await service.start();
});
afterAll(() => service.stop());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  service.requests.length = 0;
  service.on(TYPES, { body: typeRows });
  service.on(CATEGORIES, { body: categoryRows });
  service.on(DRUGS, { body: groupsBAB });
});
afterEach(() => {
  for (const state of opened) state.dispose();
  opened = [];
  vi.restoreAllMocks();
});

describe('the start-up chain', () => {
  it('asks for types, then categories, then the drugs of the first type and category', async () => {
    const types = heldReply({ body: typeRows });
    const categories = heldReply({ body: categoryRows });
    service.on(TYPES, types.answer);
    service.on(CATEGORIES, categories.answer);
    const { state } = open();
    expect(state.overlayShown).toBe(true);

    await vi.waitFor(() => expect(service.sentTo(TYPES)).toHaveLength(1));
    await settle();
    expect(service.requests.map((request) => request.path)).toEqual([TYPES]);
    types.release();
    await vi.waitFor(() => expect(service.sentTo(CATEGORIES)).toHaveLength(1));
    await settle();
    expect(service.sentTo(DRUGS)).toHaveLength(0);
    categories.release();

    await vi.waitFor(() => expect(state.overlayShown).toBe(false));
    expect(service.sentTo(DRUGS)[0].fields).toEqual([
      ['itemType', 'MED'],
      ['drugCatName', '11'],
    ]);
    expect(state.selectedDrugType?.itemType).toBe('MED');
    expect(state.selectedDrugCategory?.name).toBe('Antibiotics');
  });

  it.each([
    ['types', TYPES, 'No Drug Type Found', [CATEGORIES, DRUGS]],
    ['categories', CATEGORIES, 'No Drug Category Found', [DRUGS]],
  ])('an empty list of %s alerts and ends the chain', async (_, path, title, neverAsked) => {
    service.on(path, { body: [] });
    const { state, host } = open();
    await vi.waitFor(() => expect(host.alerts).toEqual([{ title, message: '' }]));
    await settle();
    for (const other of neverAsked) expect(service.sentTo(other)).toHaveLength(0);
    expect(state.overlayShown).toBe(false);
  });

  it.each([TYPES, CATEGORIES, DRUGS])('a failure of %s alerts and ends the chain', async (path) => {
    service.on(path, { status: 500, body: 'down' });
    const { state, host } = open();
    await vi.waitFor(() => expect(host.alerts).toHaveLength(1));
    await settle();
    expect(host.alerts).toEqual([{ title: FAILURE_TITLE, message: STATUS_FAILURE }]);
    expect(service.requests.at(-1)?.path).toBe(path);
    expect(state.overlayShown).toBe(false);
    expect(state.shownRows).toEqual([]);
  });
});

describe('grouping a drug list reply', () => {
  it.each<[string, ReturnType<typeof drug>[], string[]]>([
    ['groups B, A, B', groupsBAB, ['# A', 'Amikacin', '# B', 'Benzyl penicillin', 'Bacitracin']],
    [
      'groups 9 and 10, ordered as text',
      [drug('Nine', '9'), drug('Ten', '10')],
      ['# 10', 'Ten', '# 9', 'Nine'],
    ],
    [
      'lower case after upper case',
      [drug('small', 'a'), drug('Big', 'B')],
      ['# B', 'Big', '# a', 'small'],
    ],
    [
      'drugs without a group, after every group',
      [drug('Loose one'), drug('Zinc', 'Z'), drug('Loose two')],
      ['# Z', 'Zinc', '# Others', 'Loose one', 'Loose two'],
    ],
  ])('%s', async (_, rows, expected) => {
    service.on(DRUGS, { body: rows });
    const { state } = await openLoaded();
    expect(shown(state)).toEqual(expected);
    expect(state.drugGenerateList).toHaveLength(rows.length);
    expect([state.listVisible, state.noRecordVisible]).toEqual([true, false]);
  });

  it('an empty drug list shows " No Record Found " and counts 0', async () => {
    service.on(DRUGS, { body: [] });
    const { state } = await openLoaded();
    expect([state.listVisible, state.noRecordVisible]).toEqual([false, true]);
    expect(state.drugGenerateList).toEqual([]);
  });
});

describe('searching the grouped list', () => {
  const rows = [
    drug('Benzyl penicillin', 'B'),
    drug('Amikacin', 'A'),
    drug('Bacitracin', 'B'),
    drug('Cefalexin', 'C'),
    drug('Ampicillin', 'A'),
  ];

  it.each<[string, string[]]>([
    ['CILLIN', ['# A', 'Ampicillin', '# B', 'Benzyl penicillin']],
    ['ami', ['# A', 'Amikacin']],
    ['cef', ['# C', 'Cefalexin']],
    ['A', ['# A', 'Amikacin', 'Ampicillin', '# B', 'Bacitracin', '# C', 'Cefalexin']],
    ['B', ['# B', 'Benzyl penicillin', 'Bacitracin']],
    ['Antibiotics', []],
    [' amikacin', []],
    ['zzz', []],
  ])('%j keeps the matching drugs under their headings', async (text, expected) => {
    service.on(DRUGS, { body: rows });
    const { state } = await openLoaded();
    state.filterSearchResults(text);
    expect(shown(state)).toEqual(expected);
    expect([state.listVisible, state.noRecordVisible]).toEqual([
      expected.length > 0,
      expected.length === 0,
    ]);
    expect(state.drugGenerateList).toHaveLength(rows.length);
  });

  it('clearing the search shows every row again', async () => {
    const { state } = await openLoaded();
    state.filterSearchResults('zzz');
    state.filterSearchResults('');
    expect(shown(state)).toEqual(['# A', 'Amikacin', '# B', 'Benzyl penicillin', 'Bacitracin']);
    expect([state.listVisible, state.noRecordVisible]).toEqual([true, false]);
  });

  it('a search before any drug arrived shows " No Record Found "', () => {
    const { state } = open();
    state.filterSearchResults('amox');
    expect([state.listVisible, state.noRecordVisible]).toEqual([false, true]);
  });

  it('a new reply shows all its rows while the field keeps its text', async () => {
    const { state } = await openLoaded();
    state.filterSearchResults('amik');
    service.on(DRUGS, { body: [drug('Gauze', 'G')] });
    state.onDrugTypeChanged(new DropDownModel({ id: 2n, name: 'Surgical', itemType: 'SUR' }));
    await vi.waitFor(() => expect(shown(state)).toEqual(['# G', 'Gauze']));
    expect(state.searchText).toBe('amik');
  });
});

describe('the selectors', () => {
  it.each([
    [
      'type',
      (s: EssentialDrugListState) =>
        s.onDrugTypeChanged(new DropDownModel({ id: 2n, name: 'Surgical', itemType: 'SUR' })),
      ['SUR', '11'],
    ],
    [
      'category',
      (s: EssentialDrugListState) =>
        s.onDrugCategoryChanged(new DropDownModel({ id: 12n, name: 'Analgesics' })),
      ['MED', '12'],
    ],
  ])(
    'a new %s asks for the drug list again, not for the categories',
    async (_, change, [itemType, category]) => {
      const { state } = await openLoaded();
      change(state);
      expect(state.overlayShown).toBe(true);
      await vi.waitFor(() => expect(state.overlayShown).toBe(false));
      expect(service.sentTo(CATEGORIES)).toHaveLength(1);
      expect(service.sentTo(DRUGS)[1].fields).toEqual([
        ['itemType', itemType],
        ['drugCatName', category],
      ]);
    },
  );

  it('a type chosen while no category exists asks for nothing', async () => {
    service.on(CATEGORIES, { body: [] });
    const { state, host } = open();
    await vi.waitFor(() => expect(host.alerts).toHaveLength(1));
    state.onDrugTypeChanged(new DropDownModel({ id: 2n, name: 'Surgical', itemType: 'SUR' }));
    await settle();
    expect(state.overlayShown).toBe(false);
    expect(service.sentTo(DRUGS)).toHaveLength(0);
  });

  it('a failed drug list request keeps the rows on show', async () => {
    const { state, host } = await openLoaded();
    service.on(DRUGS, { status: 404, body: '' });
    state.onDrugCategoryChanged(new DropDownModel({ id: 12n, name: 'Analgesics' }));
    await vi.waitFor(() => expect(host.alerts).toHaveLength(1));
    expect(shown(state)).toHaveLength(5);
    expect(state.overlayShown).toBe(false);
  });
});

describe('the summary of the choices', () => {
  it('is the type and the category joined by " , " once both are chosen', async () => {
    const { state } = await openLoaded();
    state.handelVisibility();
    expect(state.panel).toMatchObject({
      filterPanelVisible: false,
      summaryVisible: true,
      filterSummary: 'MED , Antibiotics',
    });
  });

  it('is the placeholder before both are chosen', () => {
    const { state } = open();
    state.handelVisibility();
    expect(state.panel.filterSummary).toBe('Filetr the data to get results');
  });

  it('hides while the list scrolls toward its end and shows at its top', async () => {
    const { state } = await openLoaded();
    state._scrollListener({
      offset: 80,
      minScrollExtent: 0,
      maxScrollExtent: 500,
      towardEnd: true,
    });
    expect([state.panel.filterPanelVisible, state.panel.summaryVisible]).toEqual([false, true]);
    state._scrollListener({
      offset: 0,
      minScrollExtent: 0,
      maxScrollExtent: 500,
      towardEnd: false,
    });
    expect([state.panel.filterPanelVisible, state.panel.summaryVisible]).toEqual([true, false]);
  });
});
