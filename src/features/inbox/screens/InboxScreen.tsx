/*
 * Connects the inbox controller to the header and the list. The rows, counts and filter come from
 * the watched inbox state, while this screen keeps only whether the search is open and the text in
 * it. Header changes go to the controller as a new filter; scrolling, pulling and swiping call its
 * other methods. Those that can fail answer with a message or null, and a toast follows only while
 * the screen is still shown. A successful swipe also offers an undo.
 */
import { useCallback, useState, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGraph, useWatch } from '@/core/graph';
import { strings } from '@/core/l10n';
import { push, Routes } from '@/core/router';
import { useAppTheme } from '@/core/theme';
import { OfflineBanner, PullToRefresh, useShown, useToast, type ScrollHandler, useScreenFocus } from '@/core/widgets';
import { useSignedIn } from '@/features/auth';

import type { InboxFilterFields } from '../inbox-state';
import type { Conversation } from '../models';
import { inboxProvider } from '../providers';
import { InboxBody, InboxHeader, type SwipeAction } from '../widgets/inbox';

/** Paging starts when the list is this close to its end. */
const PAGE_AHEAD = 400;

/** The workspace's conversations under the assignment tabs, status chips and search. */
export function InboxScreen() {
  const theme = useAppTheme();
  const graph = useGraph();
  const showToast = useToast();
  const shown = useShown();
  const insets = useSafeAreaInsets();
  const state = useWatch(inboxProvider);
  const session = useSignedIn();
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  // Another workspace's inbox starts unfiltered: a search kept from the last one would look
  // applied when it is not.
  const workspaceId = session?.current?.id ?? null;
  const [searchedIn, setSearchedIn] = useState(workspaceId);
  // Setting state during render makes React render again at once with the new values. The first
  // setter makes the condition false, so this runs once per change of workspace. It resets the
  // search box only and leaves the controller's filter alone.
  if (searchedIn !== workspaceId) {
    setSearchedIn(workspaceId);
    setSearching(false);
    setQuery('');
  }

  const title = session?.current?.name ?? strings.inboxTitle;
  // 0 is used while nobody is signed in.
  const myId = session?.user.id ?? 0;

  // Each control replaces one field of the filter the controller holds at that moment.
  const changeFilter = useCallback(
    (changes: Partial<InboxFilterFields>) => {
      // The filter is read at call time, not taken from the rendered state. If the status and
      // unread-only change in quick succession, the second copy is built on the first and keeps
      // it.
      const inbox = graph.read(inboxProvider.controller);
      inbox.setFilter(inbox.state.filter.copyWith(changes));
    },
    [graph],
  );

  const changeQuery = useCallback(
    (next: string) => {
      // The text is kept here exactly as typed, for the input, and the same text goes into the
      // filter.
      setQuery(next);
      changeFilter({ search: next });
    },
    [changeFilter],
  );

  const toggleSearch = useCallback(() => {
    if (!searching) {
      setSearching(true);
      return;
    }
    // Closing has to clear both copies of the text. If the filter kept its search, the list would
    // stay narrowed with no search box to show why.
    setSearching(false);
    setQuery('');
    changeFilter({ search: '' });
  }, [changeFilter, searching]);

  const refresh = useCallback(async () => {
    await graph.read(inboxProvider.controller).refresh(true);
  }, [graph]);

  const onScroll = useCallback<ScrollHandler>(
    (event) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // The largest possible offset. With 2000 of content in a view of 800 it is 1200, so the next
      // page is asked for once the offset passes 800. A list shorter than the view makes the limit
      // negative, so a scroll event at offset 0 already asks.
      const maxOffset = contentSize.height - layoutMeasurement.height;
      // The controller ignores the call while a page loads or when there is no further page.
      if (contentOffset.y <= maxOffset - PAGE_AHEAD) return;
      void graph
        .read(inboxProvider.controller)
        .loadMore()
        .then((error) => {
          if (error !== null && shown()) showToast({ message: error, kind: 'error' });
        });
    },
    [graph, shown, showToast],
  );

  const open = useCallback((conversation: Conversation) => push(Routes.chat(conversation.id)), []);

  // Puts back what the swipe changed; only a failure is worth a word.
  const undo = useCallback(
    async (before: Conversation, what: 'status' | 'assignee') => {
      // `before` is the conversation as it was when the swipe began, and `what` limits the restore
      // to the field that swipe changed.
      const error = await graph.read(inboxProvider.controller).restore(before, what);
      if (error !== null && shown()) showToast({ message: error, kind: 'error' });
    },
    [graph, shown, showToast],
  );

  // Runs a swiped action and reports on it. Resolve and reopen share one controller call, so
  // `action` only picks the wording between those two, while "take" assigns the row to the user.
  const act = useCallback(
    async (conversation: Conversation, action: SwipeAction) => {
      const inbox = graph.read(inboxProvider.controller);
      const error = action === 'take' ? await inbox.assignToMe(conversation) : await inbox.resolve(conversation);
      // Checked once for both outcomes: after leaving the screen, neither the error nor the
      // success with its undo is shown.
      if (!shown()) return;
      if (error !== null) {
        showToast({ message: error, kind: 'error' });
        return;
      }
      showToast({
        message:
          action === 'take'
            ? strings.assignedToYou
            : action === 'reopen'
              ? strings.conversationReopened
              : strings.conversationResolved,
        action: {
          label: strings.undo,
          // The closure holds the conversation as it was passed in, before the change, which is
          // what undo needs. A "take" gives back the assignee, the other actions the status.
          run: () => void undo(conversation, action === 'take' ? 'assignee' : 'status'),
        },
      });
    },
    [graph, shown, showToast, undo],
  );

  const screenBox = useRef<View>(null);
  useScreenFocus(strings.inboxTitle, screenBox);
  return (
    <View ref={screenBox} style={[styles.screen, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}>
      <InboxHeader
        title={title}
        filter={state.filter}
        counts={state.counts}
        searching={searching}
        query={query}
        onToggleSearch={toggleSearch}
        onQueryChange={changeQuery}
        onFilter={changeFilter}
      />
      <OfflineBanner />
      <View role="main" style={styles.screen}>
        <PullToRefresh onRefresh={refresh} onScroll={onScroll}>
          {(binding) => (
            <InboxBody
              state={state}
              myId={myId}
              binding={binding}
              onOpen={open}
              onAction={act}
              onRetry={() => void refresh()}
            />
          )}
        </PullToRefresh>
        {state.stale && state.error === null ? (
          // Over the rows, not above them: they keep their place when it goes.
          <View pointerEvents="none" style={styles.updating}>
            <Text
              variant="labelMedium"
              role="status"
              style={[
                styles.updatingText,
                { backgroundColor: theme.colors.surfaceContainerHigh, color: theme.colors.onSurfaceVariant },
              ]}
            >
              {strings.inboxUpdating}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `updating` spans the full width at the bottom of the list area, which is why its view lets
 * touches through to the rows beneath. `overflow: 'hidden'` clips the label's background to its
 * rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  updating: { position: 'absolute', bottom: 12, left: 0, right: 0, alignItems: 'center' },
  updatingText: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12, overflow: 'hidden' },
});
