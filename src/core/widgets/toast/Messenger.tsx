import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { timing, useMotion } from '../../motion';
import { useAppTheme } from '../../theme';
import { useAnnouncement } from '../a11y/use-announcement';
import { useKeyboardCover } from './keyboard-cover';
import { ToastController, type Toast, type ToastKind, type ToastRequest } from './toast-controller';

/** What a message area offers to code that shows toasts in it. */
export interface MessengerHandle {
  show(request: ToastRequest | string, defaultKind?: ToastKind): void;
  dismiss(): void;
}

/** A global handle to one message area, filled while that `Messenger` is mounted. */
export class MessengerKey {
  private attached: MessengerHandle | null = null;

  get current(): MessengerHandle | null {
    return this.attached;
  }

  /** Points the key at `handle`; the returned function lets go (if it still points there). */
  attach(handle: MessengerHandle): () => void {
    this.attached = handle;
    return () => {
      if (this.attached === handle) this.attached = null;
    };
  }
}

/** The app's root message area, for toasts that belong to no one screen. */
export const rootMessengerKey = new MessengerKey();

/**
 * Areas that take the app's toasts in place of the root area while their screen is shown (a
 * chat, whose foot the root area's toasts would cover); the latest one wins.
 */
const globalTakers: MessengerHandle[] = [];

function globalArea(): MessengerHandle | null {
  return globalTakers.at(-1) ?? rootMessengerKey.current;
}

const MessengerContext = createContext<MessengerHandle | null>(null);

const ENTER_MS = 220;
const EXIT_MS = 160;
/** An entering bar rises from this far below its place. */
const ENTER_RISE = 25;

function ToastBar({ toast, onAction, leaving }: { toast: Toast; onAction: () => void; leaving: boolean }) {
  const theme = useAppTheme();
  const colors = theme.components.toast;
  // Once per toast; Android and the web read the bar's live region.
  useAnnouncement(leaving ? null : toast.message, toast.id);
  return (
    <View
      style={[styles.bar, { backgroundColor: colors.background, boxShadow: '0px 6px 18px rgba(0, 0, 0, 0.18)' }]}
      // A leaving bar is only its fading picture: not announced, not counted, not pressable.
      {...(leaving
        ? { 'aria-hidden': true, testID: 'toast-leaving' }
        : { accessibilityRole: 'alert' as const, accessibilityLiveRegion: 'polite' as const, testID: 'toast' })}
    >
      <Icon source={toast.icon} size={22} color={colors.icon} />
      <Text variant="bodyMedium" style={[styles.text, { color: colors.text }]}>
        {toast.message}
      </Text>
      {toast.action !== null ? (
        <Button
          mode="text"
          compact
          textColor={colors.icon}
          onPress={onAction}
          accessibilityLabel={toast.action.label}
          style={styles.action}
        >
          {toast.action.label}
        </Button>
      ) : null}
    </View>
  );
}

