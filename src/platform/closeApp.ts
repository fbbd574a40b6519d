import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Asks the platform to close the app. Resolves false where an app may not close itself (the
 * browser, and iOS, whose guidelines forbid it), so the caller can show the login screen instead.
 */
export async function closeApp(): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android') return false;
  await App.exitApp();
  return true;
}
