/*
 * Shows the contact behind a conversation and sends its edits to the contact controller. The
 * screen watches both the chat and the contact: until a card exists it shows a message, a spinner
 * or nothing, and afterwards the card's sections. Sections get null in place of a handler when the
 * user may not edit. An edit runs from a section through a dialog or sheet to the controller,
 * whose answer is either null or a message for an error toast. Steps that wait for the user check
 * that the screen is still shown before they go on.
 */
import { useCallback, useState, useRef } from 'react';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGraph, useWatch } from '@/core/graph';
import { strings } from '@/core/l10n';
import { back } from '@/core/router';
import { useAppTheme } from '@/core/theme';
import {
  BackAction,
  OfflineBanner,
  PageColumn,
  Spinner,
  useToast,
  PullToRefresh,
  useShown,
  useScreenFocus,
} from '@/core/widgets';
import { useSheetHost } from '@/core/widgets/sheet';
import { useSignedIn } from '@/features/auth';

import type { TagInfo } from '../models';
import { chatProvider, contactProvider } from '../providers';
import {
  ActivitySection,
  ContactHeader,
  DealsSection,
  DetailsSection,
  EditTextDialog,
  SummarySection,
  TagsSection,
  TasksSection,
  showAddTagSheet,
  tagCandidates,
  type EditTextRequest,
} from '../widgets/contact';

export interface ContactScreenProps {
  conversationId: number;
}

/**
 * One open text dialog: what it asks, and the function that settles the promise its opener is
 * waiting on. Both are kept together so that closing the dialog answers the right caller.
 */
interface Editing {
  readonly request: EditTextRequest;
  readonly resolve: (text: string | null) => void;
}

