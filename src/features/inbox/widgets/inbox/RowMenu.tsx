import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import { captureFocus, focusFirstWithin, keepKeysWithin, webKeyDown, type FocusReturn } from '@/core/widgets';

import { SWIPE_LOOKS, type SwipeAction } from './swipe-actions';

export interface RowMenuProps {
  /** The row's name, for the menu's. */
  label: string;
  actions: readonly SwipeAction[];
  visible: boolean;
  /** The point the menu opens from (the row's top left corner on the page). */
  anchor: { x: number; y: number };
  onChoose: (action: SwipeAction) => void;
  onDismiss: () => void;
}

/**
 * A row's swipe actions as a menu, for a keyboard on the web (the menu key or Shift+F10 on the
 * row): the focus goes to its first entry, the arrow keys move between entries, and it returns
 * to the row when the menu closes.
 */
export function RowMenu({ label, actions, visible, anchor, onChoose, onDismiss }: RowMenuProps) {
  const box = useRef<View>(null);
  const opener = useRef<FocusReturn | null>(null);
  useEffect(() => {
    if (!visible) return;
    opener.current = captureFocus();
    // The menu's entries are drawn a frame after it opens.
    const frame = requestAnimationFrame(() => focusFirstWithin(box.current));
    return () => {
      cancelAnimationFrame(frame);
      opener.current?.restore();
    };
  }, [visible]);
  return (
    <Menu visible={visible} onDismiss={onDismiss} anchor={anchor}>
      <View
        ref={box}
        role="menu"
        aria-label={label}
        {...webKeyDown((event) => keepKeysWithin(event.currentTarget, event))}
        testID="row-menu"
      >
        {actions.map((action) => (
          <Menu.Item
            key={action}
            leadingIcon={SWIPE_LOOKS[action].icon}
            title={SWIPE_LOOKS[action].label}
            accessibilityLabel={SWIPE_LOOKS[action].label}
            onPress={() => onChoose(action)}
          />
        ))}
      </View>
    </Menu>
  );
}
