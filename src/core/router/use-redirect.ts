import { useNavigationContainerRef, usePathname } from 'expo-router';
import { useLayoutEffect, useState } from 'react';

import { KeptLocation, movesFor } from './kept-location';
import { bindNavigationContainer, go, isNavigationReady, push } from './navigation';
import type { RouteGate } from './redirect';

const READY_POLL_MS = 16;

/**
 * Keeps the location in line with the gate: runs the redirect rule for the current location on
 * every change of either, and goes to its answer; an address asked for before the session
 * allowed it is opened once it does. Gives the pending target (null when settled), so the
 * caller can hide the screen that is about to be replaced.
 */
export function useRedirect(gate: RouteGate): string | null {
  const containerRef = useNavigationContainerRef();
  bindNavigationContainer(containerRef);
  const location = usePathname();
  const [memory] = useState(() => new KeptLocation());
  const target = memory.target(gate, location);
  const [attempt, setAttempt] = useState(0);

  // Before the browser paints: the screen being left is not drawn again, covered, for a frame.
  useLayoutEffect(() => {
    if (target !== null && !isNavigationReady()) {
      // The navigator mounts in the same commit; try again once the container has it.
      const timer = setTimeout(() => setAttempt((n) => n + 1), READY_POLL_MS);
      return () => clearTimeout(timer);
    }
    const move = memory.settle(gate, location);
    if (move === null) return undefined;
    for (const step of movesFor(move)) {
      if (step.op === 'go') go(step.to);
      else push(step.to);
    }
    return undefined;
    // The gate is a fresh object on every render; the target and the location carry its change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target, location, attempt]);

  return target;
}
