import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { strings } from '@/core/l10n';
import { Entrance } from '@/core/motion';
import { useTransitionEnds } from '@/core/router';
import { useAppTheme } from '@/core/theme';
import { ListEndNote, SkeletonTile, Spinner, type ScrollBinding, type ScrollHandler } from '@/core/widgets';

import type { InboxState } from '../../inbox-state';
import type { Conversation } from '../../models';
import { TILE_TEXT_INSET } from './ConversationTile';
import { MessagePanel } from './MessagePanel';
import { ScrollRest, ScrollRestContext } from './scroll-rest';
import { swipeRowKey, type SwipeAction } from './swipe-actions';
import { loadSwipeDrag, SwipeTile } from './SwipeTile';

export type InboxBodyKind = 'skeleton' | 'error' | 'empty' | 'list';

/**
 * Which body shows: rows whenever there are any (or rows that could not be shown, which the
 * list's end tells of: an empty inbox is not "all caught up" then); else loading, then an
 * error, then empty.
 */
export function inboxBodyOf(state: InboxState): InboxBodyKind {
  if (state.items.length > 0) return 'list';
  if (state.unreadable.length > 0 && !state.loading) return 'list';
  if (state.loading) return 'skeleton';
  if (state.error !== null) return 'error';
  return 'empty';
}

const SKELETON_ROWS = 8;
/** Rows from this position on enter without a delay, however far down they are. */
const STAGGERED_ROWS = 12;

export const entranceIndex = (position: number): number => (position < STAGGERED_ROWS ? position : 0);

export interface InboxBodyProps {
  state: InboxState;
  myId: number;
  binding: ScrollBinding;
  onOpen: (conversation: Conversation) => void;
  onAction: (conversation: Conversation, action: SwipeAction) => Promise<void>;
  /** Loads the list again after a failed first load. */
  onRetry: () => void;
}

const _Divider = function Divider() {
  const theme = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />;
};

const _MoreSpinner = function MoreSpinner() {
  const theme = useAppTheme();
  return (
    <View style={styles.more} testID="inbox-more">
      <Spinner color={theme.colors.primary} label={strings.loadingMoreConversations} />
    </View>
  );
};

/** The list's end: what could not be shown, then the next page on its way. */
function listFooter(more: boolean, unreadable: number) {
  if (unreadable === 0) return more ? _MoreSpinner : null;
  return (
    <View>
      <ListEndNote text={strings.conversationsNotShown(unreadable)} testID="inbox-not-shown" />
      {more ? <_MoreSpinner /> : null}
    </View>
  );
}

interface RowProps {
  conversation: Conversation;
  index: number;
  myId: number;
  onOpen: (conversation: Conversation) => void;
  onAction: (conversation: Conversation, action: SwipeAction) => Promise<void>;
}

// The list reuses a row's view for the conversations scrolled into sight: each one enters anew.
const _Row = memo(function Row({ conversation, index, myId, onOpen, onAction }: RowProps) {
  return (
    <Entrance index={entranceIndex(index)} appearance={swipeRowKey(conversation)}>
      <SwipeTile conversation={conversation} myId={myId} onOpen={onOpen} onAction={onAction} />
    </Entrance>
  );
});

const NO_ANCHOR = { disabled: true } as const;
// The list draws its first screen two rows a pass, each pass measured before the next; a screen
// of rows in one pass brings the first screen sooner, most on a slow phone.
const FIRST_SCREEN = { initialDrawBatchSize: 12 } as const;

type ListProps = Omit<InboxBodyProps, 'state' | 'onRetry'> & {
  items: readonly Conversation[];
  more: boolean;
  unreadable: number;
};

// A recycling list: rows scrolled out of sight lend their views to the rows scrolled in, so fast
// scrolling re-renders a few rows instead of mounting new ones. A row whose key changes (a new
// conversation, status or assignee) starts over: its entrance runs again and no half-finished
// drag is carried over. Rows scrolled in while the list flies past get their drag handling once
// it comes to rest; the first screen's rows get it once they are drawn.
const _List = function List({ items, more, unreadable, myId, binding, onOpen, onAction }: ListProps) {
  const [rest] = useState(() => {
    const created = new ScrollRest();
    // The drag handling is fetched once the first rows are drawn; they arm when it has arrived.
    created.holdUntilDrawn(loadSwipeDrag);
    return created;
  });
  useEffect(() => () => rest.dispose(), [rest]);
  // Measured while the page scaled into place, the rows would stay that much too narrow.
  const transitionEnds = useTransitionEnds();
  const { onScroll: bindingOnScroll } = binding;
  const onScroll = useCallback<ScrollHandler>(
    (event) => {
      rest.moved();
      bindingOnScroll(event);
    },
    [bindingOnScroll, rest],
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Conversation>) => (
      <_Row conversation={item} index={index} myId={myId} onOpen={onOpen} onAction={onAction} />
    ),
    [myId, onAction, onOpen],
  );
  return (
    <ScrollRestContext.Provider value={rest}>
      <FlashList
        {...binding}
        onScroll={onScroll}
        data={items}
        extraData={transitionEnds}
        keyExtractor={swipeRowKey}
        renderItem={renderItem}
        ItemSeparatorComponent={_Divider}
        ListFooterComponent={listFooter(more, unreadable)}
        // Held on by default, it keeps the old first row in place, so a conversation that comes
        // to the top goes in above the list's window, out of sight of an agent at the top.
        maintainVisibleContentPosition={NO_ANCHOR}
        overrideProps={FIRST_SCREEN}
        testID="inbox-list"
      />
    </ScrollRestContext.Provider>
  );
};

/** The inbox below its header: skeleton rows, the error or empty panel, or the conversations. */
export function InboxBody({ state, myId, binding, onOpen, onAction, onRetry }: InboxBodyProps) {
  switch (inboxBodyOf(state)) {
    case 'skeleton':
      return (
        <ScrollView
          {...binding}
          accessibilityRole="progressbar"
          accessibilityLabel={strings.loadingConversations}
          testID="inbox-skeleton"
        >
          {Array.from({ length: SKELETON_ROWS }, (_, index) => (
            <SkeletonTile key={index} />
          ))}
        </ScrollView>
      );
    case 'error':
      return (
        <MessagePanel
          kind="offline"
          title={state.error ?? ''}
          text={strings.loadFailedHint}
          binding={binding}
          action={{ label: strings.retry, onPress: onRetry }}
        />
      );
    case 'empty': {
      const { status, search, unreadOnly } = state.filter;
      return status === 'open' && search === '' && !unreadOnly ? (
        <MessagePanel kind="emptyInbox" title={strings.allCaughtUp} text={strings.allCaughtUpHint} binding={binding} />
      ) : (
        <MessagePanel kind="noResults" title={strings.nothingHere} text={strings.nothingHereHint} binding={binding} />
      );
    }
    case 'list':
      return (
        <_List
          items={state.items}
          more={state.nextCursor !== null}
          unreadable={state.unreadable.length}
          myId={myId}
          binding={binding}
          onOpen={onOpen}
          onAction={onAction}
        />
      );
  }
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, marginLeft: TILE_TEXT_INSET },
  more: { height: 64, alignItems: 'center', justifyContent: 'center' },
});
