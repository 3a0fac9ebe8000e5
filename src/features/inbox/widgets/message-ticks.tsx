import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { View } from 'react-native';
import { Icon } from 'react-native-paper';

import { strings } from '@/core/l10n';
import { useAppTheme, type AppThemeData } from '@/core/theme';

import type { LocalState } from '../models';

/** Light blue of a message the customer has read. */
export const READ_TICK_COLOR = '#03A9F4';

export type TickKind = 'sending' | 'failed' | 'read' | 'delivered' | 'sent';

export interface TickLook {
  readonly kind: TickKind;
  /** The toolkit's icon name. */
  readonly icon: keyof typeof MaterialCommunityIcons.glyphMap;
  readonly tone: 'muted' | 'error' | 'read';
}

const LOOKS: Readonly<Record<TickKind, TickLook>> = {
  sending: { kind: 'sending', icon: 'clock-outline', tone: 'muted' },
  failed: { kind: 'failed', icon: 'alert-circle-outline', tone: 'error' },
  read: { kind: 'read', icon: 'check-all', tone: 'read' },
  delivered: { kind: 'delivered', icon: 'check-all', tone: 'muted' },
  sent: { kind: 'sent', icon: 'check', tone: 'muted' },
};

const LABELS: Readonly<Record<TickKind, string>> = {
  sending: strings.tickSending,
  failed: strings.tickFailed,
  read: strings.tickRead,
  delivered: strings.tickDelivered,
  sent: strings.tickSent,
};

/** The delivery mark of a message: the first matching rule wins; unknown states read as sent. */
export function ticksFor(status: string | null, localState: LocalState | null = null): TickLook {
  if (localState === 'sending' || status === 'queued') return LOOKS.sending;
  if (localState === 'failed' || status === 'failed') return LOOKS.failed;
  if (status === 'read') return LOOKS.read;
  if (status === 'delivered') return LOOKS.delivered;
  return LOOKS.sent;
}

/** What a screen reader says for a delivery mark. */
export function ticksLabel(status: string | null, localState: LocalState | null = null): string {
  return LABELS[ticksFor(status, localState).kind];
}

/** The colour a mark's tone is drawn in. */
export function tickColor(tone: TickLook['tone'], theme: AppThemeData): string {
  if (tone === 'error') return theme.colors.error;
  return tone === 'read' ? READ_TICK_COLOR : theme.colors.onSurfaceVariant;
}

export interface MessageTicksProps {
  /** The message's status; null when the service gave none. */
  status: string | null;
  /** The pending send's state; none for messages the service has. */
  localState?: LocalState | null | undefined;
  /** 15 in a bubble's footer, 16 in an inbox row. */
  size: number;
}

/** The clock, error, single or double tick of a message's delivery state. */
export function MessageTicks({ status, localState = null, size }: MessageTicksProps) {
  const theme = useAppTheme();
  const look = ticksFor(status, localState);
  const color = tickColor(look.tone, theme);
  return (
    <View accessibilityRole="image" accessibilityLabel={LABELS[look.kind]} accessible testID={`ticks-${look.kind}`}>
      <Icon source={look.icon} size={size} color={color} />
    </View>
  );
}
