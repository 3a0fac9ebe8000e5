/*
 * Checks a message bubble from the outside: what it says to a screen reader, what it shows, and
 * which callback or opened address a touch leads to. Messages come from the sample builders and
 * are drawn through renderBubble, which hands back mocks for the callbacks beside what renderChat
 * gives, such as the recorded link opener and audio players. Queries go through the shared screen,
 * so a test that draws a second bubble unmounts the first, or its texts could match twice.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, Text } from 'react-native';
import { Icon } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { makeMessage, makePendingSend } from '@/samples/builders';

import type { Message } from '../../models';
import { readerAction, readerElementOf, renderChat } from '../chat/test-support';
import { MessageBubble } from './MessageBubble';

/**
 * A text send still held on the device, turned into a message the way the chat would show it. The
 * error is set for the failed form and null for the one still on its way.
 */
function pendingMessage(failed: boolean): Message {
  return makePendingSend({
    localId: -3,
    text: 'See you then',
    failed,
    error: failed ? 'Refused' : null,
    attempts: 1,
  }).toMessage();
}

/**
 * Makes new mocks on each call, so call counts start at zero for every bubble drawn. By default
 * nothing is quoted and the sender has no name.
 */
function renderBubble(message: Message, quoted: Message | null = null, senderName = '') {
  const onRetry = jest.fn();
  const onMenu = jest.fn();
  const onMenuEntry = jest.fn();
  const rendered = renderChat(
    <MessageBubble
      message={message}
      quoted={quoted}
      onRetry={onRetry}
      onMenu={onMenu}
      onMenuEntry={onMenuEntry}
      senderName={senderName}
    />,
  );
  return { ...rendered, onRetry, onMenu, onMenuEntry };
}

/** Every element of the rendered bubble that a screen reader can act on. */
const readerElements = () =>
  screen.root.findAll((node) => typeof node.type === 'string' && node.props.accessibilityActions !== undefined);

