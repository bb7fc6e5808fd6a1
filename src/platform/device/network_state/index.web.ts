import type { WatchNetwork } from './types';

/** The browser's own view: `navigator.onLine` and its "online" / "offline" events. */
export const watchNetwork = ((listener) => {
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  listener(navigator.onLine);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}) satisfies WatchNetwork;
