/*
 * Draws the settings screen from the shared values in `DataConstants` and hands user actions to
 * one `_UserSettingsState`. The two helpers are plain functions that hold no state of their own,
 * so a changed value shows only once the state calls `rebuild()`. A confirmed colour reaches the
 * swatch first; the update button keeps `buttoncolor` until `updateChanges()` copies the colour
 * there.
 */
import { IonButton, IonRange } from '@ionic/react';
import { DataConstants } from '../../../Constants/DataConstants';
import { useScreenState } from '../../useScreenState';
import { argbToCss } from '../../../theme/argb';
import { ColorDialog } from './ColorDialog';
import { _UserSettingsState, FONT_SIZE_RANGE, fontSizeLabel } from './UserSettingsState';
import './UserSettings.css';

/**
 * The distance between neighbouring stops: for 15 to 24 in three divisions, (24 - 15) / 3 = 3,
 * giving 15, 18, 21 and 24.
 */
const STEP = (FONT_SIZE_RANGE.max - FONT_SIZE_RANGE.min) / FONT_SIZE_RANGE.divisions;

/**
 * The slider's value is `DataConstants.fontSize`, which `onFontSizeChanged` sets only after
 * waiting for the store. `void` drops the returned promise, as nothing here waits for the write.
 */
function _chooseFontSize(state: _UserSettingsState) {
  return (
    <div className="osv-settings-card">
      <IonRange
        className="osv-font-slider"
        aria-label="Font Size"
        min={FONT_SIZE_RANGE.min}
        max={FONT_SIZE_RANGE.max}
        step={STEP}
        snaps
        ticks
        pin
        pinFormatter={fontSizeLabel}
        value={DataConstants.fontSize}
        onIonInput={(event) => void state.onFontSizeChanged(Number(event.detail.value))}
      />
    </div>
  );
}

/**
 * The swatch shows `currentColor`, not `pickerColor`, so moving the picker leaves it unchanged
 * until `confirmColor()` copies the value.
 */
function _chooseAccentColor(state: _UserSettingsState) {
  return (
    <div className="osv-settings-card osv-settings-colour">
      <span id="osv-pick-color">pick color</span>
      <button
        type="button"
        className="osv-colour-button"
        aria-labelledby="osv-pick-color"
        style={{ background: argbToCss(DataConstants.currentColor) }}
        onClick={() => state.openColorDialog()}
      />
    </div>
  );
}

/** The user's text size and accent colour, applied to the whole app by "Update Changes". */
export function UserSettings() {
  const state = useScreenState((host) => new _UserSettingsState(host));
  return (
    <div className="osv-settings">
      <div className="osv-settings-column">
        <h2 className="osv-settings-heading">Font Size</h2>
        {_chooseFontSize(state)}
        <h2 className="osv-settings-heading">Change Color</h2>
        {_chooseAccentColor(state)}
        <IonButton
          className="osv-settings-update"
          expand="block"
          style={{ '--background': argbToCss(DataConstants.buttoncolor) }}
          onClick={() => state.updateChanges()}
        >
          Update Changes
        </IonButton>
      </div>
      <ColorDialog state={state} />
    </div>
  );
}