/** A bar rising and fading in where it stands; `leaving`, fading out, then `onGone`. */
function ToastSlot({
  toast,
  bottom,
  top,
  leaving,
  reduced,
  onAction,
  onGone,
}: {
  toast: Toast;
  bottom: number;
  top: number;
  leaving: boolean;
  reduced: boolean;
  onAction: () => void;
  onGone: (id: number) => void;
}) {
  const atTop = toast.place === 'top';
  const [shown] = useState(() => new Animated.Value(reduced ? 1 : 0));
  // A bar at the top comes down into its place, one at the foot rises into it.
  const [rise] = useState(() =>
    shown.interpolate({ inputRange: [0, 1], outputRange: [atTop ? -ENTER_RISE : ENTER_RISE, 0] }),
  );
  useEffect(() => {
    if (leaving) {
      const exit = timing(shown, 0, { duration: EXIT_MS, curve: 'linear' });
      exit.start(({ finished }) => {
        if (finished) onGone(toast.id);
      });
      return () => exit.stop();
    }
    if (reduced) return;
    const enter = timing(shown, 1, { duration: ENTER_MS, curve: 'easeOut' });
    enter.start();
    return () => enter.stop();
    // The slot's own moments: it enters once and leaves once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaving]);
  return (
    <Animated.View
      pointerEvents={leaving ? 'none' : 'box-none'}
      style={[
        styles.slot,
        atTop ? { top } : { bottom },
        { opacity: shown, transform: [{ translateY: leaving ? 0 : rise }] },
      ]}
    >
      <ToastBar toast={toast} onAction={onAction} leaving={leaving} />
    </Animated.View>
  );
}

const ignoreAction = (): void => undefined;
const TOAST_MARGIN = 16;

/**
 * How far above the area's foot a toast stands: clear of the safe area and the tab bar, and of
 * the on-screen keyboard when it covers more (the tab bar then lies under it).
 */
export function toastBottom(safeBottom: number, bottomOffset: number, keyboard: number): number {
  return Math.max(safeBottom + bottomOffset, keyboard) + TOAST_MARGIN;
}

interface Shown {
  readonly current: Toast | null;
  /** Replaced or dismissed bars still fading out. */
  readonly leaving: readonly Toast[];
}

function ToastOverlay({ controller, bottomOffset }: { controller: ToastController; bottomOffset: number }) {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const toast = useSyncExternalStore(
    subscribe,
    () => controller.state,
    () => controller.state,
  );
  const insets = useContext(SafeAreaInsetsContext);
  const { reduced } = useMotion();
  const area = useRef<View>(null);
  const bottom = toastBottom(insets?.bottom ?? 0, bottomOffset, useKeyboardCover(area));
  const [shown, setShown] = useState<Shown>({ current: toast, leaving: [] });
  if (shown.current !== toast) {
    // Taken in the same render, so the old bar starts fading in the frame the new one appears.
    const before = shown.current;
    const leaves = before !== null && !reduced && before.id !== toast?.id;
    setShown({ current: toast, leaving: leaves ? [...shown.leaving, before] : shown.leaving });
  }
  const gone = useCallback(
    (id: number) => setShown((was) => ({ ...was, leaving: was.leaving.filter((each) => each.id !== id) })),
    [],
  );
  const act = useCallback((id: number) => controller.act(id), [controller]);
  return (
    <View ref={area} pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="toast-overlay">
      {/* One list keyed by toast: a replaced bar stays the same view while it fades out, and
          the new one enters in the same place, so bars never stack. */}
      {[...shown.leaving, ...(toast === null ? [] : [toast])].map((each) => {
        const leaving = each !== toast;
        return (
          <ToastSlot
            key={each.id}
            toast={each}
            bottom={bottom}
            top={TOAST_MARGIN}
            leaving={leaving}
            reduced={reduced}
            onAction={leaving ? ignoreAction : () => act(each.id)}
            onGone={gone}
          />
        );
      })}
    </View>
  );
}

interface MessengerProps {
  /** Filled with this area's handle while mounted (the root area uses `rootMessengerKey`). */
  messengerKey?: MessengerKey | undefined;
  /** Space to keep free above the bottom edge (a tab bar), beyond the safe area and margin. */
  bottomOffset?: number | undefined;
  style?: StyleProp<ViewStyle> | undefined;
  /** While true, the app's toasts (`showGlobalToast`) appear here instead of in the root area. */
  takesGlobalToasts?: boolean | undefined;
  /** Without children the area is only the overlay, laid over its parent. */
  children?: ReactNode | undefined;
}

/**
 * A message area: toasts shown by anything below it appear at its foot, one at a time,
 * each for three seconds; a new one replaces the shown one at once.
 */
export function Messenger({
  messengerKey,
  bottomOffset = 0,
  style,
  takesGlobalToasts = false,
  children,
}: MessengerProps) {
  const [controller] = useState(() => new ToastController());
  const handle = useMemo<MessengerHandle>(
    () => ({ show: (request, kind) => controller.show(request, kind), dismiss: () => controller.dismiss() }),
    [controller],
  );
  // Hiding on unmount also clears the pending timer.
  useEffect(() => () => controller.dismiss(), [controller]);
  useEffect(() => messengerKey?.attach(handle), [messengerKey, handle]);
  useEffect(() => {
    if (!takesGlobalToasts) return undefined;
    globalTakers.push(handle);
    return () => {
      const at = globalTakers.lastIndexOf(handle);
      if (at >= 0) globalTakers.splice(at, 1);
    };
  }, [takesGlobalToasts, handle]);
  const overlay = <ToastOverlay controller={controller} bottomOffset={bottomOffset} />;
  return (
    <MessengerContext.Provider value={handle}>
      {children === undefined ? (
        overlay
      ) : (
        <View style={[styles.area, style]}>
          {children}
          {overlay}
        </View>
      )}
    </MessengerContext.Provider>
  );
}

/** The app's root message area; mounted once, at the root. */
export function RootMessenger({ bottomOffset }: { bottomOffset?: number | undefined }) {
  return <Messenger messengerKey={rootMessengerKey} bottomOffset={bottomOffset} />;
}

/**
 * Gives `children`, drawn outside the area `messengerKey` points at, that area's toasts: a bar
 * under a list whose toasts stand above the bar rather than over it.
 */
export function ToastsInto({ messengerKey, children }: { messengerKey: MessengerKey; children: ReactNode }) {
  const handle = useMemo<MessengerHandle>(
    () => ({
      show: (request, kind) => (messengerKey.current ?? rootMessengerKey.current)?.show(request, kind),
      dismiss: () => messengerKey.current?.dismiss(),
    }),
    [messengerKey],
  );
  return <MessengerContext.Provider value={handle}>{children}</MessengerContext.Provider>;
}

/**
 * `showToast` for a screen: shows the toast in the nearest message area (the root one when the
 * screen has none of its own). Without a kind or icon the toast carries the check-circle.
 */
export function useToast(): (request: ToastRequest | string) => void {
  const nearest = useContext(MessengerContext);
  return useCallback((request) => (nearest ?? rootMessengerKey.current)?.show(request, 'success'), [nearest]);
}

/**
 * Shows a toast in the root message area from code with no screen (push handling, a closed
 * sheet), or in the area of the shown screen that takes them. Without a kind or icon it carries
 * the info outline. Before the root area exists, or after it is gone, nothing is shown.
 */
export function showGlobalToast(request: ToastRequest | string): void {
  globalArea()?.show(request, 'info');
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  slot: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  bar: {
    width: '100%',
    maxWidth: 560,
    minHeight: 52,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  text: { flex: 1 },
  action: { marginVertical: -8, marginRight: -8 },
});
