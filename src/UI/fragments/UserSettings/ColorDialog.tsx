/*
 * Shows a modal colour picker whose open flag and colour live in the settings state. The picker
 * and the text field are two ways to edit one colour: both report through _changeColor in HSVA
 * form, the text being converted from hex to ARGB and then to HSVA. Cancel and Confirm are left to
 * the state.
 */
import { IonButton, IonModal } from '@ionic/react';
import { HexColorInput, HsvaColorPicker } from 'react-colorful';
import { DataConstants } from '../../../Constants/DataConstants';
import { argbToHex, argbToHsva, hexToArgb } from '../../../theme/argb';
import type { _UserSettingsState } from './UserSettingsState';
import './ColorDialog.css';

const TITLE = 'Pick a color!';

/**
 * "Pick a color!": saturation and brightness, hue and opacity, and the value as text. A tap
 * beside the dialog counts as "Cancel".
 */
export function ColorDialog({ state }: { state: _UserSettingsState }) {
  return (
    <IonModal
      className="osv-color-dialog"
      isOpen={state.colorDialogOpen}
      aria-label={TITLE}
      onDidDismiss={() => {
        // The modal reports every dismissal, including one that follows the state closing it. Only
        // when the state still counts the dialog as open does this cancel.
        if (state.colorDialogOpen) state.cancelColor();
      }}
    >
      <div className="osv-color-dialog-body">
        <h2 className="osv-color-dialog-title">{TITLE}</h2>
        <HsvaColorPicker
          className="osv-color-picker"
          color={state.pickerHsva}
          onChange={(color) => state._changeColor(color)}
        />
        <HexColorInput
          className="osv-color-value"
          aria-label="Color value"
          alpha
          prefixed
          color={argbToHex(DataConstants.pickerColor)}
          onChange={(hex) => {
            const argb = hexToArgb(hex);
            // Text that gives no colour yields null and leaves the current colour as it is.
            if (argb !== null) state._changeColor(argbToHsva(argb));
          }}
        />
        <div className="osv-color-dialog-actions">
          <IonButton fill="clear" onClick={() => state.cancelColor()}>
            Cancel
          </IonButton>
          <IonButton fill="clear" onClick={() => void state.confirmColor()}>
            Confirm
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
