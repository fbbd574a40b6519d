import { loadOnce } from './loadOnce';

/**
 * Whatever the calling view has at hand. Ionic shows alerts over the whole app rather than over
 * one screen, so the alert needs nothing from it.
 */
export type AlertContext = unknown;

/**
 * The alert's code (Ionic's alert and overlay controller), which the first screen does without:
 * it loads on first use, or earlier through `loadAlertDialog`. A failed load is tried again at
 * the next alert.
 */
export const loadAlertDialog = loadOnce(() => import('./alertDialog'));

/**
 * Shows the app's one alert: the platform's style (iOS on iOS, Material elsewhere), a title, a
 * message and a single "OK" that closes it. A tap beside it does not close it; several calls
 * stack, and each "OK" closes the topmost. Returns at once, with what settles once the alert has
 * been closed (or could not be shown).
 */
function showAlertPopup(_context: AlertContext, title: string, message: string): Promise<void> {
  return loadAlertDialog()
    .then(({ presentAlert }) => presentAlert(title, message))
    .catch((error: unknown) => {
      console.error('alert not shown', error);
    });
}

export const popUp = { showAlertPopup };
