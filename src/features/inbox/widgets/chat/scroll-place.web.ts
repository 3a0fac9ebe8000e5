import type { ScrollPlace } from './list-follow';
import type { Scrollable } from './scroll-place';

/**
 * Where the list is scrolled to now, read from its element. Scroll reports come a frame late
 * (or not at all while the list ignores them), so a jump the agent just made may not be told yet.
 */
export function presentPlace(list: Scrollable | null): ScrollPlace | null {
  const node = list?.getScrollableNode();
  if (!(node instanceof Element)) return null;
  return {
    contentOffset: { y: node.scrollTop },
    contentSize: { height: node.scrollHeight },
    layoutMeasurement: { height: node.clientHeight },
  };
}
