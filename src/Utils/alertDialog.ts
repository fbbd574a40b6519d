import { alertController, isPlatform, type BackButtonEvent } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import './popUp.css';

const ALERT_CLASS = 'osv-alert';
/** Ionic's own priority for overlays: above the menu and the page stack. */
const OVERLAY_BACK_PRIORITY = 100;

let backButtonWatched = false;

/** The platform's back action closes the topmost alert, as it would a dialog route. */
function watchBackButton(): void {
  if (backButtonWatched) return;
  backButtonWatched = true;
  document.addEventListener('ionBackButton', (event) => {
    (event as BackButtonEvent).detail.register(
      OVERLAY_BACK_PRIORITY,
      async (processNextHandler) => {
        const top = await alertController.getTop();
        if (top?.classList.contains(ALERT_CLASS)) await top.dismiss();
        else processNextHandler();
      },
    );
  });
}

/**
 * Shows one alert in the platform's style (iOS on iOS, Material elsewhere) with a single "OK";
 * a tap beside it does not close it, and alerts shown one after another stack. Settles once it
 * has been closed.
 */
export async function presentAlert(title: string, message: string): Promise<void> {
  defineAlert();
  watchBackButton();
  const alert = await alertController.create({
    mode: isPlatform('ios') ? 'ios' : 'md',
    cssClass: ALERT_CLASS,
    // An empty title still takes its line, as on the platforms' own dialogs.
    header: title === '' ? '\u00a0' : title,
    message: message === '' ? undefined : message,
    buttons: [{ text: 'OK' }],
    backdropDismiss: false,
  });
  await alert.present();
  await alert.onDidDismiss();
}
