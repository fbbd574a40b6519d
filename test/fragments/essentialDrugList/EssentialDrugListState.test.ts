/*
 * Tests EssentialDrugListState with a scripted client that answers by itself from standing
 * replies, which beforeEach sets for types, categories and drugs. A test replaces a reply before
 * opening the screen, or holds an operation to answer it by hand. Start-up asks for types, then
 * categories, then the drugs of the first of each, and the overlay stays up until that chain ends,
 * so tests wait for it to drop. The drug reply is turned into rows with group headings, which
 * searches then narrow and new selections replace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DropDownModel } from '../../../src/Models/DropDownModel';
import { EssentialDrugListState } from '../../../src/UI/fragments/EssentialDrugList/EssentialDrugListState';
import { FakeHost, MemoryPreferenceStore } from '../../support/fakeHost';
import { ScriptedClient, settle, type Operation } from '../../support/scriptedClient';

/**
 * Without "as const" these names would widen to string inside the test tables and no longer fit
 * the Operation type.
 */
const TYPES = 'DrugTypesApiCall' as const;
const CATEGORIES = 'DrugCategoryApiCall' as const;
const DRUGS = 'DrugGenerateApiCall' as const;
const FAILURE_TITLE = 'Something went wrong , Try after some time!';
const STATUS_FAILURE = 'Exception: Error while fetching data';

/**
 * Plain reply rows with number ids, not models. A type is sent to the drug request by its
 * itemType, 'MED', and not by its id.
 */
const typeRows = [
  { id: 1, name: 'Medicine', itemType: 'MED' },
  { id: 2, name: 'Surgical', itemType: 'SUR' },
];
/**
 * A category, unlike a type, is sent by its id as text, '11' for the first.
 */
const categoryRows = [
  { id: 11, name: 'Antibiotics' },
  { id: 12, name: 'Analgesics' },
];
/**
 * Leaving out groupId makes a drug without a group. The category is the same for every drug, which
 * lets a search for it show that category names are not searched.
 */
const drug = (drugName: string, groupId?: string) => ({
  drugName,
  drugCatName: 'Antibiotics',
  groupId,
});
/**
 * The B, A, B order tests two things at once: groups get sorted, and the two B drugs keep their
 * reply order under one heading.
 */
const groupsBAB = [drug('Benzyl penicillin', 'B'), drug('Amikacin', 'A'), drug('Bacitracin', 'B')];

let client: ScriptedClient;
/**
 * Collects the states a test opens, so that afterEach can dispose them even when the test fails.
 */
let opened: EssentialDrugListState[] = [];

function open() {
  // The shared client is passed in, so replies scripted before this call apply from the first
  // request on.
  const host = new FakeHost(new MemoryPreferenceStore(), client);
  const state = new EssentialDrugListState(host);
  opened.push(state);
  state.mount();
  return { host, state };
}

async function openLoaded() {
  const screen = open();
  // The overlay is already up when mount returns, so this wait cannot succeed before the chain has
  // ended.
  await vi.waitFor(() => expect(screen.state.overlayShown).toBe(false));
  return screen;
}

/** The shown rows as text: "# key" for a heading, the drug's name for a drug. */
const shown = (state: EssentialDrugListState) =>
  state.shownRows.map((row) => (row.keyOrValue === 'key' ? `# ${row.key}` : row.drugName));

const sentTo = (operation: Operation) =>
  client.calls.filter((call) => call.operation === operation);

// A fresh client for each test keeps call counts and replaced replies from leaking into the next
// one.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  client = new ScriptedClient();
  client.answer(TYPES, { value: typeRows });
  client.answer(CATEGORIES, { value: categoryRows });
  client.answer(DRUGS, { value: groupsBAB });
});
afterEach(() => {
  // Some tests leave a chain unfinished, so the states are closed here. The list is then emptied
  // so that no state is disposed twice.
  for (const state of opened) state.dispose();
  opened = [];
  vi.restoreAllMocks();
});

describe('the start-up chain', () => {
  it('asks for types, then categories, then the drugs of the first type and category', async () => {
    // Held requests stay pending until reply is called. The drug request is not held and gets its
    // standing reply.
    client.hold(TYPES);
    client.hold(CATEGORIES);
    const { state } = open();
    expect(state.overlayShown).toBe(true);

    await vi.waitFor(() => expect(sentTo(TYPES)).toHaveLength(1));
    // Gives a category request sent too early the time to show up before the check that types
    // alone were asked for.
    await settle();
    expect(client.operations()).toEqual([TYPES]);
    await client.reply(TYPES, typeRows);
    await vi.waitFor(() => expect(sentTo(CATEGORIES)).toHaveLength(1));
    await settle();
    expect(sentTo(DRUGS)).toHaveLength(0);
    await client.reply(CATEGORIES, categoryRows);

    await vi.waitFor(() => expect(state.overlayShown).toBe(false));
    // The first type contributes its itemType and the first category its id.
    expect(client.argsOf(DRUGS)).toEqual(['MED', '11']);
    expect(state.selectedDrugType?.itemType).toBe('MED');
    expect(state.selectedDrugCategory?.name).toBe('Antibiotics');
  });

  // The last column lists the steps after the empty one, which must never be asked for.
  it.each([
    ['types', TYPES, 'No Drug Type Found', [CATEGORIES, DRUGS]],
    ['categories', CATEGORIES, 'No Drug Category Found', [DRUGS]],
  ])('an empty list of %s alerts and ends the chain', async (_, path, title, neverAsked) => {
    client.answer(path, { value: [] });
    const { state, host } = open();
    await vi.waitFor(() => expect(host.alerts).toEqual([{ title, message: '' }]));
    // The alert may come before a wrongly continued chain would send its next request, so pending
    // callbacks run first.
    await settle();
    for (const other of neverAsked) expect(sentTo(other)).toHaveLength(0);
    expect(state.overlayShown).toBe(false);
  });

  it.each([TYPES, CATEGORIES, DRUGS])('a failure of %s alerts and ends the chain', async (path) => {
    client.answer(path, { failure: STATUS_FAILURE });
    const { state, host } = open();
    await vi.waitFor(() => expect(host.alerts).toHaveLength(1));
    await settle();
    expect(host.alerts).toEqual([{ title: FAILURE_TITLE, message: STATUS_FAILURE }]);
    // The failing operation being the last one called shows that no later step was started.
    expect(client.operations().at(-1)).toBe(path);
    expect(state.overlayShown).toBe(false);
    expect(state.shownRows).toEqual([]);
  });
});

