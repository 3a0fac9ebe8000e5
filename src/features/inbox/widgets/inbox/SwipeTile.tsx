import { memo, useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { Conversation } from '../../models';
import { ConversationTile } from './ConversationTile';
import { RowMenu } from './RowMenu';
import { useArmed } from './scroll-rest';
import { MeasuredWidth, SWIPE_LOOKS, swipeActionsFor, swipeRowKey, type SwipeAction } from './swipe-actions';
import type { SwipeDragProps } from './SwipeDrag';

/** A release this soon after a drag ends belongs to the drag, not to a tap. */
const DRAG_RELEASE_MS = 400;

let swipeDrag: ComponentType<SwipeDragProps> | null = null;
let swipeDragLoading: Promise<ComponentType<SwipeDragProps>> | null = null;

/**
 * Fetches the rows' drag handling (with the gesture and animation libraries), once; a failed
 * fetch is tried again on the next call.
 */
export function loadSwipeDrag(): Promise<ComponentType<SwipeDragProps>> {
  swipeDragLoading ??= import('../../screens/with-gestures').then(
    (module) => {
      swipeDrag = module.SwipeDrag;
      return module.SwipeDrag;
    },
    (error: unknown) => {
      swipeDragLoading = null;
      throw error;
    },
  );
  return swipeDragLoading;
}

/** Whether the drag handling is `wanted` and has arrived (fetched once wanted). */
function useSwipeDrag(wanted: boolean): boolean {
  const [arrived, setArrived] = useState(() => swipeDrag !== null);
  const ready = arrived || swipeDrag !== null;
  useEffect(() => {
    if (!wanted || ready) return;
    let live = true;
    loadSwipeDrag().then(
      () => {
        if (live) setArrived(true);
      },
      // Without it the row stays as it is: opened by a tap, its actions offered to screen readers.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready, wanted]);
  return wanted && ready;
}

/** The drag handling around the row, once it has arrived. */
const _ArrivedDrag = function ArrivedDrag(props: SwipeDragProps) {
  const Drag = swipeDrag;
  return Drag === null ? props.children : <Drag {...props} />;
};

export interface SwipeTileProps {
  conversation: Conversation;
  myId: number;
  onOpen: (conversation: Conversation) => void;
  /**
   * Runs the action and completes when its result (and its toast) is done. The row itself is
   * never dismissed: it slides back, and the list follows the controller's state.
   */
  onAction: (conversation: Conversation, action: SwipeAction) => Promise<void>;
}

/** An inbox row that can be dragged sideways to resolve, reopen or take the conversation. */
export const SwipeTile = memo(function SwipeTile({ conversation, myId, onOpen, onAction }: SwipeTileProps) {
  const { toTrailing, toLeading } = swipeActionsFor(conversation);

  // A screen reader cannot drag: the same actions are offered on the row.
  const readerActions = useMemo(
    () =>
      [toTrailing, toLeading].flatMap((action) =>
        action === null ? [] : [{ name: action, label: SWIPE_LOOKS[action].label }],
      ),
    [toLeading, toTrailing],
  );
  const onReaderAction = useCallback(
    (name: string) => {
      const action = [toTrailing, toLeading].find((candidate) => candidate === name);
      if (action !== undefined && action !== null) void onAction(conversation, action);
    },
    [toLeading, toTrailing, conversation, onAction],
  );
  const run = useCallback((action: SwipeAction) => onAction(conversation, action), [conversation, onAction]);

  const box = useRef<View>(null);
  const [menuAt, setMenuAt] = useState<{ x: number; y: number } | null>(null);
  const openMenu = useCallback(
    () => box.current?.measureInWindow((x, y, _width, height) => setMenuAt({ x: x + 16, y: y + height / 2 })),
    [],
  );
  const closeMenu = useCallback(() => setMenuAt(null), []);
  const menuActions = useMemo(
    () => [toTrailing, toLeading].filter((action): action is SwipeAction => action !== null),
    [toLeading, toTrailing],
  );

  // A drag let go where it began reads as a tap to the row underneath: swallow that one.
  const dragging = useRef(false);
  const dragEnded = useRef<ReturnType<typeof setTimeout> | null>(null);
  const startDrag = useCallback(() => {
    if (dragEnded.current !== null) clearTimeout(dragEnded.current);
    dragEnded.current = null;
    dragging.current = true;
  }, []);
  const endDrag = useCallback(() => {
    if (!dragging.current) return;
    if (dragEnded.current !== null) clearTimeout(dragEnded.current);
    dragEnded.current = setTimeout(() => {
      dragEnded.current = null;
      dragging.current = false;
    }, DRAG_RELEASE_MS);
  }, []);
  useEffect(
    () => () => {
      if (dragEnded.current !== null) clearTimeout(dragEnded.current);
    },
    [],
  );
  const open = useCallback(() => {
    if (dragging.current) return;
    onOpen(conversation);
  }, [conversation, onOpen]);

  const rowKey = swipeRowKey(conversation);
  const armed = useArmed(rowKey);
  const draggable = useSwipeDrag(armed);
  // Measured while still unarmed too: the web reports a layout only when the view first shows.
  const [measured] = useState(() => new MeasuredWidth());
  const onLayout = useCallback((event: LayoutChangeEvent) => measured.set(event.nativeEvent.layout.width), [measured]);

  const tile = (
    <ConversationTile
      conversation={conversation}
      myId={myId}
      onPress={open}
      actions={readerActions}
      onAction={onReaderAction}
      onMenu={menuActions.length > 0 ? openMenu : undefined}
    />
  );
  return (
    <View ref={box} testID={`swipe-row-${conversation.id}`} style={styles.row} onLayout={onLayout}>
      {!draggable ? (
        // Scrolled in during a fling: the same look at rest, without the drag handling until the list stops.
        tile
      ) : (
        <_ArrivedDrag
          conversationId={conversation.id}
          rowKey={rowKey}
          toTrailing={toTrailing}
          toLeading={toLeading}
          measured={measured}
          onRun={run}
          onDragStart={startDrag}
          onDragEnd={endDrag}
        >
          {tile}
        </_ArrivedDrag>
      )}
      {menuAt === null ? null : (
        <RowMenu
          label={conversation.contact.name}
          actions={menuActions}
          visible
          anchor={menuAt}
          onChoose={(action) => {
            closeMenu();
            void run(action);
          }}
          onDismiss={closeMenu}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
});
