import { Platform } from 'react-native';

/** The part of a browser's key event that the app reads. */
export interface WebKeyEvent {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly target: unknown;
  readonly currentTarget: unknown;
  preventDefault(): void;
}

/** Props giving a view a key handler on the web; phones have no such event. */
export function webKeyDown(handler: (event: WebKeyEvent) => void): object {
  return Platform.OS === 'web' ? { onKeyDown: handler } : {};
}

/**
 * Props drawing a control's focus ring inside its edge on the web, for a control that fills a
 * box that clips what lies outside it.
 */
export const insetFocusRing: object = Platform.OS === 'web' ? { dataSet: { focusRing: 'inset' } } : {};

/**
 * Props opening `open` on a right click on the web, in place of the browser's own menu; a
 * right click on selected text keeps the browser's menu, which copies it.
 */
export function webContextMenu(open: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onContextMenu: (event: { preventDefault(): void }) => {
      const selected = globalThis.getSelection?.()?.toString() ?? '';
      if (selected !== '') return;
      event.preventDefault();
      open();
    },
  };
}

/** The keys that open a context menu: the menu key, or Shift+F10. */
export function isMenuKey(event: WebKeyEvent): boolean {
  return event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10');
}

/** Enter or Space, pressed on the element itself rather than on a control inside it. */
export function isOwnActivation(event: WebKeyEvent): boolean {
  return (event.key === 'Enter' || event.key === ' ') && event.target === event.currentTarget;
}
