import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '@/core/api';
import { FormatError } from '@/core/errors';
import { useGraph, useWatch } from '@/core/graph';
import type { JsonObject } from '@/core/json';
import { useStrings } from '@/core/l10n';
import { back } from '@/core/router';
import { useAppTheme } from '@/core/theme';
import { BackAction, Spinner, useSheetHost, useToast, PullToRefresh, useShown } from '@/core/widgets';
import { useSignedIn } from '@/features/auth';

import type { TagInfo } from '../models';
import { chatProvider, inboxRepositoryProvider } from '../providers';
import {
  ActivitySection,
  ContactHeader,
  DealsSection,
  DetailsSection,
  EditTextDialog,
  SummarySection,
  TagsSection,
  TasksSection,
  editChanges,
  loadContactCard,
  showAddTagSheet,
  tagCandidates,
  tagIdsWith,
  tagIdsWithout,
  withSummary,
  type ContactCard,
  type EditTextRequest,
} from '../widgets/contact';

export interface ContactScreenProps {
  conversationId: number;
}

interface Editing {
  readonly request: EditTextRequest;
  readonly resolve: (text: string | null) => void;
}

/** "/chat/:id/contact": the customer's card, editable with "contacts.manage". */
export function ContactScreen({ conversationId }: ContactScreenProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const graph = useGraph();
  const insets = useSafeAreaInsets();
  const showToast = useToast();
  const shown = useShown();
  const [sheets, sheetElement] = useSheetHost();
  const chat = useWatch(chatProvider(conversationId));
  const session = useSignedIn();

  const workspace = session?.current ?? null;
  // Without a workspace nobody may edit.
  const canEdit = workspace?.can('contacts.manage') ?? false;
  const aiAvailable = workspace?.aiAvailable ?? false;
  const conversation = chat.conversation;

  const [card, setCard] = useState<ContactCard | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [summarising, setSummarising] = useState(false);
  const [editing, setEditing] = useState<Editing | null>(null);
  // The card as it is now, for actions that continue after a wait.
  const current = useRef<ContactCard | null>(null);
  useEffect(() => {
    current.current = card;
  }, [card]);

  /** Shows an expected failure while the card is shown; anything else is a programming error. */
  const fail = useCallback(
    (failure: unknown) => {
      if (!(failure instanceof ApiException || failure instanceof FormatError)) throw failure;
      if (!shown()) return;
      showToast({
        message: failure instanceof ApiException ? failure.message : strings.somethingWentWrong,
        kind: 'error',
      });
    },
    [showToast, strings, shown],
  );

  const _load = useCallback(async () => {
    const now = graph.read(chatProvider(conversationId)).conversation;
    // Without the conversation there is no contact to ask for yet.
    if (now === null) return;
    const outcome = await loadContactCard(graph.read(inboxRepositoryProvider), now, aiAvailable);
    if (!shown()) return;
    if (outcome.kind === 'loaded') {
      current.current = outcome.card;
      setCard(outcome.card);
      setError(null);
    } else if (current.current === null) {
      // A failed refresh leaves the card shown as it was.
      setError(outcome.message);
    }
    setLoading(false);
  }, [graph, conversationId, aiAvailable, shown]);

  // Loads once, as soon as the chat knows the conversation (at once when it is already loaded).
  const known = conversation !== null;
  const started = useRef(false);
  useEffect(() => {
    if (!known || started.current) return;
    started.current = true;
    void _load();
  }, [known, _load]);

  const replaceContact = useCallback((next: ContactCard['contact']) => {
    const before = current.current;
    if (before === null) return;
    const updated = { ...before, contact: next };
    current.current = updated;
    setCard(updated);
  }, []);

  const _save = useCallback(
    async (changes: JsonObject) => {
      const before = current.current;
      if (before === null) return;
      try {
        const updated = await graph.read(inboxRepositoryProvider).updateContact(before.contact.id, changes);
        if (shown()) replaceContact(updated);
      } catch (failure) {
        fail(failure);
      }
    },
    [graph, shown, replaceContact, fail],
  );

  const openDialog = useCallback(
    (request: EditTextRequest) =>
      new Promise<string | null>((resolve) => {
        setEditing({ request, resolve });
      }),
    [],
  );

  const closeDialog = useCallback(
    (text: string | null) => {
      editing?.resolve(text);
      setEditing(null);
    },
    [editing],
  );

  const _editText = useCallback(
    async (label: string, value: string | null, key: string, keyboard?: KeyboardTypeOptions) => {
      const text = await openDialog({ label, value, keyboard });
      if (text === null || !shown()) return;
      await _save(editChanges(key, text));
    },
    [openDialog, shown, _save],
  );

  const _addTag = useCallback(async () => {
    const before = current.current;
    if (before === null) return;
    const choice = await showAddTagSheet(sheets, tagCandidates(before.lookups.tags, before.contact));
    if (choice === null || !shown()) return;
    let tag: TagInfo;
    if (choice.kind === 'tag') {
      tag = choice.tag;
    } else {
      if (choice.text === '') return;
      try {
        tag = await graph.read(inboxRepositoryProvider).createTag(choice.text);
      } catch (failure) {
        fail(failure);
        return;
      }
      if (!shown()) return;
    }
    const now = current.current;
    if (now === null) return;
    await _save({ tag_ids: tagIdsWith(now.contact, tag) });
  }, [sheets, shown, graph, fail, _save]);

  const removeTag = useCallback(
    (tag: TagInfo) => {
      const now = current.current;
      if (now !== null) void _save({ tag_ids: tagIdsWithout(now.contact, tag) });
    },
    [_save],
  );

  const summarise = useCallback(async () => {
    setSummarising(true);
    try {
      const summary = await graph.read(inboxRepositoryProvider).aiSummary(conversationId);
      const now = current.current;
      if (shown() && now !== null) {
        const updated = { ...now, ai: withSummary(now.ai, summary) };
        current.current = updated;
        setCard(updated);
      }
    } catch (failure) {
      fail(failure);
    } finally {
      if (shown()) setSummarising(false);
    }
  }, [graph, conversationId, shown, fail]);

  // The chat could not load its conversation: nothing will come, so say why.
  const chatFailed = conversation === null && !chat.loading ? chat.error : null;
  const message = card === null ? (error ?? chatFailed) : null;

  const header = (title: string) => (
    <Appbar.Header style={{ backgroundColor: theme.colors.background }} role="banner">
      <BackAction onPress={back} label={strings.goBack} />
      <Appbar.Content title={title} />
    </Appbar.Header>
  );

  if (card === null) {
    return (
      <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
        {header('')}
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

  const { contact, lookups } = card;
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      {header(strings.contactTitle)}
      <PullToRefresh onRefresh={_load}>
        {(binding) => (
          <ScrollView
            {...binding}
            role="main"
            testID="contact-body"
            style={styles.page}
            contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
            keyboardShouldPersistTaps="handled"
          >
            <View style={styles.column}>
              <ContactHeader conversationId={conversationId} contact={contact} />
              <DetailsSection
                contact={contact}
                lookups={lookups}
                onEdit={canEdit ? (...args) => void _editText(...args) : null}
                onStage={canEdit ? (key) => void _save({ lifecycle_stage: key }) : null}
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
            </View>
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
  column: { width: '100%', maxWidth: 560 },
});
