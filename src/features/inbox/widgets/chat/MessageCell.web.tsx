import { useCallback, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import { View, type LayoutRectangle, type StyleProp, type ViewStyle } from 'react-native';

type SizeListener = (width: number, height: number) => void;

const listeners = new WeakMap<Element, SizeListener>();
let observer: ResizeObserver | null = null;

// One observer for every cell; it hands over the size it already has, so nothing reads layout.
// The sizes are passed on once the list has settled, and only for cells still in the page: a
// cell of a message just removed must not report against the shorter list.
function sizes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    const seen = entries.map((entry) => {
      const box = entry.borderBoxSize[0];
      return {
        target: entry.target,
        width: box?.inlineSize ?? entry.contentRect.width,
        height: box?.blockSize ?? entry.contentRect.height,
      };
    });
    setTimeout(() => {
      for (const { target, width, height } of seen) {
        if (target.isConnected) listeners.get(target)?.(width, height);
      }
    }, 0);
  });
  return observer;
}

interface MessageCellProps {
  style?: StyleProp<ViewStyle>;
  /** The list reads the size only. */
  onLayout?: ((event: { nativeEvent: { layout: LayoutRectangle } }) => void) | undefined;
  ref?: Ref<View> | undefined;
  children?: ReactNode;
}

function assign<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref !== null && ref !== undefined) ref.current = value;
}

/**
 * The list's cell on the web. The list only needs a cell's size when it changes (a photo that
 * loaded); react-native-web's `onLayout` measures each resized cell again by walking its offset
 * parents, a forced layout per cell while the list scrolls. The observer's own size is enough.
 */
export function MessageCell({ style, onLayout, ref, children }: MessageCellProps) {
  const report = useRef(onLayout);
  useLayoutEffect(() => {
    report.current = onLayout;
  }, [onLayout]);
  const attach = useCallback(
    (node: View | null) => {
      assign(ref, node);
      // On the web the view's instance is its element.
      const element: unknown = node;
      if (!(element instanceof Element)) return undefined;
      listeners.set(element, (width, height) => {
        report.current?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
      });
      sizes().observe(element);
      return () => {
        sizes().unobserve(element);
        listeners.delete(element);
        assign(ref, null);
      };
    },
    [ref],
  );
  return (
    <View ref={attach} style={style}>
      {children}
    </View>
  );
}
