/*
 * Shows what the AI knows about a chat and a button that asks for a summary. The section keeps no
 * state: the parent supplies the info, starts the work in onSummarise and reports its progress
 * through `summarising`. The summary and the score line each drop out on their own, while the
 * button stays.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { Spinner } from '@/core/widgets';

import type { AiInfo } from '../../models';
import { leadScoreLine } from './contact-card';
import { ContactSection } from './ContactSection';

/** "✨ Summary": the AI's summary, the lead score line and "Summarise chat". */
export function SummarySection({
  ai,
  summarising,
  onSummarise,
}: {
  ai: AiInfo;
  /**
   * While true, the button shows a spinner and is disabled, so a second press cannot start another
   * request.
   */
  summarising: boolean;
  onSummarise: () => void;
}) {
  const theme = useAppTheme();
  const summary = ai.summary;
  // Null without a score, even when a sentiment is known.
  const score = leadScoreLine(ai);
  return (
    <ContactSection title={strings.contactSummary}>
      <View style={styles.body}>
        {summary === null ? null : <Text variant="bodyMedium">{summary}</Text>}
        {score === null ? null : (
          <Text variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
            {score}
          </Text>
        )}
        <Button
          mode="outlined"
          icon={summarising ? ({ size }: { size: number }) => <Spinner size={size} strokeWidth={2} /> : 'creation'}
          disabled={summarising}
          onPress={onSummarise}
          textColor={theme.components.textButton}
          style={styles.button}
          accessibilityState={{ disabled: summarising, busy: summarising }}
        >
          {strings.contactSummarise}
        </Button>
      </View>
    </ContactSection>
  );
}

const styles = StyleSheet.create({
  body: { padding: 14, gap: 10 },
  button: { alignSelf: 'flex-start' },
});