describe('grouping a drug list reply', () => {
  // Headings are ordered as text: "10" comes before "9" because "1" sorts before "9", and "B"
  // before "a" because upper case has the lower character codes. Drugs without a group go under
  // "Others" after all groups, even after "Z".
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
    client.answer(DRUGS, { value: rows });
    const { state } = await openLoaded();
    expect(shown(state)).toEqual(expected);
    // This list counts drugs without headings: three for the B, A, B reply, although five rows are
    // shown.
    expect(state.drugGenerateList).toHaveLength(rows.length);
    expect([state.listVisible, state.noRecordVisible]).toEqual([true, false]);
  });

  it('an empty drug list shows " No Record Found " and counts 0', async () => {
    client.answer(DRUGS, { value: [] });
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

  // The test looks at drug names, ignoring case. "A" keeps the B heading for Bacitracin but drops
  // Benzyl penicillin, which has no "a", so a heading match does not keep its drugs. The leading
  // space in " amikacin" is not trimmed and finds nothing.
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
    client.answer(DRUGS, { value: rows });
    const { state } = await openLoaded();
    state.filterSearchResults(text);
    expect(shown(state)).toEqual(expected);
    expect([state.listVisible, state.noRecordVisible]).toEqual([
      expected.length > 0,
      expected.length === 0,
    ]);
    // A search narrows the shown rows but leaves the full drug list, and so its count, untouched.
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
    // Searches right after mount without waiting, while there are no rows yet to match.
    const { state } = open();
    state.filterSearchResults('amox');
    expect([state.listVisible, state.noRecordVisible]).toEqual([false, true]);
  });

  it('a new reply shows all its rows while the field keeps its text', async () => {
    const { state } = await openLoaded();
    state.filterSearchResults('amik');
    // Replaces the standing reply for the next drug request; the rows already loaded are not
    // affected.
    client.answer(DRUGS, { value: [drug('Gauze', 'G')] });
    state.onDrugTypeChanged(new DropDownModel({ id: 2n, name: 'Surgical', itemType: 'SUR' }));
    await vi.waitFor(() => expect(shown(state)).toEqual(['# G', 'Gauze']));
    // "Gauze" does not contain "amik", so its being shown proves that the kept text is not applied
    // to a new reply.
    expect(state.searchText).toBe('amik');
  });
});

describe('the selectors', () => {
  // Each case changes one half of the pair and expects the other half to stay at its start-up
  // value, MED or 11.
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
      // The single category request is the one from start-up.
      expect(sentTo(CATEGORIES)).toHaveLength(1);
      // Index 1 is the second drug request, since index 0 was sent during start-up.
      expect(client.argsOf(DRUGS, 1)).toEqual([itemType, category]);
    },
  );

  it('sends a category without an id as ""', async () => {
    client.answer(CATEGORIES, { value: [{ name: 'No id' }] });
    await openLoaded();
    expect(client.argsOf(DRUGS)).toEqual(['MED', '']);
  });

  it('a type chosen while no category exists asks for nothing', async () => {
    client.answer(CATEGORIES, { value: [] });
    const { state, host } = open();
    await vi.waitFor(() => expect(host.alerts).toHaveLength(1));
    // The chain ended without a category, so the pair is incomplete and the choice must send
    // nothing.
    state.onDrugTypeChanged(new DropDownModel({ id: 2n, name: 'Surgical', itemType: 'SUR' }));
    await settle();
    expect(state.overlayShown).toBe(false);
    expect(sentTo(DRUGS)).toHaveLength(0);
  });

  it('a failed drug list request keeps the rows on show', async () => {
    const { state, host } = await openLoaded();
    client.answer(DRUGS, { failure: STATUS_FAILURE });
    state.onDrugCategoryChanged(new DropDownModel({ id: 12n, name: 'Analgesics' }));
    await vi.waitFor(() => expect(host.alerts).toHaveLength(1));
    // Two headings and three drugs from the earlier reply.
    expect(shown(state)).toHaveLength(5);
    expect(state.overlayShown).toBe(false);
  });
});
