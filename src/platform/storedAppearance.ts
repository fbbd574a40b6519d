import { DataConstants } from '../Constants/DataConstants';
import type { PreferenceStore } from './PreferenceStore';

const MAX_ARGB = 0xffffffff;

/**
 * Puts the text size and colour the user last chose back in force. Values that the settings
 * screen could not have written (a size it does not offer, anything but a 32-bit colour) are
 * left out.
 */
export async function restoreAppearance(store: PreferenceStore): Promise<void> {
  const [fontSize, colour] = await Promise.all([
    store.getDouble(DataConstants.SHARED_FONT),
    store.getInt(DataConstants.SHARED_COLOR),
  ]);
  if (fontSize !== null && DataConstants.FONT_SIZE_CHOICES.includes(fontSize)) {
    DataConstants.fontSize = fontSize;
  }
  if (colour !== null && colour >= 0 && colour <= MAX_ARGB) {
    DataConstants.currentColor = colour;
    DataConstants.pickerColor = colour;
    DataConstants.buttoncolor = colour;
  }
}
