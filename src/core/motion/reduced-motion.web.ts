const QUERY = '(prefers-reduced-motion: reduce)';

/** The browser's reduced-motion setting as it is now, read synchronously for the first frame. */
export function useInitialReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(QUERY).matches;
}
