/*
 * Runs one set of panel tests over three filter screens, driving each through its button handler
 * and its scroll listener and reading back which of panel and summary is visible. Each case
 * supplies how to open the screen, the replies to its requests and the texts expected in the
 * summary. Replies have to be scripted before the state is mounted. Tests that need the choices
 * wait for the overlay to go; the placeholder tests open with no replies at all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DrugLocatorState } from '../../src/UI/fragments/DrugLocator/DrugLocatorState';
import { EssentialDrugListState } from '../../src/UI/fragments/EssentialDrugList/EssentialDrugListState';
import { StockDetailStates } from '../../src/UI/fragments/StockDetail/StockDetailStates';
import type { FilterListPosition } from '../../src/UI/widgets/FilterPanelState';
import type { FilterScreenState } from '../../src/UI/widgets/FilterScreenState';
import { FakeHost, MemoryPreferenceStore } from '../support/fakeHost';
import type { ScriptedClient } from '../support/scriptedClient';

// The filter panel and its summary, as the kit gives them to the three filter screens: one
// table of the screens, each opened with its replies in and with none.

const rows = Array.from({ length: 30 }, (_, row) => ({ drugName: `Drug ${row}`, availQty: row }));

/** What the table uses of a filter screen's state. */
type PanelScreen = Pick<
  FilterScreenState<unknown>,
  'panel' | 'overlayShown' | 'handelVisibility' | '_scrollListener' | 'mount'
>;

/**
 * One row of the table: how to build the screen, what it is answered with, and the texts its panel
 * should show.
 */
interface ScreenCase {
  readonly screen: string;
  readonly open: (host: FakeHost) => PanelScreen;
  /** Answers every request of the opening. */
  readonly answer: (client: ScriptedClient) => void;
  /**
   * The selected options' names joined by ' , '. Each option reply holds a single entry, so there
   * is just one possible choice of each kind.
   */
  readonly summary: string;
  /** The summary when scrolling hid the panel before the choices were made. */
  readonly scrollPlaceholder: string;
}

const screens: readonly ScreenCase[] = [
  {
    screen: 'stock detail',
    open: (host) =>
      new StockDetailStates(host, { userid: 'demo', isMobileNumber: '0', from: 'Stock Detail' }),
    answer: (client) => {
      client.answer('districtNameApi', { value: [{ id: 7, name: 'North' }] });
      client.answer('facilityTypeApi', { value: [{ id: 2, name: 'Hospital' }] });
      client.answer('storeNameApi', { value: [{ id: 15, name: 'Central Store' }] });
      client.answer('stockDataApiCall', { value: rows });
    },
    summary: 'North , Hospital , Central Store',
    scrollPlaceholder: 'Filetr the data to get results',
  },
  {
    screen: 'drug locator',
    open: (host) => new DrugLocatorState(host, { userid: 'demo' }),
    answer: (client) => {
      client.answer('districtNameApi', { value: [{ id: 7, name: 'North' }] });
      client.answer('drugListApiCall', { value: [{ id: 301, name: 'Paracetamol' }] });
      client.answer('DrugLocatorApiCall', { value: rows });
    },
    summary: 'North , Paracetamol',
    scrollPlaceholder: 'Filter the data to get results',
  },
  {
    screen: 'essential drug list',
    open: (host) => new EssentialDrugListState(host),
    answer: (client) => {
      client.answer('DrugTypesApiCall', { value: [{ id: 1, itemType: 'MED' }] });
      client.answer('DrugCategoryApiCall', { value: [{ id: 11, name: 'Antibiotics' }] });
      client.answer('DrugGenerateApiCall', {
        value: rows.map((row) => ({ ...row, groupId: 'A' })),
      });
    },
    summary: 'MED , Antibiotics',
    scrollPlaceholder: 'Filetr the data to get results',
  },
];

/**
 * A scroll position in a list that can scroll 900. The default room of 200 is well below that, so
 * the list still scrolls once the panel is gone and hiding it is allowed.
 */
const at = (offset: number, towardEnd: boolean, room = 200): FilterListPosition => ({
  offset,
  minScrollExtent: 0,
  maxScrollExtent: 900,
  roomWhenPanelHidden: room,
  towardEnd,
});

/**
 * Scripts the replies before mounting, because mounting starts the requests. With answered false
 * nothing is scripted, so the choices stay unset.
 */
function open(c: ScreenCase, answered: boolean) {
  const host = new FakeHost(new MemoryPreferenceStore());
  if (answered) c.answer(host.client);
  const state = c.open(host);
  state.mount();
  return state;
}

/**
 * Waits for the loading overlay to go, since the tests using this expect a summary made of the
 * replies' names.
 */
async function openLoaded(c: ScreenCase) {
  const state = open(c, true);
  await vi.waitFor(() => expect(state.overlayShown).toBe(false));
  return state;
}

/**
 * The pair is panel first, summary second; the tests expect exactly one of them to be true.
 */
const shown = (state: PanelScreen) => [state.panel.filterPanelVisible, state.panel.summaryVisible];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe.each(screens)('the $screen panel', (c) => {
  it('the buttons collapse it to the summary of the choices and expand it again', async () => {
    const state = await openLoaded(c);
    state.handelVisibility();
    expect(state.panel).toMatchObject({
      filterPanelVisible: false,
      summaryVisible: true,
      filterSummary: c.summary,
    });
    state.handelVisibility();
    expect(shown(state)).toEqual([true, false]);
  });

  // With the top at 0, offset 120 toward the end hides the panel, 60 on the way back changes
  // nothing, and only 0 itself brings it back.
  it('scrolling toward the end hides it, scrolling back keeps it hidden, the top shows it', async () => {
    const state = await openLoaded(c);
    state._scrollListener(at(120, true));
    expect(shown(state)).toEqual([false, true]);
    expect(state.panel.filterSummary).toBe(c.summary);
    state._scrollListener(at(60, false));
    expect(shown(state)).toEqual([false, true]);
    state._scrollListener(at(0, false));
    expect(shown(state)).toEqual([true, false]);
  });

  // The button's placeholder is the same text on all three screens, while scrolling uses the
  // screen's own, which differs on the drug locator.
  it.each([
    ['the button', (s: PanelScreen) => s.handelVisibility(), false],
    ['scrolling', (s: PanelScreen) => s._scrollListener(at(120, true)), true],
  ])('before the choices are in, hiding it by %s shows the placeholder', (_, hide, byScroll) => {
    const state = open(c, false);
    hide(state);
    expect(state.panel.filterSummary).toBe(
      byScroll ? c.scrollPlaceholder : 'Filetr the data to get results',
    );
    expect(shown(state)).toEqual([false, true]);
  });

  // Hiding the panel makes the list taller. If the room gained is at least the whole scroll
  // extent, as with 900 of 900, the list would fit without scrolling and could not be scrolled
  // back to the top to show the panel, so the panel stays. At 899 of 900 there is still something
  // to scroll, and it hides.
  it.each([
    [900, 900, 'stays'],
    [1200, 900, 'stays'],
    [899, 900, 'hides'],
  ])(
    'a list that gains %i of its %i to scroll when the panel goes: the panel %s',
    async (room, extent, outcome) => {
      const state = await openLoaded(c);
      state._scrollListener({ ...at(10, true, room), maxScrollExtent: extent });
      expect(state.panel.filterPanelVisible).toBe(outcome === 'stays');
    },
  );
});
