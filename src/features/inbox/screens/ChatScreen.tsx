/*
 * Shows one conversation and turns taps on it into calls on the chat's controller. The state
 * watched from chatProvider feeds the header, banners, message list and foot, while changes go
 * back through the controller or the outbox rather than being written here. Handlers that wait for
 * a sheet or a request check shown() afterwards, so a screen that has gone does nothing more. The
 * reply target and the notes-only flag are the links between the message area and the foot: one is
 * set from a message's menu, the other from the notice of a closed window.
 */
import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGraph, useWatch } from '@/core/graph';
import { strings } from '@/core/l10n';
import { clipboardProvider } from '@/core/platform';
import { back, go, push, Routes, useOnTop } from '@/core/router';
import { useAppTheme } from '@/core/theme';
import {
  Messenger,
  MessengerKey,
  OfflineBanner,
  type ToastRequest,
  Spinner,
  ToastsInto,
  useScreenFocus,
  useToast,
  useShown,
} from '@/core/widgets';
import { useSheetHost } from '@/core/widgets/sheet';
import { useSignedIn } from '@/features/auth';

import { fetched } from '../fetched';
import type { Conversation, ConversationPatch, Message } from '../models';
import { chatProvider, membersProvider, outboxProvider } from '../providers';
import { MenuTarget, MenuTargetContext } from '../widgets/bubble';
import { ChatBanners, ChatHeader, EmptyChat, MessageList, WindowClosed } from '../widgets/chat';
import { Composer } from '../widgets/composer';
import {
  showAssignSheet,
  showChatMenu,
  showMessageMenu,
  showPrioritySheet,
  showSnoozeSheet,
  takeOrUnassignPatch,
  UNASSIGN,
  type MessageMenuEntry,
} from '../widgets/sheets';
import { showTemplateSheet } from '../widgets/templates';

export interface ChatScreenProps {
  conversationId: number;
}

/** Shows a toast in `area` while it is mounted, else where `fallback` shows it. */
function showIn(
  area: MessengerKey,
  fallback: (request: ToastRequest | string) => void,
  request: ToastRequest | string,
) {
  // Read at call time, not at render, so a toast asked for after the area has unmounted still
  // reaches the fallback.
  const handle = area.current;
  if (handle === null) fallback(request);
  else handle.show(request, 'success');
}

