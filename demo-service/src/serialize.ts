/*
 * Builds the plain JSON objects that go out for store records, renaming camelCase fields to
 * snake_case keys and dates to ISO strings. Records arrive as arguments, while the ids inside them
 * (tags, workspaces, assignees, senders) are looked up in the store at call time, so the output
 * reflects the store at that moment. Bigger shapes are built from smaller ones: a conversation
 * embeds its contact, which embeds its tags, plus a one-line preview of its last message. Nothing
 * here writes to the store. The one mutable piece is the base address, which has to be set before
 * media URLs are produced.
 */
import type { Store } from './store/store';
import type { Agent, Contact, Conversation, Membership, Message, Tag, Template, Workspace } from './store/types';

export type Json = Record<string, unknown>;

/**
 * Null stays null so that the key still appears in the JSON. An invalid Date makes toISOString
 * throw a RangeError.
 */
const iso = (date: Date | null): string | null => (date ? date.toISOString() : null);

/** Turns the records into the JSON keys the app reads. `base` makes media paths absolute. */
export class Serializer {
  constructor(
    private readonly store: Store,
    /** Set once the service knows its own address. */
    public base: string,
  ) {}

  /**
   * Plain concatenation with no separator added: startDemoService strips trailing slashes from the
   * base, so the path has to bring its own leading slash.
   */
  url(path: string): string {
    return `${this.base}${path}`;
  }

  agent(agent: Agent): Json {
    return {
      id: agent.id,
      name: agent.name,
      email: agent.email,
      avatar_url: agent.avatarUrl,
      availability: agent.availability,
      two_factor: agent.twoFactor,
      current_workspace_id: agent.currentWorkspaceId,
    };
  }

  /**
   * The role, permissions and ownership come from the membership, so the same workspace serializes
   * differently for two agents.
   */
  workspace(workspace: Workspace, membership: Membership): Json {
    const json: Json = {
      id: workspace.id,
      name: workspace.name,
      slug: workspace.slug,
      role: membership.role,
      role_label: membership.roleLabel,
      permissions: membership.permissions,
      ai_available: workspace.aiAvailable,
      is_owner: membership.isOwner,
    };
    // The key is left out entirely when there are no features, rather than sent as null.
    if (workspace.features) json.features = workspace.features;
    return json;
  }

  /**
   * A membership whose workspace id is not in the store is dropped: flatMap flattens the empty
   * array away, so the list can be shorter than the memberships.
   */
  workspacesOf(agent: Agent): Json[] {
    return this.store.membershipsOf(agent.id).flatMap((membership) => {
      const workspace = this.store.data.workspaces.get(membership.workspaceId);
      return workspace ? [this.workspace(workspace, membership)] : [];
    });
  }

  tag(tag: Tag): Json {
    return { id: tag.id, name: tag.name, color: tag.color };
  }

  contact(contact: Contact): Json {
    // The fallback happens on null or undefined, not on an empty string, so a saved name of ''
    // would be kept. With no saved name and no WhatsApp name, the phone number is shown.
    const name = contact.savedName ?? contact.whatsappName ?? contact.phone;
    return {
      id: contact.id,
      name,
      saved_name: contact.savedName,
      whatsapp_name: contact.whatsappName,
      phone: contact.phone,
      email: contact.email,
      opt_in_status: contact.optInStatus,
      lifecycle_stage: contact.lifecycleStage,
      custom: { ...contact.custom },
      tags: contact.tagIds.flatMap((id) => {
        // Ids without a stored tag are skipped, so a contact may hold more tag ids than the tags
        // listed here.
        const tag = this.store.data.tags.get(id);
        return tag ? [this.tag(tag)] : [];
      }),
      avatar_url: null,
      created_at: iso(contact.createdAt),
    };
  }

