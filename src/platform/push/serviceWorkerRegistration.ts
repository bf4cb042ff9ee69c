/** Registers the app shell's service worker where the browser allows one (a secure context). */
export function registerServiceWorker(url = './sw.js'): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (import.meta.env.DEV) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register(url).catch((error: unknown) => {
      console.warn('Service worker registration failed', error);
    });
  });
}