// A bubble has to be a single stop for a screen reader, with its menu offered as actions on that
// stop. Which element carries them depends on the content: the text bubble itself, or the
// picture's or player's own control.
describe('MessageBubble for a screen reader', () => {
  const photo = makeMessage(4, { type: 'image', body: null, media: { url: 'https://cdn.test/p.png' } });
  const voice = makeMessage(6, { type: 'audio', body: null, media: { url: 'https://cdn.test/v.m4a' } });
  // Found from a text inside the bubble, or by the test id of its own control.
  it.each<[string, Message, () => ReactTestInstance, string[], boolean]>([
    ['a customer text', makeMessage(8, { body: 'Hello' }), () => screen.getByText('Hello'), ['Reply', 'Copy'], true],
    [
      'a failed pending send',
      pendingMessage(true),
      () => screen.getByText('See you then'),
      ['Copy', 'Try again', 'Discard'],
      true,
    ],
    ['a photo', photo, () => screen.getByTestId('image-view'), ['Reply'], false],
    ['a voice note', voice, () => screen.getByTestId('voice-note-button'), ['Reply'], false],
  ])('offers the menu of %s on one element', (_case, message, inner, labels, activates) => {
    // The row's inner is a function because nothing is on the screen yet when the table is built;
    // it must be called after this render.
    const { onMenu, onMenuEntry } = renderBubble(message, null, 'Ana Lima');
    const element = readerElementOf(inner());
    // Exactly one: a second element with actions would offer the same menu twice.
    expect(readerElements()).toHaveLength(1);
    const actions = element.props.accessibilityActions as { name: string; label?: string }[];
    // Keeps the labelled actions, which are the menu's entries, in their order. An activate action
    // has no label and drops out here; it is checked separately below.
    expect(actions.flatMap((action) => (action.label === undefined ? [] : [action.label]))).toEqual(labels);
    // A picture or player keeps activation for itself; the long press still opens the menu.
    expect(actions.some((action) => action.name === 'activate')).toBe(activates);
    readerAction(element, 'longpress');
    expect(onMenu).toHaveBeenCalledTimes(1);
    // Runs each labelled action once; the mock then holds the entries in the order they were run.
    for (const action of actions.filter((candidate) => candidate.label !== undefined)) {
      readerAction(element, action.name);
    }
    // The action's name is itself the entry handed to onMenuEntry, so the names and the recorded
    // first arguments must be the same list.
    expect(onMenuEntry.mock.calls.map(([entry]) => entry)).toEqual(
      actions.filter((action) => action.label !== undefined).map((action) => action.name),
    );
  });

  // Draws the same message object twice under different names. A label remembered for the message
  // alone would still say "Ana Lima" the second time.
  it('names one message record by the contact name it is drawn with, each time', () => {
    const message = makeMessage(8, { body: 'Hello', created_at: '2025-03-01T09:05:00' });
    // A function, so that the label is read from the bubble on the screen at the time of the call.
    const label = () => readerElementOf(screen.getByText('Hello')).props.accessibilityLabel as string;
    // Unmounted at once: with both bubbles present "Hello" would match twice and the query would
    // throw.
    renderBubble(message, null, 'Ana Lima').unmount();
    renderBubble(message, null, 'Rui');
    expect(label()).toMatch(/^Rui, Hello, /);
  });

  // A text bubble has no control of its own inside, so activation is free to open the menu.
  it('activating a text bubble opens its menu, as a long press does', () => {
    const { onMenu } = renderBubble(makeMessage(8, { body: 'Hello' }));
    readerAction(readerElementOf(screen.getByText('Hello')), 'activate');
    expect(onMenu).toHaveBeenCalledTimes(1);
  });

  // The spaces around the caption are trimmed: "  The receipt " is spoken as "The receipt". With a
  // null body the sender's name is used instead.
  it.each`
    case                   | body                | sender        | alt
    ${'with a caption'}    | ${'  The receipt '} | ${'Ana Lima'} | ${'The receipt'}
    ${'without a caption'} | ${null}             | ${'Ana Lima'} | ${'Photo from Ana Lima'}
  `('names a picture $case by $alt', ({ body, sender, alt }) => {
    renderBubble(makeMessage(4, { type: 'sticker', body, media: { url: 'https://cdn.test/s.webp' } }), null, sender);
    // Looks at the image element itself, not at the pressable around it, which carries a label
    // too.
    expect(screen.UNSAFE_getByType(Image).props.accessibilityLabel).toBe(alt);
  });

  // Times are the builder's 10:00.
  it.each<[string, Message, () => ReactTestInstance, string]>([
    [
      "a customer's text",
      makeMessage(8, { body: 'Is *anyone* there?' }),
      () => screen.getByText('anyone'),
      'Ana Lima, Is anyone there?, 10:00',
    ],
    [
      "the agent's read reply",
      makeMessage(9, { direction: 'out', sender_type: 'user', body: 'Yes', status: 'read' }),
      () => screen.getByText('Yes'),
      'You, Yes, 10:00, Read',
    ],
    [
      'a note',
      makeMessage(10, { direction: 'out', type: 'note', body: 'Repeat buyer' }),
      () => screen.getByText('Repeat buyer'),
      'Note, Repeat buyer, 10:00',
    ],
    [
      'a pending send that failed',
      pendingMessage(true),
      () => screen.getByText('See you then'),
      'You, See you then, 09:05, Not sent',
    ],
    [
      'a photo with a caption',
      makeMessage(4, { type: 'image', body: 'The box', media: { url: 'https://cdn.test/p.png' } }),
      () => screen.getByTestId('image-view'),
      'Ana Lima, Photo, The box, 10:00',
    ],
    [
      'a delivered document',
      makeMessage(5, {
        direction: 'out',
        type: 'document',
        body: 'Your invoice',
        status: 'delivered',
        media: { url: 'https://cdn.test/i.pdf', filename: 'invoice.pdf' },
      }),
      () => screen.getByTestId('file-chip'),
      'You, Document, invoice.pdf, PDF, Your invoice, 10:00, Delivered',
    ],
    [
      'a document whose name holds a direction control',
      makeMessage(7, {
        type: 'document',
        body: null,
        media: { url: 'https://cdn.test/x', filename: 'invoice\u202Efdp.exe' },
      }),
      () => screen.getByTestId('file-chip'),
      'Ana Lima, Document, invoicefdp.exe, EXE, 10:00',
    ],
    [
      'a voice note',
      makeMessage(6, { type: 'audio', body: null, media: { url: 'https://cdn.test/v.m4a' } }),
      () => screen.getByTestId('voice-note-button'),
      'Ana Lima, Voice note, 10:00',
    ],
  ])('reads %s as one item: sender, content, time and delivery', (_case, message, inner, label) => {
    // The name follows the message's direction. The note's row expects "Note" in the sender's
    // place although "You" is passed in.
    renderBubble(message, null, message.isIncoming ? 'Ana Lima' : 'You');
    const element = readerElementOf(inner());
    // The order is sender, content, time, delivery. For the delivered document the content part is
    // its kind, file name, file type and caption: "Document, invoice.pdf, PDF, Your invoice".
    expect(element.props.accessibilityLabel).toBe(label);
    // Nothing else of the bubble is a stop of its own: its time and marks are in the label (a
    // player's progress is read on its own; a failed send's line under the bubble is a button).
    const bubble = screen.getByTestId(`bubble-${message.id}`).children[0] as ReactTestInstance;
    // Looks for rivals to the one stop: host elements that are accessible or have a role. Those
    // inside the element are left out, since a reader takes them as part of it, and so are hidden
    // ones.
    const stops = bubble.findAll(
      (node) =>
        typeof node.type === 'string' &&
        node !== element &&
        (node.props.accessible === true || node.props.accessibilityRole !== undefined) &&
        node.props.accessibilityRole !== 'progressbar' &&
        !hiddenFromReaders(node) &&
        !isInside(node, element),
    );
    // Compared as labels or roles rather than as a count, so that a failure names the extra stop.
    expect(stops.map((node) => String(node.props.accessibilityLabel ?? node.props.accessibilityRole))).toEqual([]);
  });
});

