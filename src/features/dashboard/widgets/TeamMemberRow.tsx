/*
 * Shows one team member as an avatar with a coloured availability dot, beside a name and subtitle.
 * The dot's meaning is also put into words in the row's accessibility label, since colour alone
 * would not reach a screen reader.
 */
import { StyleSheet, View } from 'react-native';

import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { InitialsAvatar } from '@/core/widgets';

import type { Availability, TeamRow } from '../dashboard-view';
import { rowStyles, RowTexts } from './RowTexts';

const AVATAR = 38;
const DOT = 11;

/**
 * Keyed by the whole Availability type, so a new value does not compile until it has a colour
 * here.
 */
const AVAILABILITY_COLORS: Readonly<Record<Availability, string>> = {
  online: '#22C55E',
  away: '#F59E0B',
  other: '#9CA3AF',
};

export function TeamMemberRow({ member, last }: { member: TeamRow; last: boolean }) {
  const theme = useAppTheme();
  // Whatever is neither online nor away is spoken as offline, the same group that gets the grey
  // dot.
  const availability =
    member.availability === 'online'
      ? strings.dashboardOnline
      : member.availability === 'away'
        ? strings.dashboardAway
        : strings.dashboardOffline;
  return (
    <View
      style={[rowStyles.row, last ? null : { borderBottomColor: theme.components.card.border, ...styles.divided }]}
      accessible
      accessibilityLabel={`${member.name}, ${availability}, ${member.subtitle}`}
    >
      <View>
        <InitialsAvatar initials={member.initial} id={member.id} size={AVATAR} />
        <View
          style={[
            styles.dot,
            {
              backgroundColor: AVAILABILITY_COLORS[member.availability],
              borderColor: theme.components.card.background,
            },
          ]}
        />
      </View>
      <RowTexts title={member.name} subtitle={member.subtitle} subtitleLines={1} />
    </View>
  );
}

/**
 * The dot's border takes the card's background colour, which reads as a gap between dot and
 * avatar. Borders count towards the size, so 11 minus 2 on each side leaves 7 of colour.
 */
const styles = StyleSheet.create({
  divided: { borderBottomWidth: StyleSheet.hairlineWidth },
  dot: {
    position: 'absolute',
    right: -1,
    bottom: -1,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 2,
  },
});
