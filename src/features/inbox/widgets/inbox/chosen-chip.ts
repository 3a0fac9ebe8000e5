import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

/** The chip row's own margin at each end, which a chosen chip keeps clear of. */
export const CHIP_ROW_MARGIN = 16;

/**
 * Where the chip row must scroll to show the chip from `start` to `end` (content coordinates)
 * wholly, with `margin` to spare at each end; null when it is in view already. A chip wider
 * than the row shows its start.
 */
export function offsetShowing(
  start: number,
  end: number,
  offset: number,
  rowWidth: number,
  margin = CHIP_ROW_MARGIN,
): number | null {
  if (rowWidth <= 0) return null;
  if (start - margin < offset) return Math.max(0, start - margin);
  if (end + margin > offset + rowWidth) return Math.max(0, Math.min(start - margin, end + margin - rowWidth));
  return null;
}

interface Span {
  readonly x: number;
  readonly width: number;
}

/**
 * Keeps the chip just chosen wholly in view in its scrolling row, also once its check mark has
 * widened it. `chosen` names the chip last chosen; status chips sit in a group placed in the row.
 */
export function useChosenChipInView(chosen: string): {
  row: RefObject<ScrollView | null>;
  onRowLayout: (event: LayoutChangeEvent) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onGroupLayout: (event: LayoutChangeEvent) => void;
  onChipLayout: (key: string, inGroup?: boolean) => (event: LayoutChangeEvent) => void;
} {
  const row = useRef<ScrollView>(null);
  const width = useRef(0);
  const offset = useRef(0);
  const group = useRef(0);
  const spans = useRef(new Map<string, Span & { inGroup: boolean }>());
  const latest = useRef(chosen);
  useEffect(() => {
    latest.current = chosen;
  });

  const reveal = useCallback(() => {
    const span = spans.current.get(latest.current);
    if (span === undefined) return;
    const start = span.x + (span.inGroup ? group.current : 0);
    // A browser may have scrolled the row to the pressed chip itself, not yet reported.
    const node: unknown = row.current?.getScrollableNode();
    if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) offset.current = node.scrollLeft;
    const to = offsetShowing(start, start + span.width, offset.current, width.current);
    if (to === null) return;
    offset.current = to;
    row.current?.scrollTo({ x: to, animated: true });
  }, []);

  useEffect(reveal, [chosen, reveal]);

  const onRowLayout = useCallback((event: LayoutChangeEvent) => {
    width.current = event.nativeEvent.layout.width;
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
  }, []);
  const onGroupLayout = useCallback((event: LayoutChangeEvent) => {
    group.current = event.nativeEvent.layout.x;
  }, []);
  const onChipLayout = useCallback(
    (key: string, inGroup = true) =>
      (event: LayoutChangeEvent) => {
        const { x, width: chipWidth } = event.nativeEvent.layout;
        spans.current.set(key, { x, width: chipWidth, inGroup });
        // The chosen chip grew by its check mark, or the row was laid out again.
        if (key === latest.current) reveal();
      },
    [reveal],
  );
  return { row, onRowLayout, onScroll, onGroupLayout, onChipLayout };
}
