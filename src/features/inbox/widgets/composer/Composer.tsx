import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useGraph } from '@/core/graph';
import { useAppTheme } from '@/core/theme';

import type { Message } from '../../models';
import { chatProvider } from '../../providers';

export interface ComposerProps {
  conversationId: number;
  replyTo: Message | null;
  onClearReply: () => void;
}

/** The reply bar at the foot of the chat. */
export function Composer({ conversationId, replyTo, onClearReply }: ComposerProps) {
  const graph = useGraph();
  const theme = useAppTheme();
  const [text, setText] = useState('');
  const send = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    graph.read(chatProvider(conversationId).controller).sendText(trimmed, replyTo);
    onClearReply();
    setText('');
  };
  return (
    <View style={[styles.bar, { backgroundColor: theme.colors.surface }]}>
      <TextInput value={text} onChangeText={setText} multiline maxLength={4096} style={styles.field} />
      <IconButton icon="send" mode="contained" onPress={send} accessibilityLabel="Send" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  field: { flex: 1 },
});
