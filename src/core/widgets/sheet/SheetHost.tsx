import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toCss, useAppTheme, withOpacity } from '../../theme';
import { captureFocus, focusFirstWithin, keepKeysWithin, useEscapeKey, type FocusReturn } from '../a11y/focus';
import { webKeyDown } from '../a11y/web-keys';

/**
 * How tall a sheet is: `fit` grows with its content up to `maxHeight` (a fraction of the
 * window, the whole height below the status bar by default) and scrolls beyond it; `drag`
 * rests at fixed heights the agent drags between, and may close at the lowest one.
 */
export type SheetSize =
  | { readonly kind: 'fit'; readonly maxHeight?: number }
  | {
      readonly kind: 'drag';
      /** Fractions of the window, lowest first. */
      readonly stops: readonly number[];
      /** The index in `stops` it opens at. */
      readonly initial: number;
      /** Dragged down to the lowest stop, the sheet closes. */
      readonly closeAtLowest?: boolean;
    };

export interface SheetRequest<R> {
  /** What assistive technology calls the sheet: its title, or what its entries are for. */
  readonly label: string;
  /** The sheet's content; `close(result)` closes it and completes `open` with that result. */
  readonly render: (close: (result: R) => void) => ReactNode;
  readonly size?: SheetSize;
}

/** Opens bottom sheets; each `open` completes with the sheet's result, or null when dismissed. */
export interface SheetHost {
  open<R>(request: SheetRequest<R>): Promise<R | null>;
  /**
   * Gives the focus to `target` once the shown sheet has gone, instead of back to what opened
   * it (the field a chosen quick reply went into). Closing the sheet blurs whatever holds the
   * focus meanwhile, so focusing it earlier would not last.
   */
  focusOnClose(target: { focus(): void }): void;
}

interface Shown {
  readonly id: number;
  readonly request: SheetRequest<unknown>;
  /** What had the keyboard focus when the sheet opened; it gets it back when the sheet goes. */
  opener: FocusReturn | null;
  settle(result: unknown): void;
}

const FIT: SheetSize = { kind: 'fit' };
/** The focus ring's width and offset. */
const FOCUS_RING_ROOM = 4;

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

// The library makes the sheet one element, a slider named "Bottom Sheet", and its handle another:
// a screen reader would read the whole sheet as one thing. The sheet's own box below is the named
// modal instead, its controls each reachable; closing is Escape, the backdrop or the reader's
// escape gesture.
const PLAIN = { accessible: false, accessibilityRole: 'none' } as const;

function PlainHandle(props: BottomSheetHandleProps) {
  return <BottomSheetHandle {...props} {...PLAIN} accessibilityLabel="" accessibilityHint="" />;
}

function PlainBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View style={style} pointerEvents={pointerEvents} />;
}
const webParts = Platform.OS === 'web' ? { backgroundComponent: PlainBackground } : {};

