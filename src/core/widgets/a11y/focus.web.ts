import { useEffect, useRef } from 'react';

import type { FocusReturn } from './focus';

export type { FocusReturn } from './focus';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** Where the keyboard focus is now, to return it there later. */
export function captureFocus(): FocusReturn | null {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return null;
  return {
    restore() {
      // The opener may have gone meanwhile (a row that left the list).
      if (active.isConnected) active.focus();
    },
  };
}

/** Moves the keyboard focus to the first control inside `node` (a view's host element). */
export function focusFirstWithin(node: unknown): void {
  if (!(node instanceof HTMLElement)) return;
  const first = node.querySelector(FOCUSABLE);
  if (first instanceof HTMLElement) first.focus();
}

/** Calls `onEscape` when Escape is pressed while `active`. */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);
}
