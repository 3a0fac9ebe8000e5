/*
 * Stacks up to two strips over a chat, both drawn by one shared layout: first the one for an
 * automatic responder, with a button to stop it, then the one for a snooze, which has no button.
 * The two conditions are independent, so a chat can show both, one or neither.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { relativeTime } from '@/core/format';
import { strings } from '@/core/l10n';
import { toCss, useAppTheme, withOpacity } from '@/core/theme';

import type { Conversation } from '../../models';

function Banner({
  emoji,
  text,
  action,
}: {
  /**
   * Hidden from screen readers, so the text has to carry the whole meaning.
   */
  emoji: string;
  text: string;
  action?: { label: string; onPress: () => void };
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.banner, { backgroundColor: toCss(withOpacity(theme.scheme.primaryContainer, 0.6)) }]}
      testID="chat-banner"
    >
      <Text style={styles.emoji} aria-hidden>
        {emoji}
      </Text>
      <Text variant="bodySmall" style={[styles.text, { color: theme.colors.onSurface }]}>
        {text}
      </Text>
      {action !== undefined ? (
        <Button mode="text" compact onPress={action.onPress} accessibilityLabel={action.label}>
          {action.label}
        </Button>
      ) : null}
    </View>
  );
}

/** Who else answers the chat, and until when it sleeps. */
export function ChatBanners({ conversation, onStopBot }: { conversation: Conversation; onStopBot: () => void }) {
  // Both the status and the time are needed: a time left on a chat that is no longer snoozed shows
  // nothing, nor does a snoozed chat without a time.
  const snoozedUntil = conversation.status === 'snoozed' ? conversation.snoozedUntil : null;
  // Any bot state other than 'none' and 'ai' gets the robot and the bot wording.
  return (
    <>
      {conversation.botState !== 'none' ? (
        <Banner
          emoji={conversation.botState === 'ai' ? '✨' : '🤖'}
          text={conversation.botState === 'ai' ? strings.chatAiBanner : strings.chatBotBanner}
          action={{ label: strings.chatStopBot, onPress: onStopBot }}
        />
      ) : null}
      {snoozedUntil !== null ? <Banner emoji="⏰" text={strings.snoozedUntil(relativeTime(snoozedUntil))} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingLeft: 16, paddingRight: 8, minHeight: 44 },
  emoji: { fontSize: 18 },
  text: { flex: 1, paddingVertical: 8 },
});
