import { firstName } from '@/core/format';

const CONTACT_NAME = '{{contact.name}}';
const CONTACT_FIRST_NAME = '{{contact.first_name}}';

/**
 * A quick reply's body with the contact filled in: every "{{contact.name}}" first, then every
 * "{{contact.first_name}}" in the result. Other placeholders stay as they are.
 */
export function fillQuickReply(body: string, contactName: string): string {
  // Replacement functions, so a "$" in a name is taken as it is.
  const first = firstName(contactName);
  return body.replaceAll(CONTACT_NAME, () => contactName).replaceAll(CONTACT_FIRST_NAME, () => first);
}
