import { useEffect, useState } from 'react';
import { useNavigationContainerRef, usePathname } from 'expo-router';

import { bindNavigationContainer, go, isNavigationReady } from './navigation';
import { resolveRedirect, type RouteGate } from './redirect';

const READY_POLL_MS = 16;

/**
 * Keeps the location in line with the gate: runs the redirect rule for the current location on
 * every change of either, and goes to its answer. Gives the pending target (null when settled),
 * so the caller can hide the screen that is about to be replaced.
 */
export function useRedirect(gate: RouteGate): string | null {
  const containerRef = useNavigationContainerRef();
  bindNavigationContainer(containerRef);
  const location = usePathname();
  const target = resolveRedirect(gate, location);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (target === null) return;
    if (!isNavigationReady()) {
      // The navigator mounts in the same commit; try again once the container has it.
      const timer = setTimeout(() => setAttempt((n) => n + 1), READY_POLL_MS);
      return () => clearTimeout(timer);
    }
    go(target);
    return undefined;
  }, [target, location, attempt]);

  return target;
}
