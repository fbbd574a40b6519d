/*
 * Checks which stored texts restoreAppearance accepts and what it then puts into DataConstants.
 * Each case builds a store over fixed texts, runs the restore and compares a snapshot of the four
 * settings. Those settings are static and shared, so they are reset after each test; without that,
 * one case would leak its size or colour into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataConstants } from '../../src/Constants/DataConstants';
import { CapacitorPreferenceStore, type PreferencesBackend } from '../../src/platform/preferences';
import { restoreAppearance } from '../../src/platform/storedAppearance';

/**
 * Only reading matters here, so set and clear do nothing. A key left out of texts reads as null,
 * as on a first start.
 */
function storeHolding(texts: Record<string, string>) {
  const backend: PreferencesBackend = {
    get: async ({ key }) => ({ value: texts[key] ?? null }),
    set: async () => undefined,
    clear: async () => undefined,
  };
  return new CapacitorPreferenceStore(backend);
}

function appearance() {
  const { fontSize, currentColor, pickerColor, buttoncolor } = DataConstants;
  return { fontSize, currentColor, pickerColor, buttoncolor };
}

/**
 * Built from the DEFAULT_ constants rather than the live settings, so it does not depend on what
 * the settings hold at load time.
 */
const DEFAULTS = {
  fontSize: DataConstants.DEFAULT_FONT_SIZE,
  currentColor: DataConstants.DEFAULT_COLOR,
  pickerColor: DataConstants.DEFAULT_COLOR,
  buttoncolor: DataConstants.DEFAULT_COLOR,
};

describe('restoring the appearance at start-up', () => {
  afterEach(() => Object.assign(DataConstants, DEFAULTS));

  it('puts the stored text size and colour in force, the colour in all three settings', async () => {
    // The colour is stored as decimal text, here '2163491638'. Its top byte is 0x80, so a partly
    // transparent colour must survive unchanged.
    await restoreAppearance(storeHolding({ fontSize: '21', themeColor: String(0x80f44336) }));
    expect(appearance()).toEqual({
      fontSize: 21,
      currentColor: 0x80f44336,
      pickerColor: 0x80f44336,
      buttoncolor: 0x80f44336,
    });
  });

  it.each([
    ['nothing stored (first start, or after a logout)', {}],
    ['values of another kind', { fontSize: 'large', themeColor: '0.5' }],
    ['a size that is not positive', { fontSize: '0' }],
    ['a negative size', { fontSize: '-18' }],
    ['a colour wider than 32 bits', { themeColor: String(2 ** 32) }],
    ['a negative colour', { themeColor: '-1' }],
    ['a size the slider does not offer', { fontSize: '500' }],
    ['a size below the slider', { fontSize: '0.01' }],
    ['a size past every screen', { fontSize: '1e300' }],
    ['a size between two stops', { fontSize: '16.5' }],
    ['a colour written as a fraction', { themeColor: '4294901760.5' }],
  ])('keeps the defaults with %s', async (_case, texts: Record<string, string>) => {
    // Unusable values are dropped, not moved to the nearest valid one: '500' gives the default
    // size, not the largest. 2 ** 32 is one more than 0xffffffff, the highest colour accepted
    // below.
    await restoreAppearance(storeHolding(texts));
    expect(appearance()).toEqual(DEFAULTS);
  });

  it.each(['15', '18.0', '21', '24'])('restores the size %s on its own', async (size) => {
    await restoreAppearance(storeHolding({ fontSize: size }));
    // The text is judged by its numeric value, so '18.0' counts as the size 18.
    expect(appearance()).toEqual({ ...DEFAULTS, fontSize: Number(size) });
  });

  // The two ends of the 32-bit range. Zero is a real colour and must not be treated as nothing
  // stored.
  it.each([0, 0xffffffff])('restores the colour %i on its own', async (colour) => {
    await restoreAppearance(storeHolding({ themeColor: String(colour) }));
    expect(appearance()).toEqual({
      ...DEFAULTS,
      currentColor: colour,
      pickerColor: colour,
      buttoncolor: colour,
    });
  });
});
