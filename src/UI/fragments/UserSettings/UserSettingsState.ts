import { DataConstants } from '../../../Constants/DataConstants';
import type { PreferenceStore } from '../../../platform/PreferenceStore';
import { ScreenState } from '../../ScreenState';
import type { Hsva } from '../../../theme/argb';
import { argbToHsva, hsvaToArgb } from '../../../theme/argb';

const SIZES = DataConstants.FONT_SIZE_CHOICES;

/** The text sizes the slider offers: 15 to 24 in three equal steps. */
export const FONT_SIZE_RANGE = {
  min: SIZES[0],
  max: SIZES[SIZES.length - 1],
  divisions: SIZES.length - 1,
} as const;

/** The slider's label: the size with one decimal. */
export function fontSizeLabel(size: number): string {
  return size.toFixed(1);
}

/**
 * The user's text size and accent colour. Both live in the shared settings of `DataConstants`;
 * the screen also stores them, and "Update Changes" rebuilds the whole app with them.
 */
export class _UserSettingsState extends ScreenState {
  colorDialogOpen = false;
  /** The picker's own view of `pickerColor`: keeps the hue where grey or black would lose it. */
  pickerHsva: Hsva = argbToHsva(DataConstants.pickerColor);

  private preferenceStore: PreferenceStore | null = null;
  /** Slider changes wait for the store; chaining them keeps them in the order they were made. */
  private fontSizeWrites: Promise<void> = Promise.resolve();
  private requestedFontSize = DataConstants.fontSize;

  /** Each new position the slider reports; a repeat of the last one changes nothing. */
  onFontSizeChanged(size: number): Promise<void> {
    if (size === this.requestedFontSize) return this.fontSizeWrites;
    this.requestedFontSize = size;
    this.fontSizeWrites = this.fontSizeWrites.then(async () => {
      const store = await this.preferencesOrNull();
      DataConstants.fontSize = size;
      this.rebuild();
      await store?.setDouble(DataConstants.SHARED_FONT, size).catch(logStoreFailure);
    });
    return this.fontSizeWrites;
  }

  openColorDialog(): void {
    if (hsvaToArgb(this.pickerHsva) !== DataConstants.pickerColor) {
      this.pickerHsva = argbToHsva(DataConstants.pickerColor);
    }
    this.colorDialogOpen = true;
    this.rebuild();
  }

  /** Every change in the picker. */
  _changeColor(color: Hsva): void {
    this.pickerHsva = color;
    DataConstants.pickerColor = hsvaToArgb(color);
    this.rebuild();
  }

  /** "Cancel", or a tap beside the dialog: the picked colour is kept for the next opening. */
  cancelColor(): void {
    this.colorDialogOpen = false;
    this.rebuild();
  }

  async confirmColor(): Promise<void> {
    const store = await this.preferencesOrNull();
    DataConstants.currentColor = DataConstants.pickerColor;
    this.colorDialogOpen = false;
    this.rebuild();
    await store
      ?.setInt(DataConstants.SHARED_COLOR, DataConstants.currentColor)
      .catch(logStoreFailure);
  }

  /** "Update Changes". */
  updateChanges(): void {
    this.host.rerunApp();
    DataConstants.buttoncolor = DataConstants.currentColor;
    this.rebuild();
  }

  /** The store's failures are not the user's concern: the values in memory still apply. */
  private async preferencesOrNull(): Promise<PreferenceStore | null> {
    try {
      this.preferenceStore ??= await this.host.preferences();
      return this.preferenceStore;
    } catch (error) {
      logStoreFailure(error);
      return null;
    }
  }
}

function logStoreFailure(error: unknown): void {
  console.error('Preference store failed', error);
}
