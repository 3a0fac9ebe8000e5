import type { ScrollPlace } from './list-follow';

/** A list that can hand over its scroller. */
export interface Scrollable {
  getScrollableNode(): unknown;
}

/** Where the list is scrolled to now; a native list tells only by its scroll reports. */
export function presentPlace(_list: Scrollable | null): ScrollPlace | null {
  return null;
}
