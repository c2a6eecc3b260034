// The service worker that keeps the app's shell for starts without a network (built by
// vite-plugin-pwa as /sw.js). It is registered only once the first screen is up and the page is idle,
// so that its precache downloads never compete with the first screen for the network or the CPU.

/**
 * How long after the page's load event the registration waits before it asks for an idle moment:
 * the load event comes before the home's pictures, which a slow TV set may still be fetching seconds
 * later.
 */
const afterLoadMs = 10_000;

export function registerOfflineShell(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch(() => undefined);
  };
  const whenIdle = () =>
    setTimeout(() => {
      if ('requestIdleCallback' in window) window.requestIdleCallback(register, { timeout: 5000 });
      else register();
    }, afterLoadMs);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
