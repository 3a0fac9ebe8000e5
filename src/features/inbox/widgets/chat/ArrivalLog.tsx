import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { strings } from '@/core/l10n';
import { announcePolitely } from '@/core/widgets';

import type { Message } from '../../models';
import { messageSummary } from '../bubble';
import { customerArrivals } from './list-follow';

/** The log keeps the last few lines: enough for a reader to go back to, never the whole chat. */
const KEPT_LINES = 10;

interface Line {
  readonly id: number;
  readonly text: string;
}

/**
 * Says each new customer message of the open chat once, politely ("Maria Santos: Is anyone
 * there?"): through VoiceOver's announcements on iOS, and as a hidden log region that Android
 * and the web read as lines are added. The list itself is no live region: its rows are redrawn
 * as it scrolls, which must not be read out.
 */
export function ArrivalLog({ messages, contactName }: { messages: readonly Message[]; contactName: string }) {
  const known = useRef<ReadonlySet<number>>(new Set(messages.map((message) => message.id)));
  const said = useRef(new Set<number>());
  const [lines, setLines] = useState<readonly Line[]>([]);

  useEffect(() => {
    const fresh = customerArrivals(known.current, messages).filter((message) => !said.current.has(message.id));
    known.current = new Set(messages.map((message) => message.id));
    if (fresh.length === 0) return;
    const added = fresh.map((message) => {
      said.current.add(message.id);
      return { id: message.id, text: strings.chatArrival(contactName, messageSummary(message)) };
    });
    for (const line of added) announcePolitely(line.text);
    setLines((before) => [...before, ...added].slice(-KEPT_LINES));
  }, [messages, contactName]);

  // VoiceOver is told directly; a hidden region there would be one more thing to swipe past.
  if (Platform.OS === 'ios') return null;
  return (
    <View
      role="log"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      accessibilityLabel={strings.chatArrivals}
      style={styles.hidden}
      testID="arrival-log"
    >
      {(Platform.OS === 'web' ? lines : lines.slice(-1)).map((line) => (
        <Text key={line.id}>{line.text}</Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
