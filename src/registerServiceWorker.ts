import { Capacitor } from '@capacitor/core';

/** Caches the app shell in the browser; native builds carry their files with them. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator))
    return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.log('service worker not registered', error);
    });
  };
  // The app may start after the page has loaded (index.html runs it once its first frame is on
  // screen), when a listener for the load would never be called.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register);
}
