import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Chip, Icon, Text } from 'react-native-paper';

import { useGraph } from '@/core/graph';
import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { showGlobalToast, Spinner, useAction, useShown } from '@/core/widgets';
import { type SheetHost } from '@/core/widgets/sheet';

import { replyToolsProvider } from '../../providers';
import type { ReplyTools } from '../../reply-tools';

/** The rewrites offered, in order: the action key sent to the service and its chip's text. */
export const REWRITES: readonly (readonly [
  action: string,
  label: 'aiImprove' | 'aiShorter' | 'aiFriendlier' | 'aiFormal',
])[] = [
  ['improve', 'aiImprove'],
  ['shorter', 'aiShorter'],
  ['friendlier', 'aiFriendlier'],
  ['formal', 'aiFormal'],
];

interface AiSheetProps {
  conversationId: number;
  /** The composer's text, trimmed; may be empty. */
  text: string;
  /** Closes the sheet with the text for the composer. */
  onDone: (text: string) => void;
}

/** One of the sheet's actions; all wait while one runs. */
function AiChip({ label, disabled, onPress }: { label: string; disabled: boolean; onPress: () => Promise<void> }) {
  return (
    <Chip disabled={disabled} onPress={() => void onPress()} accessibilityLabel={label} style={styles.chip}>
      {label}
    </Chip>
  );
}

/**
 * Reply suggestions for the conversation, rewrites and a translation of the draft. Whatever is
 * taken goes back into the composer's field, never straight to the customer.
 */
export function AiSheet({ conversationId, text, onDone }: AiSheetProps) {
  const theme = useAppTheme();
  const graph = useGraph();
  const [suggestions, setSuggestions] = useState<readonly string[]>([]);
  const [noSuggestion, setNoSuggestion] = useState(false);
  // False once the sheet is dismissed: late answers are dropped.
  const open = useShown();
  const { run, busy, error } = useAction((request: (tools: ReplyTools) => Promise<void>) => {
    setNoSuggestion(false);
    return request(graph.read(replyToolsProvider));
  });

  const suggest = () =>
    run(async (tools) => {
      const replies = await tools.suggest(conversationId);
      if (!open()) return;
      setSuggestions(replies);
      setNoSuggestion(replies.length === 0);
    });

  const rewrite = (action: string) =>
    run(async (tools) => {
      const rewritten = await tools.rewrite(conversationId, text, action);
      if (open()) onDone(rewritten);
    });

  const translate = () =>
    run(async (tools) => {
      const translation = await tools.translate(conversationId, text);
      if (!open()) return;
      // The sheet closes at once, so the note goes over whatever screen is shown.
      if (translation.language !== '') showGlobalToast(strings.translatedTo(translation.language));
      onDone(translation.text);
    });

  const message = error ?? (noSuggestion ? strings.aiNoSuggestion : null);

  return (
    <View style={styles.sheet} testID="ai-sheet">
      <Text variant="titleMedium" accessibilityRole="header">
        {strings.aiTitle}
      </Text>
      <View style={styles.chips}>
        <AiChip label={strings.aiSuggest} disabled={busy} onPress={suggest} />
        {text !== '' ? (
          <>
            {REWRITES.map(([action, label]) => (
              <AiChip key={label} label={strings[label]} disabled={busy} onPress={() => rewrite(action)} />
            ))}
            <AiChip label={strings.aiTranslate} disabled={busy} onPress={translate} />
          </>
        ) : null}
      </View>
      {text === '' ? (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {strings.aiNoDraft}
        </Text>
      ) : null}
      {busy ? (
        <View style={styles.busy}>
          <Spinner size={16} strokeWidth={2} color={theme.components.progress} />
          <Text variant="bodyMedium">{strings.aiThinking}</Text>
        </View>
      ) : null}
      {message !== null ? (
        <Text variant="bodyMedium" style={{ color: theme.colors.error }} accessibilityLiveRegion="polite">
          {message}
        </Text>
      ) : null}
      {suggestions.map((suggestion, index) => (
        <Card
          key={`${index}:${suggestion}`}
          mode="outlined"
          onPress={() => onDone(suggestion)}
          accessibilityLabel={`${strings.aiUseSuggestion}: ${suggestion}`}
          style={styles.card}
        >
          <View style={styles.cardBody}>
            <Text variant="bodyMedium" style={styles.cardText}>
              {suggestion}
            </Text>
            <Icon source="arrow-top-left" size={16} color={theme.colors.primary} />
          </View>
        </Card>
      ))}
    </View>
  );
}

/**
 * Opens the AI assist sheet on `sheets` for the conversation and the composer's trimmed text;
 * completes with the text to put in the composer, or null when dismissed.
 */
export function showAiSheet(sheets: SheetHost, conversationId: number, text: string): Promise<string | null> {
  return sheets.open<string>({
    label: strings.aiTitle,
    render: (close) => <AiSheet conversationId={conversationId} text={text} onDone={close} />,
  });
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 4, gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 16 },
  busy: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  card: { borderRadius: 14 },
  cardBody: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, padding: 14 },
  cardText: { flex: 1 },
});