/** One conversation as a live chat: header, banners, messages and the reply foot. */
export function ChatScreen({ conversationId }: ChatScreenProps) {
  const theme = useAppTheme();
  const graph = useGraph();
  const insets = useSafeAreaInsets();
  // The chat's toasts sit over the messages, clear of the composer or the template button: the
  // composer's own and the app's too, while the chat is the screen shown.
  const [toastArea] = useState(() => new MessengerKey());
  const onTop = useOnTop();
  const screenToast = useToast();
  // Stable while screenToast is, since toastArea is created once. The callbacks below depend on it
  // and would otherwise be rebuilt on each render.
  const showToast = useCallback(
    (request: ToastRequest | string) => showIn(toastArea, screenToast, request),
    [screenToast, toastArea],
  );
  // A function, not a flag: it is called after each await, where a value captured at render could
  // be out of date.
  const shown = useShown();
  const [sheets, sheetElement] = useSheetHost();
  const chat = useWatch(chatProvider(conversationId));
  const session = useSignedIn();
  // Set by the 'reply' entry of a message's menu and handed to the composer, which clears it
  // through clearReply.
  const [replyTo, setReplyTo] = useState<Message | null>(null);
  // With the reply window closed, the agent may still write notes.
  const [notesOnly, setNotesOnly] = useState(false);

  const workspace = session?.current ?? null;
  // Without a session this is 0, so the code below can treat it as a number throughout.
  const myId = session?.user.id ?? 0;
  // With no workspace the right to assign is refused, whereas templatesEnabled falls back to true.
  const canAssign = workspace?.can('inbox.assign') ?? false;
  // A workspace that lists no features has them all.
  const templatesEnabled = workspace?.hasFeature('templates') ?? true;
  const conversation = chat.conversation;

  // Returns a getter, so a handler that resumes after a sheet reads the controller's state as it
  // is then, not as it was at render.
  const controller = useCallback(() => graph.read(chatProvider(conversationId).controller), [graph, conversationId]);

  /** Reports an action's outcome, only while the chat is still shown. */
  const report = useCallback(
    async (work: Promise<string | null>, success: string) => {
      // The work resolves to null on success or to the message to show on failure. A rejected
      // promise is not caught here and passes to the caller.
      const error = await work;
      if (!shown()) return;
      showToast(error === null ? success : { message: error, kind: 'error' });
    },
    [shown, showToast],
  );

  // Every change to the conversation goes through here, so each ends in one toast: the given
  // success text or the controller's error.
  const update = useCallback(
    (patch: ConversationPatch, success: string = strings.saved) => report(controller().update(patch), success),
    [controller, report],
  );

  const onBack = useCallback(() => {
    // Opened from a notification, the chat may have nothing under it.
    if (router.canGoBack()) back();
    else go(Routes.inbox);
  }, []);

  const openContact = useCallback(() => push(Routes.contact(conversationId)), [conversationId]);

  // Any status but 'resolved' counts as unresolved: a snoozed chat becomes resolved, and a
  // resolved one goes to 'open', not back to snoozed.
  const toggleResolved = useCallback(
    (current: Conversation) =>
      current.status === 'resolved'
        ? update({ status: 'open' }, strings.chatReopened)
        : update({ status: 'resolved' }, strings.chatResolved),
    [update],
  );

  const assign = useCallback(
    async (current: Conversation) => {
      // Without the right to assign, no members are fetched and no sheet opens. The patch is
      // worked out from the conversation and the agent's own id alone.
      if (!canAssign) {
        await update(takeOrUnassignPatch(current, myId));
        return;
      }
      const members = await fetched(graph, membersProvider);
      if (!shown()) return;
      if (members.value === null) {
        // Only a service out of reach is worth a word; otherwise the menu simply does nothing.
        if (members.error !== null) showToast({ message: members.error, kind: 'error' });
        return;
      }
      // Two different "nobody" results: null means the sheet gave no choice and nothing is sent,
      // while UNASSIGN is a choice and sends assigneeId: null. A choice of 7 sends assigneeId: 7.
      const chosen = await showAssignSheet(sheets, current, members.value, myId);
      if (chosen === null || !shown()) return;
      await update({ assigneeId: chosen === UNASSIGN ? null : chosen });
    },
    [canAssign, graph, myId, sheets, shown, showToast, update],
  );

  const onHeaderMenu = useCallback(async () => {
    const shownConversation = controller().state.conversation;
    if (shownConversation === null) return;
    const key = await showChatMenu(sheets, shownConversation, canAssign, myId);
    // Read again because the conversation may have changed while the menu was open. The steps
    // below must act on this copy, not on the one the menu was drawn from.
    const current = controller().state.conversation;
    if (key === null || current === null || !shown()) return;
    if (key === 'contact') {
      openContact();
    } else if (key === 'assign') {
      await assign(current);
    } else if (key === 'snooze') {
      const until = await showSnoozeSheet(sheets);
      if (until === null || !shown()) return;
      // The time shows on the row's badge and the chat's banner; the toast only confirms.
      await update({ status: 'snoozed', snoozedUntil: until });
    } else {
      // This branch takes every key not named above, so a new menu entry needs its own branch
      // before it or it will open the priority sheet. Picking the priority already set sends
      // nothing.
      const priority = await showPrioritySheet(sheets, current);
      if (priority === null || priority === current.priority || !shown()) return;
      await update({ priority });
    }
  }, [assign, canAssign, controller, myId, openContact, sheets, shown, update]);

  const copy = useCallback(
    async (text: string) => {
      let copied = true;
      try {
        // Awaited inside the try so that a rejected promise is caught as well as a direct throw.
        await graph.read(clipboardProvider).setText(text);
      } catch {
        // A platform that refuses the clipboard must not be reported as a copy.
        copied = false;
      }
      if (!shown()) return;
      showToast(copied ? strings.copied : { message: strings.somethingWentWrong, kind: 'error' });
    },
    [graph, shown, showToast],
  );

  // The menu's choice, or a screen reader's action of the same name on the bubble.
  const runMessageEntry = useCallback(
    async (message: Message, entry: MessageMenuEntry) => {
      const outbox = graph.read(outboxProvider.controller);
      // 'resend' sends the body again as a new text through the chat's controller, while 'retry'
      // hands the existing message's id to the outbox. The last branch discards, so a new kind of
      // entry must be handled before it.
      if (entry === 'reply') setReplyTo(message);
      else if (entry === 'copy') await copy(message.body ?? '');
      else if (entry === 'resend') controller().sendText(message.body ?? '', null);
      else if (entry === 'retry') outbox.retry(message.id);
      else outbox.discard(message.id);
    },
    [controller, copy, graph],
  );

  // The bubble whose menu is open shows it, until the menu closes.
  const [menuTarget] = useState(() => new MenuTarget());
  const onMessageMenu = useCallback(
    async (message: Message) => {
      menuTarget.set(message.id);
      let entry: MessageMenuEntry | null;
      try {
        // The finally clears the mark even if the sheet throws, and does so before the chosen
        // entry runs. Otherwise the bubble could stay marked during a slow action.
        entry = await showMessageMenu(sheets, message);
      } finally {
        menuTarget.set(null);
      }
      if (entry === null || !shown()) return;
      await runMessageEntry(message, entry);
    },
    [menuTarget, runMessageEntry, sheets, shown],
  );

  const openMessageMenu = useCallback((message: Message) => void onMessageMenu(message), [onMessageMenu]);
  const onMessageEntry = useCallback(
    (message: Message, entry: MessageMenuEntry) => void runMessageEntry(message, entry),
    [runMessageEntry],
  );
  const onRetry = useCallback((id: number) => graph.read(outboxProvider.controller).retry(id), [graph]);
  // Success is silent, because the older messages arrive through the watched chat state. Only a
  // failure gets a toast.
  const onLoadOlder = useCallback(
    () =>
      void controller()
        .loadOlder()
        .then((error) => {
          if (error !== null && shown()) showToast({ message: error, kind: 'error' });
        }),
    [controller, shown, showToast],
  );
  const onStopBot = useCallback(() => void report(controller().stopBot(), strings.saved), [controller, report]);
  const clearReply = useCallback(() => setReplyTo(null), []);

  const chooseTemplate = useCallback(
    async (current: Conversation) => {
      // Compared with true strictly, so any other result, such as leaving without sending, shows
      // no toast.
      const sent = await showTemplateSheet(sheets, current);
      // The sent template is the newest bubble, at the foot: the toast stands at the top.
      if (sent === true && shown()) showToast({ message: strings.templateSent, place: 'top' });
    },
    [sheets, shown, showToast],
  );

  // The order of the cases matters. Loading comes first; an error takes the whole area only when
  // there are no messages, so a failure leaves messages already loaded in view. The empty state
  // also needs zero unreadable messages: with 0 messages and 2 unreadable, the list is drawn with
  // notShown 2.
  let body;
  if (chat.loading) {
    body = (
      <View style={styles.centre}>
        <Spinner color={theme.colors.primary} />
      </View>
    );
  } else if (chat.error !== null && chat.messages.length === 0) {
    body = (
      <View style={styles.centre} testID="chat-error">
        <Text variant="bodyMedium" style={[styles.error, { color: theme.colors.onSurfaceVariant }]}>
          {chat.error}
        </Text>
      </View>
    );
  } else if (chat.messages.length === 0 && chat.unreadable.length === 0 && conversation !== null) {
    body = <EmptyChat windowClosed={conversation.isWhatsApp && !conversation.windowOpen} />;
  } else {
    body = (
      <MessageList
        messages={chat.messages}
        sentHere={chat.sentHere}
        loadingOlder={chat.loadingOlder}
        onLoadOlder={onLoadOlder}
        onRetry={onRetry}
        onMenu={openMessageMenu}
        onMenuEntry={onMessageEntry}
        contactName={conversation?.contact.name ?? ''}
        notShown={chat.unreadable.length}
      />
    );
  }

  let foot = null;
  if (conversation !== null) {
    // Only WhatsApp chats can have a closed window; on other channels windowOpen is true whatever
    // the conversation's own flag says.
    const windowOpen = !conversation.isWhatsApp || conversation.windowOpen;
    // A closed window shows the notice until the agent chooses to write a note. If the window
    // opens meanwhile, the composer stays mounted and merely loses onReplyClosed, so React keeps
    // its state.
    foot =
      windowOpen || notesOnly ? (
        <Composer
          conversationId={conversationId}
          replyTo={replyTo}
          onClearReply={clearReply}
          onReplyClosed={windowOpen ? undefined : () => setNotesOnly(false)}
        />
      ) : (
        <WindowClosed
          onChooseTemplate={templatesEnabled ? () => void chooseTemplate(conversation) : null}
          onWriteNote={() => setNotesOnly(true)}
        />
      );
  }

  const chatTitle = useRef<View>(null);
  // Until the conversation has loaded there is no contact name, so the inbox title is used.
  useScreenFocus(conversation?.contact.name ?? strings.inboxTitle, chatTitle);
  // The foot is a sibling of the message area, inside the same keyboard-avoiding view, so both
  // give way to the keyboard together. ToastsInto carries the same key as the Messenger, which
  // ties the foot's toasts to the area above it.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]} edges={['top']}>
      <ChatHeader
        barRef={chatTitle}
        conversation={conversation}
        myId={myId}
        onBack={onBack}
        onOpenContact={openContact}
        onToggleResolved={() => {
          // With no conversation loaded yet, the tap does nothing.
          if (conversation !== null) void toggleResolved(conversation);
        }}
        onMenu={() => void onHeaderMenu()}
      />
      <OfflineBanner />
      {conversation !== null ? <ChatBanners conversation={conversation} onStopBot={onStopBot} /> : null}
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} role="main">
        <Messenger
          messengerKey={toastArea}
          takesGlobalToasts={onTop}
          bottomOffset={-insets.bottom}
          style={[styles.screen, { backgroundColor: theme.colors.surfaceContainerLow }]}
        >
          <MenuTargetContext.Provider value={menuTarget}>{body}</MenuTargetContext.Provider>
        </Messenger>
        <ToastsInto messengerKey={toastArea}>{foot}</ToastsInto>
      </KeyboardAvoidingView>
      {sheetElement}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // Pinned to the card: on the web the stack lets a page grow with its content, and the list
  // must scroll inside the screen with the composer held at the foot.
  page: { ...StyleSheet.absoluteFill },
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { textAlign: 'center' },
});
