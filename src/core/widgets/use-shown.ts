import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells whether the component is still mounted: late results ask it before they change
 * anything. The returned function is the same for the component's whole life.
 */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
