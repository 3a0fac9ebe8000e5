import type { NetworkLink } from './network-link';

// The browser's own switch: "offline" when the machine loses its network (or the developer
// tools say so), "online" when it has one again.
export const deviceNetworkLink: NetworkLink = {
  get up() {
    return typeof navigator === 'undefined' ? null : navigator.onLine;
  },
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