  preview(message: Message): string {
    // The leading space belongs to the caption, so a photo with body "  Hi " gives "📷 Photo Hi",
    // and a blank or missing body leaves no trailing space.
    const caption = message.body?.trim() ? ` ${message.body.trim()}` : '';
    switch (message.type) {
      case 'image':
        return `📷 Photo${caption}`;
      case 'sticker':
        return '💟 Sticker';
      case 'audio':
        return '🎤 Voice note';
      case 'video':
        return `🎬 Video${caption}`;
      case 'document':
        return `📄 ${message.media?.filename ?? 'Document'}`;
      case 'location':
        return `📍 ${typeof message.payload.name === 'string' ? message.payload.name : 'Location'}`;
      case 'reaction':
        // Uses || where the other cases use ??, because a body that trims to an empty string must
        // also fall back to the thumbs up.
        return `Reacted ${message.body?.trim() || '👍'}`;
      case 'unsupported':
        return 'Unsupported message';
      case 'template':
        return `📄 ${message.body ?? 'Template'}`;
      default: {
        // Line breaks and runs of spaces become single spaces, which keeps the preview on one line
        // and makes the length check count the collapsed text.
        const text = (message.body ?? '').replace(/\s+/g, ' ').trim();
        // A message without text can still carry a title in its payload; that title is returned as
        // it is, without shortening.
        if (text === '' && typeof message.payload.title === 'string') return message.payload.title;
        // The result never exceeds 120 UTF-16 units: 120 pass unchanged, while 121 become the
        // first 119 plus the ellipsis.
        return text.length > 120 ? `${text.slice(0, 119)}…` : text;
      }
    }
  }

  conversation(conversation: Conversation): Json {
    const contact = this.store.contactOf(conversation);
    const channel = this.store.channelOf(conversation);
    // Stays undefined if the id matches no agent; the output then has a null assignee next to a
    // non-null assignee_id.
    const assignee = conversation.assigneeId !== null ? this.store.agent(conversation.assigneeId) : undefined;
    // May be missing for a conversation without messages, in which case last_message and
    // last_message_at are both null.
    const last = this.store.lastMessage(conversation);
    const window = this.store.window(conversation);
    return {
      id: conversation.id,
      workspace_id: conversation.workspaceId,
      status: conversation.status,
      priority: conversation.priority,
      bot_state: conversation.botState,
      unread_count: conversation.unreadCount,
      assignee_id: conversation.assigneeId,
      assignee: assignee ? { id: assignee.id, name: assignee.name, availability: assignee.availability } : null,
      contact: this.contact(contact),
      channel: { id: channel.id, type: channel.type, name: channel.name },
      last_message: last
        ? { id: last.id, type: last.type, preview: this.preview(last), direction: last.direction, status: last.status }
        : null,
      last_message_at: iso(last?.createdAt ?? null),
      snoozed_until: iso(conversation.snoozedUntil),
      window_open: window.open,
      window_closes_at: iso(window.closesAt),
      created_at: iso(conversation.createdAt),
      updated_at: iso(conversation.updatedAt),
    };
  }

  message(message: Message): Json {
    // The lookup is made for senders of type 'user' only; any other sender type gets a null
    // sender_name, even when sender_id is set.
    const sender =
      message.senderType === 'user' && message.senderId !== null ? this.store.agent(message.senderId) : undefined;
    return {
      id: message.id,
      conversation_id: message.conversationId,
      direction: message.direction,
      type: message.type,
      sender_type: message.senderType,
      sender_id: message.senderId,
      sender_name: sender?.name ?? null,
      body: message.body,
      payload: { ...message.payload },
      media: message.media
        ? {
            url: this.url(message.media.path),
            filename: message.media.filename,
            mime: message.media.mime,
            size: message.media.size,
            status: 'ready',
          }
        : null,
      reply_to_id: message.replyToId,
      status: message.status,
      error: message.error ? { ...message.error } : null,
      created_at: iso(message.createdAt),
      ...message.quirks,
    };
  }

  template(template: Template): Json {
    return {
      id: template.id,
      name: template.name,
      language: template.language,
      category: template.category,
      status: 'APPROVED',
      body: template.body,
      header: template.headerFormat ? { format: template.headerFormat, text: template.headerText } : null,
      footer: template.footer,
      buttons: template.buttons,
      needs_media: template.headerFormat === 'image' || template.headerFormat === 'video',
      variables: template.variables.map((variable) => ({
        key: variable.key,
        label: variable.label,
        example: variable.example,
      })),
    };
  }
}
