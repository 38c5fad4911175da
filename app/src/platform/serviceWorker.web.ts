/**
 * The shop server's service worker keeps the built app in the browser after the first visit, so the counter
 * opens it with no connection; the browser checks for a new build at each page load.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || typeof window === 'undefined') return;
  const register = () =>
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error) => console.warn('Service worker error:', error));
  // After the page's own load, so the first visit's requests are not held up by the worker's.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