function Sheet({ shown, onGone }: { shown: Shown; onGone: (id: number) => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const modal = useRef<BottomSheetModal>(null);
  const size = shown.request.size ?? FIT;

  const [closing, setClosing] = useState(false);
  // Read by the sheet's callbacks, which the library may keep from an earlier render.
  const closingNow = useRef(false);
  const content = useRef<View>(null);
  const focused = useRef(false);

  useEffect(() => {
    modal.current?.present();
  }, []);
  useEffect(() => {
    if (!closing) return;
    closingNow.current = true;
    modal.current?.dismiss();
  }, [closing]);

  const close = useCallback(
    (result: unknown) => {
      // The caller gets its result at once; the sheet slides away meanwhile.
      shown.settle(result);
      setClosing(true);
    },
    [shown],
  );

  const snapPoints = useMemo(
    () => (size.kind === 'drag' ? size.stops.map((stop) => `${Math.round(stop * 100)}%`) : undefined),
    [size],
  );
  const onChange = useCallback(
    (index: number) => {
      // Closed before it had measured itself, the sheet ignored the dismissal and opened anyway.
      if (index >= 0 && closingNow.current) {
        modal.current?.dismiss();
        return;
      }
      // Once shown, the keyboard moves into the sheet.
      if (index >= 0 && !focused.current) {
        focused.current = true;
        focusFirstWithin(content.current);
      }
      if (size.kind === 'drag' && size.closeAtLowest === true && index === 0) modal.current?.dismiss();
    },
    [size],
  );
  // Escape works at any moment of the sheet's motion: a dismissal asked for while it rises or
  // falls is asked for again.
  const dismissNow = useCallback(() => {
    close(null);
    modal.current?.dismiss();
  }, [close]);
  useEscapeKey(true, dismissNow);
  const maxHeight = (size.kind === 'fit' ? (size.maxHeight ?? 1) : 1) * window.height - insets.top;

  return (
    <BottomSheetModal
      ref={modal}
      onDismiss={() => {
        shown.settle(null);
        onGone(shown.id);
        shown.opener?.restore(content.current);
      }}
      onChange={onChange}
      onAnimate={(_from, to) => {
        // Once the sheet is on its way out, a late result no longer counts.
        if (to === -1) shown.settle(null);
      }}
      {...(snapPoints === undefined
        ? { enableDynamicSizing: true, maxDynamicContentSize: maxHeight }
        : { enableDynamicSizing: false, snapPoints, index: size.kind === 'drag' ? size.initial : 0 })}
      topInset={insets.top}
      {...PLAIN}
      accessibilityLabel={shown.request.label}
      handleComponent={PlainHandle}
      {...webParts}
      enablePanDownToClose
      backdropComponent={Backdrop}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      backgroundStyle={[styles.background, { backgroundColor: theme.components.sheet.background }]}
      handleIndicatorStyle={{ backgroundColor: toCss(withOpacity(theme.scheme.onSurfaceVariant, 0.4)) }}
    >
      <BottomSheetScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
      >
        <View
          ref={content}
          role="dialog"
          aria-modal
          aria-label={shown.request.label}
          accessibilityViewIsModal
          onAccessibilityEscape={dismissNow}
          {...webKeyDown((event) => keepKeysWithin(event.currentTarget, event))}
          testID="sheet"
          style={styles.box}
        >
          {shown.request.render(close)}
        </View>
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

/**
 * A place for bottom sheets: the hook gives the opener and the element to render anywhere in
 * the caller's tree (the sheet itself is drawn over the whole app). Opening another sheet
 * dismisses the shown one; leaving the screen completes an open sheet with null.
 */
export function useSheetHost(): readonly [SheetHost, ReactNode] {
  const [shown, setShown] = useState<Shown | null>(null);
  const nextId = useRef(1);
  const current = useRef<Shown | null>(null);

  const open = useCallback(<R,>(request: SheetRequest<R>): Promise<R | null> => {
    current.current?.settle(null);
    return new Promise<R | null>((resolve) => {
      let settled = false;
      const entry: Shown = {
        id: nextId.current++,
        request: request as SheetRequest<unknown>,
        opener: current.current?.opener ?? captureFocus(),
        settle(result) {
          if (settled) return;
          settled = true;
          resolve(result as R | null);
        },
      };
      current.current = entry;
      setShown(entry);
    });
  }, []);

  const onGone = useCallback((id: number) => {
    if (current.current?.id === id) current.current = null;
    setShown((now) => (now?.id === id ? null : now));
  }, []);

  useEffect(() => () => current.current?.settle(null), []);

  const focusOnClose = useCallback((target: { focus(): void }) => {
    const shown = current.current;
    if (shown !== null) shown.opener = { restore: () => target.focus() };
  }, []);

  const host = useMemo<SheetHost>(() => ({ open, focusOnClose }), [open, focusOnClose]);
  const element = shown === null ? null : <Sheet key={shown.id} shown={shown} onGone={onGone} />;
  return [host, element] as const;
}

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 28, borderTopRightRadius: 28 },
  // Room for the focus ring of an entry as wide as the sheet, which scrolls and so clips at its edges.
  box: { padding: FOCUS_RING_ROOM },
});
