import type { AccessibilityActionEvent, AccessibilityActionInfo } from 'react-native';

import type { Message } from '../../models';
import { MESSAGE_MENU_LABELS, messageMenuEntries, type MessageMenuEntry } from '../sheets/message-menu-entries';

/** The props that give one accessible element of a bubble the message menu's actions. */
export interface ReaderActions {
  readonly accessibilityActions: AccessibilityActionInfo[];
  readonly onAccessibilityAction: (event: AccessibilityActionEvent) => void;
  /** The whole bubble in words, for the one element that stands for it. */
  readonly accessibilityLabel: string;
}

const ENTRY_NAMES = new Set<string>(['reply', 'copy', 'retry', 'discard']);

function isEntry(name: string): name is MessageMenuEntry {
  return ENTRY_NAMES.has(name);
}

/**
 * A screen reader cannot long-press: the menu's entries are offered as actions, and the long
 * press itself opens the menu. `activates` makes activation open the menu too; a picture, file
 * or player keeps activation for its own control.
 */
export function bubbleReaderActions(
  message: Message,
  handlers: {
    readonly onMenu: () => void;
    readonly onEntry: ((entry: MessageMenuEntry) => void) | undefined;
    readonly activates: boolean;
    readonly label: string;
  },
): ReaderActions {
  const entries = handlers.onEntry === undefined ? [] : messageMenuEntries(message);
  return {
    accessibilityLabel: handlers.label,
    accessibilityActions: [
      ...(handlers.activates ? [{ name: 'activate' }] : []),
      { name: 'longpress' },
      ...entries.map((entry) => ({ name: entry, label: MESSAGE_MENU_LABELS[entry] })),
    ],
    onAccessibilityAction: ({ nativeEvent: { actionName } }) => {
      if (actionName === 'activate' || actionName === 'longpress') handlers.onMenu();
      else if (isEntry(actionName) && entries.includes(actionName)) handlers.onEntry?.(actionName);
    },
  };
}
