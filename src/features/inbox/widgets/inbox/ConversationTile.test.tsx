/*
 * Checks what an inbox row shows, how it is read out and which touches open the chat. Nearly all
 * cases go through renderTile, which merges a few server-style fields into conversation 5 and
 * renders it for agent 1. The snooze wording calls tileBadges directly instead, since that takes a
 * fixed now. Many tables also list cases where nothing may appear, so a badge, tick or dot shown
 * too often fails as well.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { makeConversation } from '@/samples/builders';
import { testTheme } from '@/testing/render';

import { ConversationTile, tileBadges } from './ConversationTile';
import { renderInbox } from './test-support';

/**
 * The signed-in agent's id, passed as myId; a conversation assigned to it gets no assignee badge.
 */
const ME = 1;
const { colors } = testTheme;

/**
 * The overrides are spread after the default contact, so a contact among them replaces Ana Lima
 * entirely. The press mock is returned for tests that count its calls.
 */
function renderTile(overrides: Record<string, unknown>, onPress = jest.fn()) {
  const conversation = makeConversation(5, { contact: { id: 105, name: 'Ana Lima' }, ...overrides });
  renderInbox(<ConversationTile conversation={conversation} myId={ME} onPress={onPress} />);
  return { conversation, onPress };
}

/**
 * A style prop may be a nested array; flattening it gives the value that wins for each property.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('ConversationTile', () => {
  it('shows an unread conversation in bold with the time in the primary colour and a count pill', () => {
    // The message time is the moment of the run, so the row shows a clock time rather than a date.
    renderTile({
      unread_count: 3,
      last_message_at: new Date().toISOString(),
      last_message: { preview: 'Is it in stock?', direction: 'in' },
    });
    expect(styleOf('Ana Lima').fontWeight).toBe('700');
    expect(styleOf('Is it in stock?')).toMatchObject({ fontWeight: '500', color: colors.onSurface });
    expect(screen.getByTestId('unread-pill')).toHaveTextContent('3');
    // The exact time is not known in advance, so the text is found by its shape, such as 09:05.
    const time = screen.getByText(/^\d\d:\d\d$/);
    expect(StyleSheet.flatten(time.props.style).color).toBe(colors.primary);
  });

  it('shows a read conversation in lighter weights, muted, without a pill', () => {
    renderTile({ unread_count: 0, last_message: { preview: 'Thanks!', direction: 'in' } });
    expect(styleOf('Ana Lima').fontWeight).toBe('600');
    expect(styleOf('Thanks!')).toMatchObject({ fontWeight: 'normal', color: colors.onSurfaceVariant });
    expect(screen.queryByTestId('unread-pill')).toBeNull();
  });

  // Another agent appears by first name only: "Vored Riruv" gives "Vored". The agent's own
  // conversations and an assignee without a name add no badge, while a bot badge and an assignee
  // can stand side by side.
  it.each`
    case                          | fields                                                            | badges
    ${'the AI assistant'}         | ${{ bot_state: 'ai' }}                                            | ${['✨ AI']}
    ${'a chatbot'}                | ${{ bot_state: 'flow' }}                                          | ${['🤖 Bot']}
    ${'another agent'}            | ${{ assignee_id: 9, assignee: { name: 'Vored Riruv' } }}          | ${['Vored']}
    ${'the signed-in agent'}      | ${{ assignee_id: ME, assignee: { name: 'Mia Agent' } }}           | ${[]}
    ${'an agent without a name'}  | ${{ assignee_id: 9 }}                                             | ${[]}
    ${'nobody'}                   | ${{ assignee_id: null }}                                          | ${[]}
    ${'the AI and another agent'} | ${{ bot_state: 'ai', assignee_id: 9, assignee: { name: 'Kit' } }} | ${['✨ AI', 'Kit']}
  `('with $case shows the badges $badges', ({ fields, badges }) => {
    // bot_state comes before the case's fields so that they can override it; last_message comes
    // after them and is the same for each case.
    renderTile({ bot_state: 'none', ...fields, last_message: { preview: 'Hello', direction: 'in' } });
    // Looks for every badge text the table could produce, including "Mia", so an unwanted badge
    // fails too. The result follows this list's order, not the order on screen.
    const shown = ['✨ AI', '🤖 Bot', 'Vored', 'Mia', 'Kit'].filter((text) => screen.queryByText(text) !== null);
    expect(shown).toEqual(badges);
  });

  // Counted from noon on Wednesday 5 March 2025: the same day and the next are named, 11 March is
  // six days off and gets its weekday, and 2 April, 28 days off, gets a date.
  it.each<[string, Date, string]>([
    ['later today', new Date(2025, 2, 5, 18, 0), '⏰ Today 18:00'],
    ['tomorrow', new Date(2025, 2, 6, 9, 0), '⏰ Tomorrow 09:00'],
    ['within the week', new Date(2025, 2, 11, 9, 30), '⏰ Tue 09:30'],
    ['further ahead', new Date(2025, 3, 2, 9, 0), '⏰ Apr 2 09:00'],
  ])('says until when a row is snoozed: %s', (_case, until, badge) => {
    const now = new Date(2025, 2, 5, 12, 0);
    const snoozed = makeConversation(1, { status: 'snoozed', snoozed_until: until.toISOString() });
    expect(tileBadges(snoozed, ME, now)).toEqual([badge]);
    // The same future time on an open conversation gives no badge: the status decides, not the
    // date alone.
    expect(tileBadges(makeConversation(1, { status: 'open', snoozed_until: until.toISOString() }), ME, now)).toEqual(
      [],
    );
  });

  // Ticks belong to outgoing messages. One without a status still counts as sent, and an incoming
  // one shows none even when its status is read.
  it.each`
    direction | status    | ticks
    ${'out'}  | ${'read'} | ${'ticks-read'}
    ${'out'}  | ${null}   | ${'ticks-sent'}
    ${'in'}   | ${'read'} | ${null}
  `('a last message going $direction with status $status shows $ticks', ({ direction, status, ticks }) => {
    renderTile({ last_message: { preview: 'See you', direction, status } });
    // A missing element gives undefined here, which is turned into the null the table uses.
    expect(screen.queryByTestId(/^ticks-/)?.props.testID ?? null).toBe(ticks);
  });

  it.each`
    priority    | dot
    ${'urgent'} | ${colors.error}
    ${'high'}   | ${'#FF9800'}
    ${'normal'} | ${null}
    ${'low'}    | ${null}
  `('priority $priority puts a dot of $dot on the avatar', ({ priority, dot }) => {
    renderTile({ priority });
    const shown = screen.queryByTestId(/^priority-/);
    // The dot's colour is read from its own style; urgent takes the theme's error colour, high a
    // fixed orange, and the two lower priorities draw no dot.
    expect(shown === null ? null : StyleSheet.flatten(shown.props.style).backgroundColor).toBe(dot);
  });

  // The visible texts come first and in their order, so a name spoken by voice control matches.
  it.each`
    case                                     | fields                                                                                                                                                             | name
    ${'unread, from the customer'}           | ${{ unread_count: 2, last_message: { preview: 'Where is my order?', direction: 'in' } }}                                                                           | ${'Ana Lima, Jan 6, Where is my order?, 2 unread messages'}
    ${'urgent, held by another, read reply'} | ${{ priority: 'urgent', assignee_id: 9, assignee: { name: 'Vored Riruv' }, bot_state: 'ai', last_message: { preview: 'Done', direction: 'out', status: 'read' } }} | ${'Ana Lima, Jan 6, Done, ✨ AI, Vored, Urgent priority, Read'}
    ${'high priority, one unread'}           | ${{ priority: 'high', unread_count: 1, last_message: { preview: 'Hi', direction: 'in' } }}                                                                         | ${'Ana Lima, Jan 6, Hi, 1 unread message, High priority'}
  `('reads as one sentence when $case', ({ fields, name }) => {
    // A date long past reads "Jan 6" on whatever day the tests run, which keeps the expected
    // sentences stable.
    renderTile({ last_message_at: '2020-01-06T10:00:00', ...fields });
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  // Besides being part of the row's sentence, the dot is an image with a name of its own.
  it('reads the priority dot out', () => {
    renderTile({ priority: 'urgent' });
    expect(screen.getByRole('image', { name: 'Urgent priority' })).toBeTruthy();
  });

  // What counts is how far the finger moved between touching down and the press. The wobble of 4
  // and -3 is a distance of 5 and still opens the chat; 60 sideways or 40 down does not. The exact
  // limit in between is not pinned.
  it.each`
    case                                   | dx    | dy    | opens
    ${'a tap'}                             | ${0}  | ${0}  | ${true}
    ${'a tap that wobbles a little'}       | ${4}  | ${-3} | ${true}
    ${'a sideways drag ending on the row'} | ${60} | ${0}  | ${false}
    ${'a pull down ending on the row'}     | ${0}  | ${40} | ${false}
  `('opens the chat on $case: $opens', ({ dx, dy, opens }) => {
    const { onPress } = renderTile({});
    const row = screen.getByTestId('conversation-5');
    // The touch-down has to come first, as it supplies the starting point (100, 200) that the
    // press is measured against.
    fireEvent(row, 'pressIn', { nativeEvent: { pageX: 100, pageY: 200 } });
    fireEvent.press(row, { nativeEvent: { pageX: 100 + dx, pageY: 200 + dy } });
    expect(onPress).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('opens the chat when activated from the keyboard, which has no position', () => {
    const { onPress } = renderTile({});
    // Neither a touch-down nor a position is sent, so there is no distance to compare; such a
    // press must still open the chat, or keyboard users could not.
    fireEvent.press(screen.getByTestId('conversation-5'), { nativeEvent: {} });
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
