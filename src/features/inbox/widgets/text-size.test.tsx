/*
 * Renders the main inbox and chat widgets at twice the normal text size and checks that none of
 * them risks cutting its text off. Each test passes the rendered tree to `textClipRisks` along
 * with the same scale and expects an empty list. Further checks pin down where a one-line limit is
 * intended, where text must have no limit, and how much height the composer's field allows.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { strings } from '@/core/l10n';
import { textClipRisks, atFontScale } from '@/core/widgets/a11y/text-size-testing';
import { makeConversation, makeMessage } from '@/samples/builders';

import { InboxFilter } from '../inbox-state';
import { MessageBubble } from './bubble/MessageBubble';
import { renderChat } from './chat/test-support';
import { Composer } from './composer/Composer';
import { CONVERSATION, replyWorld } from './composer/testing';
import { ConversationTile } from './inbox/ConversationTile';
import { InboxHeader } from './inbox/InboxHeader';
import { renderInbox } from './inbox/test-support';

// The system's largest text size: every text at twice its size.
const LARGEST = 2;
atFontScale(LARGEST);

/**
 * Long enough to put pressure on a single row, and reused as preview, quote and message body.
 */
const LONG = 'Could you check whether the blue jacket in size M is back in stock before Friday?';

describe('at the largest text size', () => {
  it('an inbox row grows with its two lines, and its name and preview end in an ellipsis', () => {
    const conversation = makeConversation(5, {
      contact: { id: 105, name: 'Ana Maria Lima de Albuquerque' },
      unread_count: 12,
      priority: 'urgent',
      assignee_id: 9,
      assignee: { id: 9, name: 'Bruno Costa' },
      last_message: { preview: LONG, direction: 'in' },
    });
    const { toJSON } = renderInbox(<ConversationTile conversation={conversation} myId={1} onPress={jest.fn()} />);
    expect(textClipRisks(toJSON(), LARGEST)).toEqual([]);
    // The name and the preview are each held to one line, so the row's height depends on the text
    // size and not on how long the texts are.
    expect(screen.getByText('Ana Maria Lima de Albuquerque').props.numberOfLines).toBe(1);
    expect(screen.getByText(LONG).props.numberOfLines).toBe(1);
  });

  it('the inbox filter bar grows with its tabs and chips', () => {
    const { toJSON } = renderInbox(
      <InboxHeader
        title="Northwind Outfitters"
        filter={new InboxFilter()}
        counts={{ mine: 45, unassigned: 3, all: 120, unread: 7 }}
        searching={false}
        query=""
        onToggleSearch={jest.fn()}
        onQueryChange={jest.fn()}
        onFilter={jest.fn()}
      />,
    );
    expect(textClipRisks(toJSON(), LARGEST)).toEqual([]);
  });

  it('a bubble keeps its whole text, its quote and its time', () => {
    const quoted = makeMessage(3, { body: LONG, direction: 'in' });
    // `reply_to_id` matches the id of the quoted message, and the body is doubled to force a tall
    // bubble.
    const message = makeMessage(4, { body: `${LONG} ${LONG}`, direction: 'out', reply_to_id: 3, status: 'read' });
    const { toJSON } = renderChat(
      <MessageBubble
        message={message}
        quoted={quoted}
        onRetry={jest.fn()}
        onMenu={jest.fn()}
        onMenuEntry={jest.fn()}
        senderName="Dana Whitfield"
      />,
    );
    expect(textClipRisks(toJSON(), LARGEST)).toEqual([]);
    // An undefined `numberOfLines` means no limit, so the whole message is drawn however long it
    // gets.
    expect(screen.getByText(`${LONG} ${LONG}`).props.numberOfLines).toBeUndefined();
  });

  it('the composer keeps room for a scaled line, and for six of them before it scrolls', () => {
    const world = replyWorld();
    const { toJSON } = world.renderInGraph(
      <Composer conversationId={CONVERSATION} replyTo={makeMessage(3, { body: LONG })} onClearReply={jest.fn()} />,
    );
    expect(textClipRisks(toJSON(), LARGEST)).toEqual([]);
    // The style may be a nested array, so it is flattened before single values are read.
    const field = StyleSheet.flatten(screen.getByPlaceholderText(strings.composerHint).props.style);
    const line = field.lineHeight as number;
    const padding = (field.paddingTop as number) + (field.paddingBottom as number);
    // Only the line height is scaled; the padding stays fixed. With a line height of 20 and 16 of
    // padding in total, the field would need at least 20 × 2 + 16 = 56, and a maximum of at least
    // 6 × 20 × 2 + 16 = 256.
    expect(field.minHeight).toBeGreaterThanOrEqual(line * LARGEST + padding);
    expect(field.maxHeight).toBeGreaterThanOrEqual(6 * line * LARGEST + padding);
    // Released here because this is the only test in the suite that creates a reply world.
    world.release();
  });
});