/**
 * The walk starts at the node itself, so a node counts as inside itself.
 */
function isInside(node: ReactTestInstance, ancestor: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) if (at === ancestor) return true;
  return false;
}

/**
 * Hiding an element hides all that it holds, so one hidden ancestor is enough. The node itself is
 * looked at first.
 */
function hiddenFromReaders(node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
    if (at.props.accessibilityElementsHidden === true) return true;
  }
  return false;
}

// The rest covers what is seen and touched: failure lines, footers, templates, stickers, formatted
// text, links, pictures and voice notes.
describe('MessageBubble', () => {
  // Two presses in two places must give two retries. A long press on the same bubble still opens
  // the menu, so a failed send can also be copied or discarded.
  it('offers a failed pending send to try again, by tapping the bubble or its line', () => {
    const { onRetry, onMenu } = renderBubble(pendingMessage(true));
    // A string is matched whole, so this finds the status mark and not the longer name of the line
    // under the bubble.
    expect(screen.getByLabelText('Not sent')).toBeTruthy();
    fireEvent.press(screen.getByText('See you then'));
    fireEvent.press(screen.getByRole('button', { name: 'Not sent — tap to try again' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
    fireEvent(screen.getByText('See you then'), 'longPress');
    expect(onMenu).toHaveBeenCalledTimes(1);
  });

  // The reason is shown as it was stored, in a text of its own beside the line that offers the
  // retry.
  it.each<[string, string]>([
    ['the wait the service asked for', 'The service is busy and asked to wait until 10:05.'],
    ['the service’s words', 'The reply window is closed.'],
  ])('says under a failed pending send %s', (_case, reason) => {
    renderBubble(makePendingSend({ localId: -4, text: 'Hi', failed: true, error: reason, attempts: 1 }).toMessage());
    expect(screen.getByRole('button', { name: 'Not sent — tap to try again' })).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
  });

  // Title and detail become two sentences. A full stop is put between them unless the title brings
  // its own: "Blocked." and "Try later." give "Failed: Blocked. Try later.", without a doubled
  // stop. With one of the two missing, no separator is left over.
  it.each<[string, Record<string, string>, string]>([
    ['a title alone', { title: 'Re-engagement message' }, 'Failed: Re-engagement message'],
    [
      'a title and its detail',
      { title: 'Message undeliverable', detail: 'The recipient phone number is not a WhatsApp user.' },
      'Failed: Message undeliverable. The recipient phone number is not a WhatsApp user.',
    ],
    ['a title ending its sentence', { title: 'Blocked.', detail: 'Try later.' }, 'Failed: Blocked. Try later.'],
    ['a detail alone', { detail: 'More than 24 hours' }, 'Failed: More than 24 hours'],
  ])('says why the service refused a message (%s), and does nothing on tap', (_case, error, line) => {
    // A failed status from the service, unlike a failed pending send, leaves nothing on the device
    // to send again. Neither the bubble nor its line may call onRetry.
    const { onRetry } = renderBubble(
      makeMessage(8, {
        direction: 'out',
        status: 'failed',
        body: 'Are you there?',
        error,
      }),
    );
    expect(screen.getByText(line)).toBeTruthy();
    fireEvent.press(screen.getByText('Are you there?'));
    fireEvent.press(screen.getByText(line));
    expect(onRetry).not.toHaveBeenCalled();
    expect(screen.queryByText('Not sent — tap to try again')).toBeNull();
  });

  it('shows no failure line while a send is on its way', () => {
    renderBubble(pendingMessage(false));
    // One pattern covers both wordings, that of a pending send and that of a refusal by the
    // service.
    expect(screen.queryByText(/Not sent|Failed/)).toBeNull();
    expect(screen.getByLabelText('Sending')).toBeTruthy();
  });

  // Each row names the footer's full content: the note's lock, the delivery mark or null for none,
  // and the signs for automatic answers. Of the two bot rows, the one whose payload has ai set
  // gets ✨ and the other 🤖.
  it.each<[string, Record<string, unknown>, { lock: boolean; ticks: string | null; marks: string[] }]>([
    ['an outgoing note', { direction: 'out', type: 'note' }, { lock: true, ticks: null, marks: [] }],
    ['an incoming text', { direction: 'in' }, { lock: false, ticks: null, marks: [] }],
    ['a read reply', { direction: 'out', status: 'read' }, { lock: false, ticks: 'Read', marks: [] }],
    [
      'an AI answer',
      { direction: 'out', sender_type: 'bot', payload: { ai: true } },
      { lock: false, ticks: 'Sent', marks: ['✨ '] },
    ],
    ['a chatbot answer', { direction: 'out', sender_type: 'bot' }, { lock: false, ticks: 'Sent', marks: ['🤖 '] }],
  ])('footer of %s', (_case, json, expected) => {
    // The time is put after the row's own fields, so the footer reads 09:05 in every row.
    renderBubble(makeMessage(4, { ...json, created_at: '2025-03-01T09:05:00' }));
    expect(screen.getByText('09:05')).toBeTruthy();
    expect(screen.queryByLabelText('Internal note') !== null).toBe(expected.lock);
    // Goes through all the delivery labels, so a wrong second mark fails as well as a missing one.
    // Where ticks is null no label equals it, and none may be found.
    for (const label of ['Sending', 'Sent', 'Delivered', 'Read', 'Not sent']) {
      expect(screen.queryByLabelText(label) !== null).toBe(label === expected.ticks);
    }
    for (const mark of ['✨ ', '🤖 ']) expect(screen.queryByText(mark) !== null).toBe(expected.marks.includes(mark));
  });

  // The buttons belong to the customer's side of the conversation. Here they are a picture of what
  // was sent, so they must not look or act like controls of the agent's app.
  it("draws a template's buttons as the customer's options: each kind's icon, the text's ink, nothing to press", () => {
    const template = makeMessage(12, {
      direction: 'out',
      sender_type: 'user',
      type: 'template',
      body: 'Your order shipped',
      payload: {
        name: 'order_update',
        buttons: [
          { type: 'QUICK_REPLY', text: 'Track order' },
          { type: 'URL', text: 'Visit website' },
          { type: 'PHONE_NUMBER', text: 'Call us' },
        ],
      },
    });
    const { onMenu, onRetry } = renderBubble(template, null, 'You');
    const options = screen.getAllByTestId(/^customer-option-/);
    // getByText throws unless there is exactly one match, so this also holds each option to a
    // single text.
    expect(options.map((option) => within(option).getByText(/./).props.children)).toEqual([
      'Track order',
      'Visit website',
      'Call us',
    ]);
    // A reply, a link and a call each show what the customer's choice does.
    expect(new Set(options.map((option) => option.findByType(Icon).props.source)).size).toBe(3);
    // Styles can be nested arrays; flattening them gives the colour that wins.
    const ink = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color as unknown;
    expect(options.map((option) => ink(String(within(option).getByText(/./).props.children)))).toEqual(
      Array(3).fill(ink('Your order shipped')),
    );
    // Looks at all the nodes within an option: none may have a role or a press handler.
    for (const option of options) {
      expect(
        option.findAll((node) => node.props.accessibilityRole !== undefined || node.props.onPress !== undefined),
      ).toEqual([]);
      fireEvent.press(option);
    }
    // A press is passed up to the nearest ancestor that handles it. No calls here means that the
    // bubble around the options does not take the tap either.
    expect(onMenu).not.toHaveBeenCalled();
    expect(onRetry).not.toHaveBeenCalled();
    // The bubble's spoken name still holds each option.
    expect(readerElementOf(screen.getByText('Your order shipped')).props.accessibilityLabel).toBe(
      'You, order_update, Your order shipped, Track order, Visit website, Call us, 10:00, Sent',
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ["a customer's sticker", {}],
    ["the agent's sticker", { direction: 'out', sender_type: 'user', status: 'read' }],
  ])('draws %s whole on the chat, without a bubble or a box, its time on a pill', (_case, wire) => {
    // The row's fields come last, so the agent's row can change the direction of what is otherwise
    // the same sticker.
    renderBubble(makeMessage(14, { type: 'sticker', body: null, media: { url: 'https://cdn.test/s.webp' }, ...wire }));
    // The background an element sets itself, or undefined when it sets none.
    const fill = (node: ReactTestInstance) =>
      (StyleSheet.flatten(node.props.style as object | undefined) as { backgroundColor?: unknown } | undefined)
        ?.backgroundColor;
    // The test id is on the outer element; its first child is the bubble whose fill is checked.
    const bubble = screen.getByTestId('bubble-14').children[0] as ReactTestInstance;
    expect([undefined, 'transparent']).toContain(fill(bubble));
    expect(fill(screen.getByTestId('image-view'))).toBe('transparent');
    expect(screen.UNSAFE_getByType(Image).props.contentFit).toBe('contain');
    // The time (and ticks) still stand on a fill of their own.
    let at: ReactTestInstance | null = screen.getByText('10:00', { includeHiddenElements: true });
    // Climbs from the time to the first element with a fill. Ending at the bubble would mean that
    // the time has no background of its own and stands on the bare chat.
    while (at !== null && at !== bubble && fill(at) === undefined) at = at.parent;
    expect(at).not.toBe(bubble);
    expect(fill(at ?? bubble)).toEqual(expect.any(String));
  });

  // The quote loses its marks too. "express" must match once in the whole tree, so the quote keeps
  // that word within its sentence and not as a styled piece of its own.
  it('shows formatted text without its marks, and the quoted message', () => {
    renderBubble(
      makeMessage(9, { body: 'Yes *express* is _free_' }),
      makeMessage(4, { body: 'And the _express_ shipping?' }),
    );
    expect(screen.getByTestId('bubble-quote')).toHaveTextContent('And the express shipping?');
    expect(screen.getByText('express')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('free')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.queryByText(/\*/)).toBeNull();
  });

  // Marks and punctuation next to a link stay out of it: the stars around the web address, the
  // comma after the e-mail address and the full stop after the number. The spaces within the
  // number are dropped, so "+44 7700 900000" opens as "tel:+447700900000".
  it('opens the links in a text: web, e-mail and phone, each its own way', () => {
    const { opener } = renderBubble(
      makeMessage(9, { body: 'See *https://shop.example/a* or mail help@shop.example, or call +44 7700 900000.' }),
    );
    expect(screen.getByText('https://shop.example/a')).toHaveStyle({ textDecorationLine: 'underline' });
    fireEvent.press(screen.getByText('https://shop.example/a'));
    fireEvent.press(screen.getByText('help@shop.example'));
    fireEvent.press(screen.getByText('+44 7700 900000'));
    // Listed in the order of the presses above.
    expect(opener.opened).toEqual(['https://shop.example/a', 'mailto:help@shop.example', 'tel:+447700900000']);
  });

  // The direction comes from the letters of the text; the emoji at the end of both samples does
  // not change it.
  it.each<[string, string, { writingDirection: 'rtl' | 'ltr'; textAlign: 'right' | 'left' }]>([
    ['Arabic', 'هل وصل طلبي؟ 📦', { writingDirection: 'rtl', textAlign: 'right' }],
    ['English', 'Has it shipped? 📦', { writingDirection: 'ltr', textAlign: 'left' }],
  ])('lays out %s text in its own direction', (_case, body, style) => {
    renderBubble(makeMessage(9, { body }));
    expect(screen.getByTestId('rich-text')).toHaveStyle(style);
    // Nothing inside sets a direction of its own over it: a plain text is the rich text itself.
    expect(screen.getByText(body)).toBe(screen.getByTestId('rich-text'));
  });

  // A marked text is split into spans. One that set left-to-right on itself would lay out its
  // Arabic word against the rest of the sentence.
  it('keeps the direction of a marked text on its spans', () => {
    renderBubble(makeMessage(9, { body: 'هل وصل *طلبي*؟' }));
    expect(screen.getByTestId('rich-text')).toHaveStyle({ writingDirection: 'rtl' });
    expect(screen.getByText('طلبي')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('طلبي')).not.toHaveStyle({ writingDirection: 'ltr' });
  });

  // With a null body the quote would be empty, so the name of the message's type stands in for it.
  it('quotes a message without text by its type', () => {
    renderBubble(makeMessage(9, { body: 'Nice' }), makeMessage(4, { type: 'image', body: null }));
    expect(screen.getByTestId('bubble-quote')).toHaveTextContent('Photo');
  });

  it('opens a location on the map; one without coordinates is a chip without a link', () => {
    const { opener } = renderBubble(
      makeMessage(4, { type: 'location', body: null, payload: { name: 'Store', latitude: 38.71, longitude: -9.1366 } }),
    );
    fireEvent.press(screen.getByRole('link', { name: 'Store' }));
    expect(opener.opened).toHaveLength(1);
    // Checks just the end of the address: latitude, comma, longitude, as the value of q. The map
    // service in front of it is left open.
    expect(opener.opened[0]).toMatch(/[?&]q=38\.71,-9\.1366$/);
    // Needed for the last check of this test: the first chip is a link and would still be found.
    screen.unmount();

    // Without a name the address becomes the label, and without coordinates the chip is a plain
    // view with no link role.
    renderBubble(makeMessage(5, { type: 'location', body: null, payload: { address: 'Praça do Comércio' } }));
    expect(screen.getByText('Praça do Comércio')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('shows the broken-image box when a picture fails to load, and the empty box without a source', () => {
    renderBubble(makeMessage(4, { type: 'image', body: 'the box', media: { url: 'https://cdn.test/gone.png' } }));
    expect(screen.getByTestId('image-view')).toBeTruthy();
    // The failure is reported by hand through the image's own handler. Wrapped in act, the change
    // of state is drawn before the next query.
    act(() => {
      screen.UNSAFE_getByType(Image).props.onError({ error: 'not found' });
    });
    expect(screen.getByTestId('image-broken')).toBeTruthy();
    // The caption is drawn beside the picture, not by it, so it outlives the failed load.
    expect(screen.getByText('the box')).toBeTruthy();
    screen.unmount();

    // With no address there is nothing to load: the empty box shows from the first render, under a
    // different test id than the broken one.
    renderBubble(makeMessage(5, { type: 'sticker', body: null }));
    expect(screen.getByTestId('image-none')).toBeTruthy();
    // The box has the image role, not that of a button, since there is no picture to open full
    // screen.
    expect(screen.queryByRole('imagebutton')).toBeNull();
  });

  // The local file is preferred to any address from the service, so the photo does not wait for
  // its upload.
  it('shows a pending photo from its local file at once', () => {
    const photo = makePendingSend({
      kind: 'file',
      filePath: 'file:///cache/photo.jpg',
      filename: 'photo.jpg',
      createdAt: new Date(),
    }).toMessage();
    renderBubble(photo);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'file:///cache/photo.jpg' });
  });

  // Follows one player through its life: made and loaded when the note is drawn, played on the
  // press, released on unmount.
  it('plays a voice note from its address; one without a clip cannot be played', async () => {
    const { players } = renderBubble(
      makeMessage(4, { type: 'audio', body: 'hidden', media: { url: 'https://cdn.test/v.m4a' } }),
    );
    // A voice note's body is not drawn, even when there is one.
    expect(screen.queryByText('hidden')).toBeNull();
    expect(screen.getByTestId('voice-note-label')).toHaveTextContent('Voice note');
    // Loaded as it shows, for its length, without playing.
    expect(players.made[0]?.source).toBe('https://cdn.test/v.m4a');
    // 92,000 ms are 92 seconds, shown as 1:32. Before the length is known the label says "Voice
    // note".
    act(() => players.made[0]?.emit({ durationMs: 92_000 }));
    expect(screen.getByTestId('voice-note-label')).toHaveTextContent('1:32');
    fireEvent.press(screen.getByTestId('voice-note-button'));
    // Playing waits for the load to finish, so the load is completed here before the calls are
    // compared.
    await act(async () => players.made[0]?.finishLoad());
    // The press must use the player made for the length; a second one would load the clip again.
    expect(players.made).toHaveLength(1);
    expect(players.made[0]?.calls).toEqual(['load', 'play']);
    // Once it plays, the position goes in front of the length: 7,000 ms of 92,000 read "0:07 /
    // 1:32".
    act(() => players.made[0]?.emit({ playing: true, positionMs: 7_000, durationMs: 92_000 }));
    expect(screen.getByTestId('voice-note-label')).toHaveTextContent('0:07 / 1:32');
    screen.unmount();
    // A player left unreleased would outlive the bubble that made it.
    expect(players.made[0]?.released).toBe(true);

    renderBubble(makeMessage(5, { type: 'audio', body: null }));
    expect(screen.getByTestId('voice-note-button')).toBeDisabled();
  });

  it('shows the fallback text of an unsupported message and a thumbs-up for an empty reaction', () => {
    renderBubble(makeMessage(4, { type: 'unsupported', body: null }));
    expect(screen.getByText('Message type not shown in the app')).toBeTruthy();
    screen.unmount();
    renderBubble(makeMessage(5, { type: 'reaction', body: '' }));
    // Compares the children of each text element exactly, so the thumbs-up must be the whole
    // content of one text.
    expect(screen.UNSAFE_getAllByType(Text).some((node) => node.props.children === '👍')).toBe(true);
  });
});