/** "/chat/:id/contact": the customer's card, editable with "contacts.manage". */
export function ContactScreen({ conversationId }: ContactScreenProps) {
  const theme = useAppTheme();
  const screenBox = useRef<View>(null);
  useScreenFocus(strings.contactTitle, screenBox);
  const graph = useGraph();
  const insets = useSafeAreaInsets();
  const showToast = useToast();
  const shown = useShown();
  const [sheets, sheetElement] = useSheetHost();
  const chat = useWatch(chatProvider(conversationId));
  const { card, loading, error, summarising } = useWatch(contactProvider(conversationId));
  const session = useSignedIn();

  const workspace = session?.current ?? null;
  // Without a workspace nobody may edit.
  const canEdit = workspace?.can('contacts.manage') ?? false;
  const aiAvailable = workspace?.aiAvailable ?? false;
  const conversation = chat.conversation;
  const [editing, setEditing] = useState<Editing | null>(null);

  // Looked up at each call instead of being held, so code that resumes after a dialog uses the
  // controller the graph has at that moment for this conversation.
  const controller = useCallback(() => graph.read(contactProvider(conversationId).controller), [graph, conversationId]);

  /** Shows a failed action's message while the card is shown. */
  const report = useCallback(
    (message: string | null) => {
      // Null means the action succeeded and there is nothing to say. The `shown` check matters
      // because the answer can arrive after the user has left.
      if (message !== null && shown()) showToast({ message, kind: 'error' });
    },
    [showToast, shown],
  );

  // The outcome is not passed to `report`, so a refresh that fails while a card is shown raises no
  // toast from here.
  const refresh = useCallback(() => controller().load(), [controller]);

  // Turns the dialog into something a caller can await. The promise stays pending while the dialog
  // is open and is settled by `closeDialog`, so every way of closing has to go through there.
  const openDialog = useCallback(
    (request: EditTextRequest) =>
      new Promise<string | null>((resolve) => {
        setEditing({ request, resolve });
      }),
    [],
  );

  const closeDialog = useCallback(
    (text: string | null) => {
      // Answers the waiting caller, then clears the state so the dialog gets a null request. A
      // null text travels on as "nothing to save". With no dialog open the optional call does
      // nothing.
      editing?.resolve(text);
      setEditing(null);
    },
    [editing],
  );

  // Waits for the dialog, then sends the text under `key`; for the email field that ends in a
  // PATCH body such as { email: "nonsense" }. Only null stops it: an empty string is still handed
  // to the controller.
  const _editText = useCallback(
    async (label: string, value: string | null, key: string, keyboard?: KeyboardTypeOptions) => {
      const text = await openDialog({ label, value, keyboard });
      if (text === null || !shown()) return;
      report(await controller().editText(key, text));
    },
    [openDialog, shown, controller, report],
  );

  // The candidates come from the card as it stands when the button is pressed, so without a card
  // no sheet opens. A null choice means that nothing was picked and nothing is sent.
  const _addTag = useCallback(async () => {
    const before = controller().state.card;
    if (before === null) return;
    const choice = await showAddTagSheet(sheets, tagCandidates(before.lookups.tags, before.contact));
    if (choice === null || !shown()) return;
    report(await controller().addTag(choice));
  }, [sheets, shown, controller, report]);

  const removeTag = useCallback((tag: TagInfo) => void controller().removeTag(tag).then(report), [controller, report]);

  const setStage = useCallback((key: unknown) => void controller().setStage(key).then(report), [controller, report]);

  const summarise = useCallback(async () => report(await controller().summarise()), [controller, report]);

  // The chat could not load its conversation: nothing will come, so say why.
  const chatFailed = conversation === null && !chat.loading ? chat.error : null;
  // A card always wins over an error, which is why a failed refresh leaves the contact on screen.
  // Without one, the contact's own error goes before the chat's: a 404 with "Contact not found."
  // shows that text.
  const message = card === null ? (error ?? chatFailed) : null;

  // Used by both layouts, so the back button is there even when loading failed. The title stays
  // empty until there is a card.
  const header = (title: string) => (
    <Appbar.Header style={{ backgroundColor: theme.colors.background }} role="banner">
      <BackAction onPress={back} label={strings.goBack} />
      <Appbar.Content title={title} />
    </Appbar.Header>
  );

  // A message goes before the spinner, so an error is readable even while another load runs. With
  // neither, the centre stays blank.
  if (card === null) {
    return (
      <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
        {header('')}
        <OfflineBanner />
        <View style={styles.centre} role="main">
          {message !== null ? (
            <Text variant="bodyLarge" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
              {message}
            </Text>
          ) : loading ? (
            <Spinner size={32} strokeWidth={3} color={theme.colors.primary} label={strings.contactLoading} />
          ) : null}
        </View>
      </View>
    );
  }

  // The card is known to be non-null from here on. AI, deals and tasks each depend on the
  // workspace, while the activity section is left out when it has no entries.
  const { contact, lookups } = card;
  return (
    <View ref={screenBox} style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      {header(strings.contactTitle)}
      <OfflineBanner />
      <PullToRefresh onRefresh={refresh}>
        {(binding) => (
          <ScrollView
            {...binding}
            role="main"
            testID="contact-body"
            style={styles.page}
            contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
            keyboardShouldPersistTaps="handled"
          >
            <PageColumn>
              <ContactHeader conversationId={conversationId} contact={contact} />
              <DetailsSection
                contact={contact}
                lookups={lookups}
                onEdit={canEdit ? (...args) => void _editText(...args) : null}
                onStage={canEdit ? setStage : null}
              />
              <TagsSection
                contact={contact}
                onRemove={canEdit ? removeTag : null}
                onAdd={canEdit ? () => void _addTag() : null}
              />
              {aiAvailable ? (
                <SummarySection ai={card.ai} summarising={summarising} onSummarise={() => void summarise()} />
              ) : null}
              {workspace?.hasFeature('deals') === true ? <DealsSection deals={card.deals} /> : null}
              {workspace?.hasFeature('tasks') === true ? <TasksSection tasks={card.tasks} /> : null}
              {card.activity.length === 0 ? null : <ActivitySection entries={card.activity} />}
            </PageColumn>
          </ScrollView>
        )}
      </PullToRefresh>
      <EditTextDialog request={editing?.request ?? null} onClose={closeDialog} />
      {sheetElement}
    </View>
  );
}

const styles = StyleSheet.create({
  // Pinned to the card: on the web the stack lets a page grow with its content, and the body
  // must scroll inside the screen.
  screen: { ...StyleSheet.absoluteFill },
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  content: { alignItems: 'center', paddingHorizontal: 16 },
});
