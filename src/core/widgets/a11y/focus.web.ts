import { useEffect, useRef } from 'react';

import type { FocusReturn } from './focus';
import type { WebKeyEvent } from './web-keys';

export type { FocusReturn } from './focus';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** Where the keyboard focus is now, to return it there later. */
export function captureFocus(): FocusReturn | null {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return null;
  return {
    restore(from) {
      const now = document.activeElement;
      const lost = now === null || now === document.body || !now.isConnected;
      if (from !== undefined && !lost && !(from instanceof HTMLElement && from.contains(now))) return;
      // The opener may have gone meanwhile (a row that left the list).
      if (active.isConnected) active.focus();
    },
  };
}

function focusables(node: HTMLElement): HTMLElement[] {
  return [...node.querySelectorAll(FOCUSABLE)].filter(
    (element): element is HTMLElement =>
      element instanceof HTMLElement && !element.hasAttribute('disabled') && element.getClientRects().length > 0,
  );
}

/** Moves the keyboard focus to the first control inside `node` (a view's host element). */
export function focusFirstWithin(node: unknown): void {
  if (!(node instanceof HTMLElement)) return;
  const first = node.querySelector(FOCUSABLE);
  if (first instanceof HTMLElement) first.focus();
}

/**
 * Keeps Tab inside `node`, a modal's box: from its last control Tab goes to its first, from the
 * first Shift+Tab to the last. In a menu the arrow keys, Home and End move between its entries.
 */
export function keepKeysWithin(node: unknown, event: WebKeyEvent): void {
  if (!(node instanceof HTMLElement)) return;
  const active = document.activeElement;
  if (event.key === 'Tab') {
    const controls = focusables(node);
    const first = controls[0];
    const last = controls[controls.length - 1];
    if (first === undefined || last === undefined) return;
    const leaving = event.shiftKey ? active === first || !node.contains(active) : active === last;
    if (!leaving) return;
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
    return;
  }
  const step = { ArrowDown: 1, ArrowUp: -1, Home: -Infinity, End: Infinity }[event.key];
  if (step === undefined || !(active instanceof HTMLElement) || active.getAttribute('role') !== 'menuitem') return;
  const entries = focusables(node).filter((element) => element.getAttribute('role') === 'menuitem');
  const at = entries.indexOf(active);
  if (at < 0) return;
  event.preventDefault();
  const next = Number.isFinite(step)
    ? (at + step + entries.length) % entries.length
    : step < 0
      ? 0
      : entries.length - 1;
  entries[next]?.focus();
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
