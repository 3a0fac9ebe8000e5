/*
 * Draws the centred top of a contact's page: avatar, name and, where it adds something, the
 * WhatsApp name. It keeps no state and takes everything from its props and the theme.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { strings } from '@/core/l10n';
import { SharedTransitionView } from '@/core/motion';
import { useAppTheme } from '@/core/theme';
import { InitialsAvatar } from '@/core/widgets';

import type { Contact } from '../../models';
import { avatarTag } from '../inbox';

const AVATAR = 84;

/** The avatar (shared with the chat's title for the transition), the name and the WhatsApp name. */
export function ContactHeader({ conversationId, contact }: { conversationId: number; contact: Contact }) {
  const theme = useAppTheme();
  // Shown only when it is neither null, empty nor exactly equal to the contact's name, so the same
  // name is not printed twice.
  const whatsapp = contact.whatsappName;
  return (
    <View style={styles.header}>
      <SharedTransitionView tag={avatarTag(conversationId)}>
        <InitialsAvatar initials={contact.initials} id={contact.id} size={AVATAR} />
      </SharedTransitionView>
      <Text variant="headlineSmall" style={styles.centred} accessibilityRole="header">
        {contact.name}
      </Text>
      {whatsapp === null || whatsapp === '' || whatsapp === contact.name ? null : (
        <Text variant="bodySmall" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
          {strings.contactWhatsApp(whatsapp)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 8, paddingTop: 8 },
  centred: { textAlign: 'center' },
});
