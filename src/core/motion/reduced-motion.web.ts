const QUERY = '(prefers-reduced-motion: reduce)';

// Asked for once: a list row reads the setting on every render, and `matches` stays live.
let query: MediaQueryList | null | undefined;

/** The browser's reduced-motion setting as it is now, read synchronously for the first frame. */
export function useInitialReducedMotion(): boolean {
  if (query === undefined) {
    query = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
  }
  return query?.matches ?? false;
}
