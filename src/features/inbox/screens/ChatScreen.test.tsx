import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { showGlobalToast } from '@/core/widgets';
import { animatedStyleOf, expectToast } from '@/core/widgets/test-support';
import { SignedIn } from '@/features/auth';
import { conversationJson, makeUser, makeWorkspace, messageJson } from '@/samples/builders';
import { FakeReply, FakeService, NETWORK_DOWN, type FakeRequest } from '@/testing/fake-service';

import { readerAction, readerElementOf, renderChat } from '../widgets/chat/test-support';
import { ChatScreen } from './ChatScreen';

// The composer and the template sheet have tests of their own; here they only show what the
// chat hands them.
jest.mock('../widgets/composer', () => ({
  // Turns the props into text a test can look for: 'composer' alone, 'replying to …' with the
  // quoted body, or 'notes only' when onReplyClosed is given. Pressing the last one calls
  // onReplyClosed, which is how a test leaves the notes.
  Composer: ({
    replyTo,
    onReplyClosed,
  }: {
    replyTo: { body: string | null } | null;
    onReplyClosed?: (() => void) | undefined;
  }) => {
    // Required inside the factory because Jest lifts jest.mock above the imports, so the Text
    // imported at the top cannot be used here.
    const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
    if (onReplyClosed !== undefined) return <Label onPress={onReplyClosed}>notes only</Label>;
    return <Label>{replyTo === null ? 'composer' : `replying to ${replyTo.body ?? ''}`}</Label>;
  },
}));
// Resolves to true at once, which the screen takes as a template having been sent; no sheet opens
// and no request is made.
jest.mock('../widgets/templates', () => ({ showTemplateSheet: jest.fn(async () => true) }));

const ID = 5;
const ME = 7;

/**
 * By default the agent has no permissions and features is null. Null and a list differ: with null
 * a closed window still offers templates, while the list ['ai'] leaves them out.
 */
function session({ permissions = [] as string[], features = null as string[] | null } = {}) {
  const user = makeUser({ id: ME, name: 'Dana Whitfield', email: 'dana@desk.test', currentWorkspaceId: 1 });
  const workspace = makeWorkspace({
    id: 1,
    name: 'Northwind',
    permissions: new Set(permissions),
    features: features === null ? null : new Set(features),
  });
  return new SignedIn(user, [workspace], workspace);
}

/**
 * Writes the date's local parts with no zone, which JavaScript reads back as local time, so 18:00
 * stays 18:00 wherever the tests run. Seconds are always written as 00.
 */
