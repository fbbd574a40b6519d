import { afterEach, describe, expect, it } from 'vitest';
import { DataConstants } from '../../src/Constants/DataConstants';
import { CapacitorPreferenceStore, type PreferencesBackend } from '../../src/platform/preferences';
import { restoreAppearance } from '../../src/platform/storedAppearance';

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

const DEFAULTS = {
  fontSize: DataConstants.DEFAULT_FONT_SIZE,
  currentColor: DataConstants.DEFAULT_COLOR,
  pickerColor: DataConstants.DEFAULT_COLOR,
  buttoncolor: DataConstants.DEFAULT_COLOR,
};

describe('restoring the appearance at start-up', () => {
  afterEach(() => Object.assign(DataConstants, DEFAULTS));

  it('puts the stored text size and colour in force, the colour in all three settings', async () => {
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
  ])('keeps the defaults with %s', async (_case, texts: Record<string, string>) => {
    await restoreAppearance(storeHolding(texts));
    expect(appearance()).toEqual(DEFAULTS);
  });

  it('restores each setting on its own', async () => {
    await restoreAppearance(storeHolding({ fontSize: '18' }));
    expect(appearance()).toEqual({ ...DEFAULTS, fontSize: 18 });
  });
});
