/*
 * Shows a contact's fields as rows and reports what the agent wants changed, without saving
 * anything itself. Text fields go out through onEdit, the stage through onStage from a drop-down
 * menu. Either callback may be null, which removes its controls but keeps the rows readable. The
 * stage row disappears when the lookups hold no stages, and custom fields follow in the lookups'
 * order.
 */
import { useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { Icon, Menu } from 'react-native-paper';

import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { AppIconButton } from '@/core/widgets';

import { CUSTOM_PREFIX, NO_VALUE, type Contact, type LookupItem, type Lookups } from '../../models';
import { consentLine, customValue, fieldKey, stageLabel } from './contact-card';
import { ContactRow, ContactSection } from './ContactSection';

/** What an editable row asks for: the dialog's title, the current value, the key, the keyboard. */
export type EditRequest = (label: string, value: string | null, key: string, keyboard?: KeyboardTypeOptions) => void;

/**
 * Holds only whether the menu is open; the checked stage comes from the parent, so the mark moves
 * once the contact itself changes. Keys are compared with ===, so a stage with the number 3 as its
 * key would not match the text "3".
 */
function StageMenu({
  stages,
  current,
  onChoose,
}: {
  stages: readonly LookupItem[];
  /** The contact's stage, marked with a check. */
  current: string | null;
  /**
   * Gets the chosen stage's key just as the lookups hold it, also when it is the current stage.
   */
  onChoose: (key: unknown) => void;
}) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <AppIconButton
          icon="menu-down"
          iconColor={theme.colors.onSurfaceVariant}
          onPress={() => setOpen(true)}
          accessibilityLabel={strings.contactChooseStage}
        />
      }
    >
      {stages.map((stage, index) => (
        <Menu.Item
          key={index}
          title={stage.label}
          {...(stage.key === current ? { leadingIcon: 'check' } : {})}
          accessibilityState={{ selected: stage.key === current }}
          onPress={() => {
            // Closing comes first, so the menu goes away whatever the parent does with the choice.
            setOpen(false);
            onChoose(stage.key);
          }}
        />
      ))}
    </Menu>
  );
}

interface DetailsSectionProps {
  contact: Contact;
  lookups: Lookups;
  /** None: the agent may not edit this contact. */
  onEdit: EditRequest | null;
  /**
   * None: the stage is still shown, but without the menu.
   */
  onStage: ((key: unknown) => void) | null;
}

/** "Details": name, phone, e-mail, stage, marketing consent and the custom fields. */
export function DetailsSection({ contact, lookups, onEdit, onStage }: DetailsSectionProps) {
  const theme = useAppTheme();
  const consent = consentLine(contact.optInStatus);
  // Builds a row's action. It gives null, not a function that does nothing, because ContactRow
  // shows its pencil and ripple whenever an action exists. The value passed on is the stored one
  // rather than the displayed one, so a missing e-mail reaches the dialog as null and not as a
  // dash.
  const edit = (label: string, value: string | null, key: string, keyboard?: KeyboardTypeOptions) =>
    onEdit === null ? null : () => onEdit(label, value, key, keyboard);
  // The phone row gets no action, so it stays read-only even for an agent who may edit the rest.
  return (
    <ContactSection title={strings.contactDetails}>
      <ContactRow
        first
        icon="account-outline"
        value={contact.savedName ?? NO_VALUE}
        label={strings.contactName}
        onEdit={edit(strings.contactName, contact.savedName, 'name')}
      />
      <ContactRow icon="phone-outline" value={contact.phone ?? NO_VALUE} label={strings.contactPhone} />
      <ContactRow
        icon="email-outline"
        value={contact.email ?? NO_VALUE}
        label={strings.contactEmail}
        onEdit={edit(strings.contactEmail, contact.email, 'email', 'email-address')}
      />
      {lookups.stages.length === 0 ? null : (
        <ContactRow
          icon="timeline-outline"
          value={stageLabel(lookups.stages, contact.lifecycleStage)}
          label={strings.contactStage}
          trailing={
            onStage === null ? null : (
              <StageMenu stages={lookups.stages} current={contact.lifecycleStage} onChoose={onStage} />
            )
          }
        />
      )}
      <ContactRow
        icon="bullhorn-outline"
        value={consent.text}
        valueIcon={
          consent.icon === null ? null : (
            <Icon
              source={consent.icon}
              size={18}
              color={consent.icon === 'cancel' ? theme.colors.error : theme.colors.primary}
            />
          )
        }
        label={strings.contactMarketing}
      />
      {lookups.customFields.map((field, index) => {
        // Stays null when the contact has no value; only the row swaps in the placeholder. The
        // prefix on the key keeps custom fields apart from built-in ones: a field "size" asks for
        // "custom.size", the form that editChanges takes apart again.
        const value = customValue(contact, field);
        return (
          <ContactRow
            key={index}
            icon="text-short"
            value={value ?? NO_VALUE}
            label={field.label}
            onEdit={edit(field.label, value, `${CUSTOM_PREFIX}${fieldKey(field)}`)}
          />
        );
      })}
    </ContactSection>
  );
}