function localIso(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:00`;
}

function serviceWith(conversation: Record<string, unknown>, messages: Record<string, unknown>[] = []) {
  // The test's own fields are spread last and win over the defaults, so a case can replace even
  // the channel.
  let current = conversationJson(ID, { channel: { type: 'whatsapp', name: 'Northwind Support' }, ...conversation });
  return new FakeService()
    .on('GET', `conversations/${ID}`, () => ({ data: current }))
    .on('GET', `conversations/${ID}/messages`, () => ({ data: messages }))
    .on('POST', `conversations/${ID}/read`, () => ({}))
    .on('GET', 'conversations', () => ({ data: [] }))
    .on('GET', 'conversations/counts', () => ({ data: {} }))
    .on('PATCH', `conversations/${ID}`, (request: FakeRequest) => {
      // Merges the change into the stored conversation and answers with the result, so a resolved
      // chat really is resolved for the next press. The messages are not touched.
      current = { ...current, ...(request.body as Record<string, unknown>) };
      return { data: current };
    });
}

async function openChat(service: FakeService, signedIn = session()) {
  // Returns what renderChat gives, so that a test can reach the clipboard. The wait accepts the
  // title or the error, which lets the same helper open a chat whose load fails.
  const rendered = renderChat(<ChatScreen conversationId={ID} />, { service, session: signedIn });
  // The title shows once the conversation is known; a failed load shows its message instead.
  await waitFor(() => expect(screen.queryByTestId('chat-title') ?? screen.queryByTestId('chat-error')).not.toBeNull());
  return rendered;
}

// The list may draw its rows a pass after the title shows.
const allRowsDrawn = (count: number) => waitFor(() => expect(screen.queryAllByTestId(/^row-\d+$/)).toHaveLength(count));

/**
 * The bodies in the order they were sent. Comparing the whole list also catches a change sent
 * twice or one that should not have gone out.
 */
const patches = (service: FakeService) => service.requestsTo('PATCH', `conversations/${ID}`).map((r) => r.body);

/**
 * The entry is looked up by its role, so the same word elsewhere on the screen, such as a button's
 * text, is not pressed by mistake.
 */
async function chooseFromMenu(entry: string) {
  fireEvent.press(screen.getByLabelText('More actions'));
  fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
}

describe('ChatScreen', () => {
  it('shows the AI banner above the snoozed one, which names the day and time', async () => {
    // Six in the evening of the current day, which is what makes the banner say Today and not a
    // date.
    const evening = new Date();
    evening.setHours(18, 0, 0, 0);
    await openChat(serviceWith({ bot_state: 'ai', status: 'snoozed', snoozed_until: localIso(evening) }));
    const banners = screen.getAllByTestId('chat-banner');
    expect(banners).toHaveLength(2);
    expect(banners[0]).toHaveTextContent(/The AI assistant is answering this chat/);
    // Index access may be undefined to TypeScript, hence the fallback to the root; the length
    // check above has already shown that a second banner exists.
    expect(
      within(banners[1] ?? screen.root).getByText(
        'Snoozed until Today 18:00. It reopens by itself, or when the customer writes.',
      ),
    ).toBeTruthy();
  });

  it('puts each day\u2019s label above its first loaded message', async () => {
    const today = new Date();
    // Day minus one also works on the first of a month, where day 0 becomes the last day of the
    // month before. The messages stand at 23:58, 23:59 and 00:01: the last two are only two
    // minutes apart, so it is the calendar day and not the gap that must split them.
    const lateYesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 23, 59);
    const earlyToday = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 0, 1);
    await openChat(
      serviceWith({}, [
        messageJson(1, {
          body: 'first of yesterday',
          created_at: localIso(new Date(lateYesterday.getTime() - 60_000)),
        }),
        messageJson(2, { body: 'last of yesterday', created_at: localIso(lateYesterday) }),
        messageJson(3, { body: 'first of today', created_at: localIso(earlyToday) }),
      ]),
    );
    await allRowsDrawn(3);
    expect(screen.getAllByTestId('day-divider')).toHaveLength(2);
    expect(screen.getByTestId('row-1')).toHaveTextContent(/^Yesterday/);
    // The second message of a day carries no label, so the two dividers belong to rows 1 and 3.
    expect(screen.getByTestId('row-2')).not.toHaveTextContent(/Yesterday|Today/);
    expect(screen.getByTestId('row-3')).toHaveTextContent(/^Today/);
  });

  it('quotes a loaded message and shows no quote for one that is not loaded', async () => {
    await openChat(
      serviceWith({}, [
        messageJson(1, { body: 'Where is my parcel?' }),
        messageJson(2, { body: 'On its way', direction: 'out', reply_to_id: 1 }),
        messageJson(3, { body: 'Thanks', reply_to_id: 99 }),
      ]),
    );
    await allRowsDrawn(3);
    // Message 2 answers message 1, which is loaded; message 3 answers 99, which is not. One quote
    // in all means the second reply is drawn without one.
    expect(screen.getAllByTestId('bubble-quote')).toHaveLength(1);
    expect(screen.getByTestId('bubble-2')).toHaveTextContent(/Where is my parcel\?/);
  });

  it.each<[string, Record<string, unknown>, string[] | null, string]>([
    ['an open WhatsApp window', { window_open: true }, null, 'composer'],
    ['another channel', { window_open: false, channel: { type: 'instagram', name: '@shop' } }, null, 'composer'],
    ['a closed window', { window_open: false }, null, 'template'],
    ['a closed window without templates', { window_open: false }, ['ai'], 'notice'],
  ])('foot of %s', async (_case, conversation, features, foot) => {
    await openChat(serviceWith(conversation), session({ features }));
    expect(screen.queryByText('composer') !== null).toBe(foot === 'composer');
    // The closed-window text stands with and without the template button, so it is expected for
    // both 'template' and 'notice'; only the button tells those two apart.
    expect(screen.queryByText('The 24-hour reply window is closed') !== null).toBe(foot !== 'composer');
    expect(screen.queryByText('Choose a template') !== null).toBe(foot === 'template');
  });

  it('shows "Sent" once a template from the closed window was sent, at the top, clear of the new bubble', async () => {
    await openChat(serviceWith({ window_open: false }));
    fireEvent.press(screen.getByText('Choose a template'));
    expect(await screen.findByText('Sent')).toBeTruthy();
    expect(screen.queryByText('Saved')).toBeNull();
    // The newest bubble sits at the foot of the messages; the toast stands at their top instead.
    const place = animatedStyleOf(screen.getByTestId('toast'));
    // A number for top and nothing for bottom shows that the toast is pinned to the upper edge.
    expect(place.top).toEqual(expect.any(Number));
    expect(place.bottom).toBeUndefined();
  });

  it("shows the app's toasts over the messages, clear of the composer, only while the chat is shown", async () => {
    // Rendered directly and not through openChat, because the toasts must come from the app's root
    // messenger for this test.
    const rendered = renderChat(<ChatScreen conversationId={ID} />, {
      service: serviceWith({}, [messageJson(1, { body: 'Olá' })]),
      session: session(),
      messenger: 'root',
    });
    await waitFor(() => expect(screen.queryByTestId('chat-title')).not.toBeNull());
    await allRowsDrawn(1);
    // What the toast's area holds: the overlay it stands in is laid over them.
    const areaHolding = (toast: ReturnType<typeof screen.getByTestId>) => {
      // Climbs from the toast to its overlay, takes the overlay's parent, then goes on up to the
      // nearest host element, whose type is a string, since component wrappers also appear in the
      // parent chain. If nothing is found the whole screen is used, which holds the composer and
      // so fails the check below.
      let at = toast.parent;
      while (at !== null && at.props.testID !== 'toast-overlay') at = at.parent;
      at = at?.parent ?? null;
      while (at !== null && typeof at.type !== 'string') at = at.parent;
      return at ?? screen.root;
    };
    act(() => showGlobalToast('Translated to Portuguese. Check it, then send.'));
    const toast = await screen.findByTestId('toast');
    expect(within(toast).getByText('Translated to Portuguese. Check it, then send.')).toBeTruthy();
    expect(within(areaHolding(toast)).queryByText('composer')).toBeNull();
    expect(within(areaHolding(toast)).getByText('Olá')).toBeTruthy();

    // Once the chat has gone, they show in the app's root area again.
    rendered.show(<Text>elsewhere</Text>);
    act(() => showGlobalToast('New message'));
    expect(within(await screen.findByTestId('toast')).getByText('New message')).toBeTruthy();
  });

  // The hint follows the reply window: with it open the agent can write, and with it closed only a
  // template can begin the chat.
  it.each<[string, Record<string, unknown>, string]>([
    ['an open window', { window_open: true }, 'Write the first message below.'],
    ['a closed window', { window_open: false }, 'The reply window is closed: start the conversation with a template.'],
  ])('says how to start a chat without messages, with %s', async (_case, conversation, hint) => {
    await openChat(serviceWith(conversation));
    expect(screen.getByText('No messages yet')).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
  });

  it('still takes notes in an empty chat whose window is closed, and goes back to the template', async () => {
    await openChat(serviceWith({ window_open: false }));
    expect(screen.getByText('No messages yet')).toBeTruthy();
    expect(screen.queryByText('composer')).toBeNull();
    fireEvent.press(screen.getByText('Add a note'));
    fireEvent.press(screen.getByText('notes only'));
    expect(screen.getByText('Choose a template')).toBeTruthy();
    expect(screen.queryByText('notes only')).toBeNull();
  });

  // The first two cases show the phone and the assignee, with the agent's own id shown as You. The
  // third has neither, so the channel's name from serviceWith fills the line without an arrow.
  it.each<[string, Record<string, unknown>, string]>([
    ['assigned to the agent', { assignee_id: ME, assignee: { name: 'Dana Whitfield' } }, '+351911000111  → You'],
    ['assigned to someone else', { assignee_id: 9, assignee: { name: 'Sam Okafor' } }, '+351911000111  → Sam Okafor'],
    [
      'unassigned, contact without a phone',
      { assignee_id: null, contact: { id: 3, name: 'Freya', phone: null } },
      'Northwind Support',
    ],
  ])('header subtitle when %s', async (_case, conversation, subtitle) => {
    await openChat(serviceWith(conversation));
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  it('resolves from the header, and reopens a resolved chat', async () => {
    const service = serviceWith({ status: 'open' });
    await openChat(service);
    fireEvent.press(screen.getByLabelText('Resolve'));
    expect(await screen.findByText('Resolved')).toBeTruthy();
    expectToast('Resolved', 'success');
    // The button becomes Reopen only after the first PATCH has been answered, so finding it also
    // proves that the new status reached the header.
    fireEvent.press(await screen.findByLabelText('Reopen'));
    expect(await screen.findByText('Reopened')).toBeTruthy();
    expect(patches(service)).toEqual([{ status: 'resolved' }, { status: 'open' }]);
  });

  it('shows the service\u2019s message when a change fails, and keeps the conversation', async () => {
    // Registered after the handler in serviceWith and used in its place, so every change is
    // refused with a 422.
    const service = serviceWith({ status: 'open' }).on(
      'PATCH',
      `conversations/${ID}`,
      () => new FakeReply(422, { message: 'This conversation is locked.' }),
    );
    await openChat(service);
    fireEvent.press(screen.getByLabelText('Resolve'));
    expect(await screen.findByText('This conversation is locked.')).toBeTruthy();
    expectToast('This conversation is locked.', 'error');
    // Still offering Resolve shows that the status stayed open after the refusal.
    expect(screen.getByLabelText('Resolve')).toBeTruthy();
  });

  it('sends nothing for the current priority, and the chosen one otherwise', async () => {
    const service = serviceWith({ priority: 'high' });
    await openChat(service);
    await chooseFromMenu('Priority');
    fireEvent.press(await screen.findByText('High'));
    // Lets pending promises finish first. Checked straight after the press, the empty list would
    // prove nothing, because a request might not have gone out yet.
    await act(async () => undefined);
    expect(patches(service)).toEqual([]);
    expect(screen.queryByText('Saved')).toBeNull();

    // The same steps with another value, so the earlier silence came from the priority being
    // unchanged and not from a menu that does nothing.
    await chooseFromMenu('Priority');
    fireEvent.press(await screen.findByText('Urgent'));
    expect(await screen.findByText('Saved')).toBeTruthy();
    expect(patches(service)).toEqual([{ priority: 'urgent' }]);
  });

  it('snoozes until a preset, sent in UTC', async () => {
    const service = serviceWith({});
    await openChat(service);
    await chooseFromMenu('Snooze');
    expect(await screen.findByRole('header', { name: 'Snooze' })).toBeTruthy();
    fireEvent.press(await screen.findByText('Tomorrow morning'));
    expect(await screen.findByText('Saved')).toBeTruthy();
    const [body] = patches(service) as { status: string; snoozed_until: string }[];
    // Built in local time, nine in the morning of the next day, and only then turned into UTC: in
    // a zone one hour ahead, 09:00 is sent as 08:00Z. setDate carries over the end of a month.
    const expected = new Date();
    expected.setDate(expected.getDate() + 1);
    expected.setHours(9, 0, 0, 0);
    expect(body).toEqual({ status: 'snoozed', snoozed_until: expected.toISOString() });
    expect(body?.snoozed_until).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it('snoozes until a day and time typed in, refusing one already past', async () => {
    const service = serviceWith({});
    await openChat(service);
    await chooseFromMenu('Snooze');
    fireEvent.press(await screen.findByText('Pick a date and time…'));
    const picker = within(await screen.findByTestId('snooze-picker'));
    // The warning appears while typing, before Snooze is pressed, and pressing it anyway must send
    // nothing.
    fireEvent.changeText(picker.getByLabelText('Day (YYYY-MM-DD)'), '2020-01-01');
    expect(picker.getByText('Pick a time in the future.')).toBeTruthy();
    fireEvent.press(picker.getByLabelText('Snooze'));
    expect(patches(service)).toEqual([]);
    // Next year keeps the date in the future whenever the test runs.
    const next = new Date().getFullYear() + 1;
    fireEvent.changeText(picker.getByLabelText('Day (YYYY-MM-DD)'), `${next}-02-03`);
    fireEvent.changeText(picker.getByLabelText('Time (HH:MM)'), '14:30');
    fireEvent.press(picker.getByLabelText('Snooze'));
    expect(await screen.findByText('Saved')).toBeTruthy();
    // Months count from 0 in the Date constructor, so 1 is February and matches the typed 02. Only
    // the second press has sent a change.
    expect(patches(service)).toEqual([
      { status: 'snoozed', snoozed_until: new Date(next, 1, 3, 14, 30).toISOString() },
    ]);
  });

  // The session has no permissions here. An agent can then only take a free chat or release their
  // own, so the menu entry acts directly, and no member list is fetched.
  it.each<[string, number | null, Record<string, unknown>]>([
    ['takes an unassigned chat', null, { assignee_id: ME }],
    ['gives back their own chat', ME, { assignee_id: null }],
  ])('without the permission %s at once', async (_case, assignee, sent) => {
    const service = serviceWith({ assignee_id: assignee });
    await openChat(service);
    await chooseFromMenu(assignee === null ? 'Take' : 'Unassign');
    expect(await screen.findByText('Saved')).toBeTruthy();
    expect(patches(service)).toEqual([sent]);
    expect(service.requestsTo('GET', 'members')).toHaveLength(0);
  });

  it("without the permission offers nothing to unassign another agent's chat", async () => {
    await openChat(serviceWith({ assignee_id: 9 }));
    fireEvent.press(screen.getByLabelText('More actions'));
    // Waits for an entry that is there in any case. Without it the two checks for missing entries
    // would also pass on a menu that had not opened yet.
    await screen.findByRole('menuitem', { name: 'Snooze' });
    expect(screen.queryByRole('menuitem', { name: 'Unassign' })).toBeNull();
    expect(screen.queryByRole('menuitem', { name: 'Take' })).toBeNull();
  });

  it('with the permission offers the members, the agent marked, and sends even the current one', async () => {
    // Three availabilities, and the labels below show how they are read: away is Away, while busy
    // is shown as Offline.
    const service = serviceWith({ assignee_id: 9 }).on('GET', 'members', () => ({
      data: [
        { id: ME, name: 'Dana Whitfield', availability: 'online' },
        { id: 9, name: 'Sam Okafor', availability: 'away' },
        { id: 10, name: 'Lukas Meyer', availability: 'busy' },
      ],
    }));
    await openChat(service, session({ permissions: ['inbox.assign'] }));
    await chooseFromMenu('Assign');
    expect(await screen.findByText('Assign to')).toBeTruthy();
    expect(screen.getByText('Dana Whitfield (You)')).toBeTruthy();
    expect(screen.getByLabelText('Sam Okafor, Away, Current assignee')).toBeTruthy();
    expect(screen.getByLabelText('Lukas Meyer, Offline')).toBeTruthy();
    // Sam, id 9, is already the assignee, and the change is sent all the same. This differs from
    // the priority, where choosing the current value sends nothing.
    fireEvent.press(screen.getByText('Sam Okafor'));
    expect(await screen.findByText('Saved')).toBeTruthy();

    await chooseFromMenu('Assign');
    fireEvent.press(await screen.findByLabelText('Unassign'));
    // The first PATCH names the current assignee and the second clears it with null; waitFor is
    // needed because no new text is awaited after the last press.
    await waitFor(() => expect(patches(service)).toEqual([{ assignee_id: 9 }, { assignee_id: null }]));
  });

  it('opens no sheet and shows nothing when the members cannot be fetched', async () => {
    const service = serviceWith({}).on('GET', 'members', () => new FakeReply(500, { message: 'Down.' }));
    await openChat(service, session({ permissions: ['inbox.assign'] }));
    await chooseFromMenu('Assign');
    // Gives the failed fetch time to come back, so the missing sheet and toast are not just early.
    await act(async () => undefined);
    expect(screen.queryByText('Assign to')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('says it needs the connection when the members cannot be fetched for want of one', async () => {
    // The request never reaches the service here, unlike the 500 in the test before, and this case
    // does get a message.
    const service = serviceWith({}).on('GET', 'members', () => NETWORK_DOWN);
    await openChat(service, session({ permissions: ['inbox.assign'] }));
    await chooseFromMenu('Assign');
    expect(await screen.findByText('No connection. Check your internet and try again.')).toBeTruthy();
    expect(screen.queryByText('Assign to')).toBeNull();
  });

  it('replies to and copies a message from its menu', async () => {
    const { clipboard } = await openChat(serviceWith({}, [messageJson(1, { body: 'Is it in *stock*?' })]));
    // The asterisks mark formatting, so 'stock' is drawn as a text of its own and found without
    // them. The reply and the clipboard keep the body as written, asterisks included.
    fireEvent(screen.getByText('stock'), 'longPress');
    fireEvent.press(await screen.findByText('Reply'));
    expect(await screen.findByText('replying to Is it in *stock*?')).toBeTruthy();

    fireEvent(screen.getByText('stock'), 'longPress');
    fireEvent.press(await screen.findByText('Copy'));
    expect(await screen.findByText('Copied')).toBeTruthy();
    expect(clipboard.text).toBe('Is it in *stock*?');
  });

  it('marks the bubble whose menu is open, and only until the menu closes', async () => {
    await openChat(serviceWith({}, [messageJson(1, { body: 'First' }), messageJson(2, { body: 'Second' })]));
    await allRowsDrawn(2);
    // A bubble's style may be a nested list, so it is flattened before its background is read;
    // undefined means no tint.
    const tint = (id: number) => StyleSheet.flatten(screen.getByTestId(`bubble-${id}`).props.style).backgroundColor;
    expect([tint(1), tint(2)]).toEqual([undefined, undefined]);
    // Opens the menu of the second bubble only, so a tint on the first would mean the mark is not
    // tied to the message.
    fireEvent(screen.getByText('Second'), 'longPress');
    await screen.findByRole('menuitem', { name: 'Copy' });
    expect(tint(1)).toBeUndefined();
    expect(tint(2)).toEqual(expect.any(String));
    // The bubble may lie under the sheet: the menu names its message too.
    expect(screen.getByTestId('message-menu-preview')).toHaveTextContent('Second');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Copy' }));
    await screen.findByText('Copied');
    expect([tint(1), tint(2)]).toEqual([undefined, undefined]);
  });

  it('sends a text the service failed to deliver again, as a new message', async () => {
    const failed = messageJson(1, {
      direction: 'out',
      sender_type: 'user',
      status: 'failed',
      body: 'Your order shipped',
      error: { title: 'Message undeliverable', detail: 'The recipient phone number is not a WhatsApp user.' },
    });
    // The answer has a new id, 2: the failed message is not changed, and another is created beside
    // it.
    const service = serviceWith({}, [failed]).on('POST', `conversations/${ID}/messages`, () => ({
      data: messageJson(2, { direction: 'out', sender_type: 'user', body: 'Your order shipped' }),
    }));
    await openChat(service);
    expect(
      await screen.findByText('Failed: Message undeliverable. The recipient phone number is not a WhatsApp user.'),
    ).toBeTruthy();
    fireEvent(screen.getByText('Your order shipped'), 'longPress');
    fireEvent.press(await screen.findByText('Send again'));
    // objectContaining leaves room for other fields in the body, but the surrounding array must
    // match in full, so exactly one POST is allowed.
    await waitFor(() =>
      expect(service.requestsTo('POST', `conversations/${ID}/messages`).map((r) => r.body)).toEqual([
        expect.objectContaining({ type: 'text', body: 'Your order shipped' }),
      ]),
    );
  });

  it("gives a screen reader the menu's actions on the bubble, run as the menu runs them", async () => {
    const { clipboard } = await openChat(serviceWith({}, [messageJson(1, { body: 'Is it in *stock*?' })]));
    const bubble = readerElementOf(screen.getByText('stock'));
    // The reader's list carries the same Reply and Copy as the menu, after the two gestures, which
    // have no label here.
    expect(bubble.props.accessibilityActions).toEqual([
      { name: 'activate' },
      { name: 'longpress' },
      { name: 'reply', label: 'Reply' },
      { name: 'copy', label: 'Copy' },
    ]);
    readerAction(bubble, 'reply');
    expect(await screen.findByText('replying to Is it in *stock*?')).toBeTruthy();
    readerAction(bubble, 'copy');
    expect(await screen.findByText('Copied')).toBeTruthy();
    expect(clipboard.text).toBe('Is it in *stock*?');
    // Activating the bubble opens its menu, as a long press does.
    readerAction(bubble, 'activate');
    expect(await screen.findByRole('menuitem', { name: 'Reply' })).toBeTruthy();
  });

  it('does not claim a copy the platform refused', async () => {
    const { clipboard } = await openChat(serviceWith({}, [messageJson(1, { body: 'hello' })]));
    // From here on the fake clipboard rejects the copy, and the screen must report the failure and
    // not show Copied.
    clipboard.refuse = true;
    fireEvent(screen.getByText('hello'), 'longPress');
    fireEvent.press(await screen.findByText('Copy'));
    expect(await screen.findByText('Something went wrong.')).toBeTruthy();
    expect(screen.queryByText('Copied')).toBeNull();
    expectToast('Something went wrong.', 'error');
  });

  it('shows the error in place of the list when the first load fails', async () => {
    // Both the conversation and its messages fail; whichever answers first is shown.
    const service = new FakeService().on(
      'GET',
      /^conversations\/5/,
      () => new FakeReply(500, { message: 'Server trouble.' }),
    );
    await openChat(service);
    expect(screen.getByText('Server trouble.')).toBeTruthy();
    expect(screen.queryByText('composer')).toBeNull();
    // Looks through every Text for one whose content is exactly 'Try again'; the error stands
    // without that text.
    expect(screen.UNSAFE_queryAllByType(Text).some((node) => node.props.children === 'Try again')).toBe(false);
  });
});
