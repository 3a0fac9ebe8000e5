/*
 * Shows an unassign row followed by one row per member, and resolves with the number that the
 * tapped row stands for. The host's close function is handed down as onChoose, so a single tap
 * both ends the sheet and delivers the value. Nothing here changes the conversation: whoever
 * opened the sheet gets the number and has to act on it.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, List } from 'react-native-paper';

import { memberInitial } from '@/core/format';
import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { InitialsAvatar } from '@/core/widgets';
import { SheetTitle, type SheetHost } from '@/core/widgets/sheet';

import type { Conversation, Member } from '../../models';
import { availabilityLabel, memberLabel } from './assign-labels';

/** The value the assign sheet completes with for "Unassign". */
export const UNASSIGN = 0;

interface AssignSheetProps {
  conversation: Conversation;
  members: readonly Member[];
  myId: number;
  /**
   * Gets UNASSIGN (0) or a member's id. Because 0 is a real choice, the sheet's result must be
   * compared with null and not tested for truthiness.
   */
  onChoose: (memberId: number) => void;
}

function AssignSheet({ conversation, members, myId, onChoose }: AssignSheetProps) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View testID="assign-sheet">
      <SheetTitle>{strings.assignTo}</SheetTitle>
      <List.Item
        title={strings.chatUnassign}
        // In the avatars' column, so its title lines up with the members' names.
        left={() => (
          <View style={[styles.avatar, styles.icon]}>
            <Icon source="account-off-outline" size={24} color={muted} />
          </View>
        )}
        style={styles.member}
        onPress={() => onChoose(UNASSIGN)}
        accessibilityLabel={strings.chatUnassign}
      />
      {members.map((member) => {
        // An unassigned conversation has a null assigneeId, which equals no member's id, so no row
        // is ticked; with assigneeId 7 the tick goes to the member whose id is 7.
        const current = member.id === conversation.assigneeId;
        // Marks the agent's own row. The avatar takes its initials from the plain member.name
        // instead, so the mark cannot alter them.
        const name = memberLabel(member, myId);
        // Anything but 'online' or 'away' reads as offline, so an unfamiliar value still gets a
        // description.
        const availability = availabilityLabel(member.availability);
        return (
          <List.Item
            key={member.id}
            title={name}
            description={availability}
            left={() => (
              <View style={styles.avatar}>
                <InitialsAvatar initials={memberInitial(member.name)} id={member.id} size={36} />
              </View>
            )}
            right={() => (current ? <Icon source="check" size={22} color={theme.colors.primary} /> : null)}
            onPress={() => onChoose(member.id)}
            style={styles.member}
            accessibilityLabel={
              current ? `${name}, ${availability}, ${strings.assignCurrent}` : `${name}, ${availability}`
            }
            accessibilityState={{ selected: current }}
          />
        );
      })}
    </View>
  );
}

/** The members to assign the conversation to; completes with a member's id, or 0 to unassign. */
export function showAssignSheet(
  sheets: SheetHost,
  conversation: Conversation,
  members: readonly Member[],
  myId: number,
): Promise<number | null> {
  return sheets.open<number>({
    label: strings.assignTo,
    render: (close) => <AssignSheet conversation={conversation} members={members} myId={myId} onChoose={close} />,
  });
}

const styles = StyleSheet.create({
  avatar: { marginLeft: 16, justifyContent: 'center' },
  icon: { width: 36, alignItems: 'center' },
  member: { paddingRight: 16 },
});
