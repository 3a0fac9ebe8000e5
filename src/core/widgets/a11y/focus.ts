import type { WebKeyEvent } from './web-keys';

// Phones move the focus of assistive technology themselves; the web needs these by hand.

/** Something that can take the focus back. */
export interface FocusReturn {
  /**
   * Gives the focus back; with `from` (a view's host element, say a closing sheet's box), only
   * while the focus is still in it or lost, so that a field an action moved the focus to keeps it.
   */
  restore(from?: unknown): void;
}

/** Where the keyboard focus is now, to return it there later; none on phones. */
export function captureFocus(): FocusReturn | null {
  return null;
}

/** Moves the keyboard focus to the first control inside `node` (a view's host element). */
export function focusFirstWithin(_node: unknown): void {}

/** Keeps Tab and the menu keys inside a modal's box; phones have no such keys. */
export function keepKeysWithin(_node: unknown, _event: WebKeyEvent): void {}

/** Calls `onEscape` when Escape is pressed while `active`; phones have their back gesture. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
