import { Capacitor } from '@capacitor/core';

/** Caches the app shell in the browser; native builds carry their files with them. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator))
    return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.log('service worker not registered', error);
    });
  });
}
