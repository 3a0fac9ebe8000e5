import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';

import type { Contact, TagInfo } from '../../models';
import { ContactSection } from './ContactSection';

interface TagsSectionProps {
  contact: Contact;
  /** None: no remove marks and no "Add tag". */
  onRemove: ((tag: TagInfo) => void) | null;
  onAdd: (() => void) | null;
}

/** The contact's tags in their order, with remove marks and "Add tag" for those who may edit. */
export function TagsSection({ contact, onRemove, onAdd }: TagsSectionProps) {
  const theme = useAppTheme();
  return (
    <ContactSection title={strings.contactTags}>
      <View style={styles.chips}>
        {contact.tags.map((tag) => (
          <Chip
            key={tag.id}
            compact
            {...(onRemove === null
              ? {}
              : {
                  onClose: () => onRemove(tag),
                  // Drawn by the app's icons, which assistive technology skips; the button is named.
                  closeIcon: 'close-circle',
                  closeIconAccessibilityLabel: strings.contactRemoveTag(tag.name),
                })}
          >
            {tag.name}
          </Chip>
        ))}
        {onAdd === null ? null : (
          <Chip
            compact
            icon="plus"
            mode="outlined"
            onPress={onAdd}
            accessibilityLabel={strings.contactAddTag}
            textStyle={{ color: theme.colors.primary }}
          >
            {strings.contactAddTag}
          </Chip>
        )}
      </View>
    </ContactSection>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 14, minHeight: 60, alignItems: 'center' },
});
