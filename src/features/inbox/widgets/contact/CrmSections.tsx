/*
 * Draws a contact's deals, tasks and activity entries as three read-only sections of rows. Each
 * section maps its list in the given order and marks the row at index 0 as first. Deals and tasks
 * show a line of text when their list is empty. The items arrive already formatted, so nothing
 * here parses dates or amounts.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';

import type { ActivityEntry, Deal, Task } from '../../models';
import { ContactRow, ContactSection } from './ContactSection';

function Empty({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.empty}>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Rows are keyed by position, so two deals with the same title do not clash.
 */
export function DealsSection({ deals }: { deals: readonly Deal[] }) {
  const theme = useAppTheme();
  return (
    <ContactSection title={strings.contactDeals}>
      {deals.length === 0 ? <Empty text={strings.contactNoDeals} /> : null}
      {deals.map((deal, index) => (
        <ContactRow
          key={index}
          first={index === 0}
          icon="handshake-outline"
          value={deal.title}
          label={deal.subtitle}
          trailing={
            <Text variant="titleSmall" style={[styles.value, { color: theme.colors.onSurface }]}>
              {deal.value}
            </Text>
          }
        />
      ))}
    </ContactSection>
  );
}

export function TasksSection({ tasks }: { tasks: readonly Task[] }) {
  const theme = useAppTheme();
  return (
    <ContactSection title={strings.contactTasks}>
      {tasks.length === 0 ? <Empty text={strings.contactNoTasks} /> : null}
      {tasks.map((task, index) => {
        // Overdue decides the colour even for a done task, which then shows a check in the error
        // colour.
        const color = task.overdue ? theme.colors.error : theme.colors.onSurfaceVariant;
        // The icon's spoken state: a done and overdue task gives both words joined by a comma, an
        // open one that is not overdue gives none, and its icon then gets no label.
        const state = [task.done ? strings.contactTaskDone : '', task.overdue ? strings.contactTaskOverdue : '']
          .filter((part) => part !== '')
          .join(', ');
        return (
          <ContactRow
            key={index}
            first={index === 0}
            icon={
              <View
                {...(state === ''
                  ? {}
                  : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: state })}
              >
                <Icon source={task.done ? 'check-circle' : 'circle-outline'} size={22} color={color} />
              </View>
            }
            value={task.title}
            label={task.due ?? undefined}
            struck={task.done}
          />
        );
      })}
    </ContactSection>
  );
}

/**
 * An empty list adds no placeholder here, unlike deals and tasks.
 */
export function ActivitySection({ entries }: { entries: readonly ActivityEntry[] }) {
  return (
    <ContactSection title={strings.contactActivity}>
      {entries.map((entry, index) => (
        <ContactRow
          key={index}
          compact
          first={index === 0}
          icon="circle-small"
          value={entry.text}
          label={entry.subtitle}
        />
      ))}
    </ContactSection>
  );
}

const styles = StyleSheet.create({
  empty: { paddingHorizontal: 16, paddingVertical: 18 },
  value: { paddingRight: 10 },
});
