/*
 * Tests the settings screen's state, where text size and accent colour live in static
 * DataConstants fields and are also written to the preference store. A size change applies and is
 * stored at once. A colour goes through a dialog: picking changes the picker colour, confirming
 * makes it the accent, and the button takes it only after Update Changes has rerun the app.
 * Because the fields are static, they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataConstants } from '../../../src/Constants/DataConstants';
import { argbToHsva } from '../../../src/theme/argb';
import {
  _UserSettingsState,
  fontSizeLabel,
} from '../../../src/UI/fragments/UserSettings/UserSettingsState';
import { FakeHost, MemoryPreferenceStore } from '../../support/fakeHost';

/**
 * The spy on rerunApp still calls the host's own method unless a test gives it another body.
 */
function screen() {
  const host = new FakeHost();
  const main = vi.spyOn(host, 'rerunApp');
  return { state: new _UserSettingsState(host), host, main };
}

afterEach(() => {
  DataConstants.resetAppearance();
});

describe('text size', () => {
  it.each([
    [15, '15.0'],
    [18, '18.0'],
    [21, '21.0'],
    [24, '24.0'],
  ])('labels %d as %s', (size, label) => {
    expect(fontSizeLabel(size)).toBe(label);
  });

  // The three changes are started without waiting for one another, as in a quick drag. Each
  // notification reads the shared size, so the applied list shows that every value took effect
  // before the next replaced it. The writes must keep that order too, or an older size could be
  // the one left in the store.
  it('stores every change, in the order made, and keeps the last', async () => {
    const { state, host } = screen();
    const sizes = [18, 24, 21];
    const applied: number[] = [];
    state.subscribe(() => applied.push(DataConstants.fontSize));
    await Promise.all(sizes.map((size) => state.onFontSizeChanged(size)));
    expect(applied).toEqual(sizes);
    expect(host.store.log).toEqual(['double fontSize', 'double fontSize', 'double fontSize']);
    expect(host.store.values.get('fontSize')).toBe(21);
    expect(DataConstants.fontSize).toBe(21);
    expect(host.storeRequests).toBe(1);
  });

  // The second 18 equals the current size and is skipped. Going back to the default is a real
  // change and is written, which makes two writes from three calls.
  it('ignores a position repeated while dragging', async () => {
    const { state, host } = screen();
    await state.onFontSizeChanged(18);
    await state.onFontSizeChanged(18);
    await state.onFontSizeChanged(DataConstants.DEFAULT_FONT_SIZE);
    expect(host.store.log).toEqual(['double fontSize', 'double fontSize']);
  });

  // The new size shows at once whether or not it could be saved, and the user gets no alert.
  it('applies the size even when the store fails', async () => {
    const { state, host } = screen();
    host.store.failing = true;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await state.onFontSizeChanged(24);
    expect(DataConstants.fontSize).toBe(24);
    expect(host.alerts).toEqual([]);
    errors.mockRestore();
  });
});

describe('accent colour', () => {
  // Hue is in degrees, saturation and value are percentages, and alpha runs from 0 to 1.
  const red = { h: 0, s: 100, v: 100, a: 1 };
  const translucentGreen = { h: 120, s: 100, v: 100, a: 0.5 };

  // The picker colour and the accent are separate fields. Cancel keeps the first at the picked red
  // and leaves the second at its default blue, with nothing stored.
  it('Cancel keeps the accent but remembers the pick for the next opening', () => {
    const { state, host } = screen();
    state.openColorDialog();
    state._changeColor(red);
    state.cancelColor();
    expect(state.colorDialogOpen).toBe(false);
    expect(DataConstants.currentColor).toBe(0xff2196f3);
    expect(DataConstants.pickerColor).toBe(0xffff0000);
    expect(host.store.log).toEqual([]);
    state.openColorDialog();
    expect(state.pickerHsva).toEqual(red);
  });

  // Alpha 0.5 becomes 127.5 out of 255 and rounds to 128, or 0x80, giving 0x8000ff00 for green.
  // Two picks cause one write, since only Confirm stores, and the button keeps its old colour for
  // now.
  it('Confirm takes the picked colour, translucent included, and stores it as ARGB', async () => {
    const { state, host } = screen();
    state.openColorDialog();
    state._changeColor(red);
    state._changeColor(translucentGreen);
    await state.confirmColor();
    expect(state.colorDialogOpen).toBe(false);
    expect(DataConstants.currentColor).toBe(0x8000ff00);
    expect(host.store.values.get('themeColor')).toBe(0x8000ff00);
    expect(host.store.log).toEqual(['int themeColor']);
    expect(DataConstants.buttoncolor).toBe(0xff2196f3);
  });

  // A grey has equal red, green and blue, so its ARGB value carries no hue. The hue of 200 can
  // only come back if the picker's HSVA value is kept beside it.
  it('keeps the hue of a grey the user picked', () => {
    const { state } = screen();
    state.openColorDialog();
    const grey = { h: 200, s: 0, v: 50, a: 1 };
    state._changeColor(grey);
    state.cancelColor();
    state.openColorDialog();
    expect(state.pickerHsva).toEqual(grey);
  });

  // A remembered HSVA value must give way when the picker colour no longer matches it, and is then
  // worked out from the new ARGB value.
  it('opens on the current picker colour when it changed elsewhere', () => {
    const { state } = screen();
    DataConstants.pickerColor = 0xffff0000;
    state.openColorDialog();
    expect(state.pickerHsva).toEqual(argbToHsva(0xffff0000));
  });
});

describe('Update Changes', () => {
  it('runs the app entry again, then the button takes the accent colour', async () => {
    const { state, main } = screen();
    let buttonWhenRebuilt = 0;
    // Notes the button colour during the rerun, which tells the order of the two steps apart: the
    // button is still the old blue then and turns red only once the call has returned.
    main.mockImplementation(() => {
      buttonWhenRebuilt = DataConstants.buttoncolor;
    });
    state.openColorDialog();
    state._changeColor({ h: 0, s: 100, v: 100, a: 1 });
    await state.confirmColor();
    state.updateChanges();
    expect(main).toHaveBeenCalledOnce();
    expect(buttonWhenRebuilt).toBe(0xff2196f3);
    expect(DataConstants.buttoncolor).toBe(0xffff0000);
  });

  // Size and colour are stored by their own handlers, so this button has nothing left to write.
  it('stores nothing by itself', () => {
    const store = new MemoryPreferenceStore();
    const state = new _UserSettingsState(new FakeHost(store));
    state.updateChanges();
    expect(store.log).toEqual([]);
  });
});
