/*
 * Pins down what the models' `fromJson` readers make of service JSON: which absent fields get
 * defaults, which loose values are converted, and which kinds end in a FormatError. The tests by
 * record pass hand-written objects to a reader and compare the resulting fields. The last group
 * passes generated values to each reader in its table and accepts just two outcomes, a returned
 * record or a FormatError. Together they draw the line between a field that falls back quietly and
 * one that fails its whole record.
 */
import * as fc from 'fast-check';

import { FormatError } from '@/core/errors';

import {
  Contact,
  Conversation,
  InboxCounts,
  MediaInfo,
  Member,
  Message,
  QuickReply,
  TagInfo,
  TemplateInfo,
  TemplateVar,
} from './index';

/**
 * Shared by the conversation cases, because a conversation without a readable contact is refused.
 * The bad-tag case spreads it and adds tags, so the tag is the one thing wrong there.
 */
const contact = { id: 5, name: 'Ana Lima', phone: '+351911' };

describe('Conversation.fromJson', () => {
  it('reads a bare conversation with its defaults', () => {
    const c = Conversation.fromJson({ id: 1, contact });
    // `toMatchObject` looks only at the fields listed, so a field that is missing from this list
    // can change without failing here.
    expect(c).toMatchObject({
      id: 1,
      status: 'open',
      priority: 'normal',
      botState: 'none',
      channelType: 'whatsapp',
      channelName: '',
      unreadCount: 0,
      assigneeId: null,
      assigneeName: null,
      preview: null,
      lastMessageAt: null,
      windowOpen: true,
    });
    expect(c.isWhatsApp).toBe(true);
    expect(c.contact.name).toBe('Ana Lima');
  });

  it('reads the nested channel, assignee and last message', () => {
    // The numbers come in loose forms on purpose: the text '7' is read as 7, '0x0C' as hexadecimal
    // 12, and 3.7 is cut to 3 rather than rounded to 4.
    const c = Conversation.fromJson({
      id: '7',
      contact,
      status: 'pending',
      channel: { type: 'instagram', name: 'Shop' },
      assignee_id: '0x0C',
      assignee: { name: 'Rui' },
      last_message: { preview: 'Hello', direction: 'out', status: 'read' },
      unread_count: 3.7,
      bot_state: 'ai',
    });
    // The nested channel, assignee and last message end up as flat fields:
    // `last_message.direction` becomes `lastDirection`, and `assignee.name` becomes
    // `assigneeName`.
    expect(c).toMatchObject({
      id: 7,
      status: 'pending',
      channelType: 'instagram',
      channelName: 'Shop',
      assigneeId: 12,
      assigneeName: 'Rui',
      preview: 'Hello',
      lastDirection: 'out',
      lastStatus: 'read',
      unreadCount: 3,
      botState: 'ai',
    });
    expect(c.isWhatsApp).toBe(false);
  });

  // Only a literal false closes the window. Values that are merely falsy or look like it, such as
  // 0, null or the text 'false', leave it open.
  it.each<[unknown, boolean]>([
    [false, false],
    [true, true],
    [undefined, true],
    [null, true],
    [0, true],
    ['false', true],
  ])('window_open %p gives an open window: %p', (value, open) => {
    expect(Conversation.fromJson({ id: 1, contact, window_open: value }).windowOpen).toBe(open);
  });

  it('treats nested objects of the wrong kind as empty', () => {
    // A text, an array and a number each stand where an object belongs; an array does not count as
    // an object. The fields read from them fall back as if the key were absent.
    const c = Conversation.fromJson({ id: 1, contact, channel: 'sms', assignee: [1], last_message: 5 });
    expect(c).toMatchObject({ channelType: 'whatsapp', assigneeName: null, preview: null });
  });

  // The other side of the leniency above: once a nested value is an object, a field of the wrong
  // kind inside it fails the conversation. An id of '4x' is refused too, not read as 4, and one
  // bad tag fails the contact and with it the conversation.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { contact }],
    ['an id of 4x', { id: '4x', contact }],
    ['no contact', { id: 1 }],
    ['a contact without id', { id: 1, contact: { name: 'A' } }],
    ['a contact that is a text', { id: 1, contact: 'Ana' }],
    ['a numeric status', { id: 1, contact, status: 3 }],
    ['an object preview', { id: 1, contact, last_message: { preview: {} } }],
    ['a numeric channel name', { id: 1, contact, channel: { name: 9 } }],
    ['a bad tag of the contact', { id: 1, contact: { ...contact, tags: [{ name: 'x' }] } }],
  ])('fails with %s', (_label, json) => {
    expect(() => Conversation.fromJson(json)).toThrow(FormatError);
  });

  it('keeps a status, priority or bot state it does not know as it came', () => {
    // Unknown values must not turn into the defaults: 'closed' stays 'closed' and does not become
    // 'open'.
    const c = Conversation.fromJson({ id: 1, contact, status: 'closed', priority: 'critical', bot_state: 'flow' });
    expect(c).toMatchObject({ status: 'closed', priority: 'critical', botState: 'flow' });
  });

  it('copies with a new bot state or unread count only', () => {
    // The starting values differ from the defaults, so a copy that rebuilt a field from its
    // default would show: status would be 'open' instead of 'pending'.
    const c = Conversation.fromJson({ id: 1, contact, unread_count: 4, bot_state: 'ai', status: 'pending' });
    const read = c.copyWith({ unreadCount: 0 });
    expect(read).toMatchObject({ unreadCount: 0, botState: 'ai', status: 'pending', contact: c.contact });
    expect(read).toBeInstanceOf(Conversation);
    expect(c.copyWith({ botState: 'none' })).toMatchObject({ unreadCount: 4, botState: 'none' });
    // The copy must leave the original as it was, so its count is still 4 after a copy with 0 was
    // made.
    expect(c.unreadCount).toBe(4);
  });
});

describe('Contact.fromJson', () => {
  // The name falls back to the phone, then to the empty text. A numeric phone counts as well:
  // 351911 becomes the name '351911'.
  it.each<[Record<string, unknown>, string]>([
    [{ id: 1, name: 'Ana' }, 'Ana'],
    [{ id: 1, name: null, phone: '+44 7700' }, '+44 7700'],
    [{ id: 1 }, ''],
    [{ id: 1, phone: 351911 }, '351911'],
    [{ id: 1, name: null, phone: 44770090 }, '44770090'],
  ])('names %p as %p', (json, name) => {
    expect(Contact.fromJson(json).name).toBe(name);
  });

  it.each<[unknown, string | null]>([
    ['+351 911', '+351 911'],
    [351911, '351911'],
    [null, null],
    [undefined, null],
  ])('reads the phone %p as %p', (phone, expected) => {
    expect(Contact.fromJson({ id: 1, name: 'Ana', phone }).phone).toBe(expected);
  });

  it('reads tags, custom fields and defaults', () => {
    // Elements of `tags` that are not objects are dropped, so 'lead' and 4 vanish and one tag
    // remains. An array in `custom` gives the empty object.
    const c = Contact.fromJson({ id: 1, name: 'ana lima', tags: [{ id: 3, name: 'vip' }, 'lead', 4], custom: [1] });
    expect(c.tags).toEqual([new TagInfo(3, 'vip')]);
    expect(c.custom).toEqual({});
    expect(c.optInStatus).toBe('unknown');
    expect(c.initials).toBe('AL');
  });

  // A number is accepted as a phone, but a boolean or a list is not. A tag that is an object yet
  // lacks an id fails the contact instead of being dropped like a bare text.
  it.each<[string, Record<string, unknown>]>([
    ['a boolean phone', { id: 1, phone: true }],
    ['a phone that is a list', { id: 1, phone: ['351911'] }],
    ['a boolean e-mail', { id: 1, email: true }],
    ['a tag with a numeric colour', { id: 1, tags: [{ id: 2, color: 255 }] }],
    ['a tag without id', { id: 1, tags: [{ name: 'vip' }] }],
  ])('fails with %s', (_label, json) => {
    expect(() => Contact.fromJson(json)).toThrow(FormatError);
  });
});

describe('Message.fromJson', () => {
  it('reads the defaults; without a date the time of reading', () => {
    // Taken before the read, because a message without `created_at` gets the current time. The
    // exact value cannot be known, so the test only asks that it is not earlier than this.
    const before = Date.now();
    const m = Message.fromJson({ id: 9 });
    expect(m).toMatchObject({
      id: 9,
      direction: 'in',
      type: 'text',
      senderType: 'contact',
      body: null,
      payload: {},
      media: null,
      status: 'sent',
      errorText: null,
      localState: null,
      localPath: null,
    });
    expect(m.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(m.isIncoming).toBe(true);
  });

  // The title wins and the detail stands in when the title is absent or null. An error that is a
  // plain text is treated as an empty object, so it has neither and gives null.
  it.each<[unknown, string | null]>([
    [{ title: 'Window closed', detail: 'More than 24 hours' }, 'Window closed'],
    [{ detail: 'More than 24 hours' }, 'More than 24 hours'],
    [{ title: null, detail: 'D' }, 'D'],
    ['Window closed', null],
  ])('error %p gives %p', (error, text) => {
    expect(Message.fromJson({ id: 1, error }).errorText).toBe(text);
  });

  // Each row names just the flags it is about, hence the Partial. `isAi` needs a literal true in
  // the payload, so 'yes' does not count.
  it.each<[Record<string, unknown>, Partial<Record<'isNote' | 'isAi' | 'isBot' | 'isIncoming', boolean>>]>([
    [
      { type: 'note', direction: 'out' },
      { isNote: true, isIncoming: false },
    ],
    [{ payload: { ai: true } }, { isAi: true }],
    [{ payload: { ai: 'yes' } }, { isAi: false }],
    [{ sender_type: 'bot' }, { isBot: true }],
  ])('derives %p', (json, flags) => {
    expect(Message.fromJson({ id: 1, ...json })).toMatchObject(flags);
  });

  it('reads media only from an object', () => {
    expect(Message.fromJson({ id: 1, media: { url: 'https://x/a.jpg', filename: 'a.jpg', size: '12' } }).media).toEqual(
      new MediaInfo('https://x/a.jpg', 'a.jpg', null, 12),
    );
    // A bare address is not turned into a MediaInfo; anything but an object in `media` gives null
    // without failing the message.
    expect(Message.fromJson({ id: 1, media: 'https://x/a.jpg' }).media).toBeNull();
  });

  // The media status is not kept in MediaInfo, yet it is still checked while reading, so a boolean
  // there fails the message.
  it.each<[string, Record<string, unknown>]>([
    ['no id', {}],
    ['a numeric body', { id: 1, body: 5 }],
    ['an object direction', { id: 1, direction: {} }],
    ['a numeric media mime', { id: 1, media: { url: 'u', mime: 1 } }],
    ['a boolean media status', { id: 1, media: { url: 'u', status: false } }],
    ['a numeric error title', { id: 1, error: { title: 400 } }],
  ])('fails with %s', (_label, json) => {
    expect(() => Message.fromJson(json)).toThrow(FormatError);
  });
});

describe('the smaller records', () => {
  it('reads members, counts and quick replies', () => {
    expect(Member.fromJson({ id: 2, name: 'Rui' })).toEqual(new Member(2, 'Rui', 'offline'));
    // A count never fails on its own value: '3' is read as 3, the absent `unassigned` and the
    // unreadable 'x' both become 0.
    expect(InboxCounts.fromJson({ mine: '3', all: 10, unread: 'x' })).toEqual(new InboxCounts(3, 0, 10, 0));
    expect(InboxCounts.fromJson({})).toEqual(InboxCounts.empty);
    expect(QuickReply.fromJson({ id: 1, shortcut: 'hi', body: 'Hello {name}' })).toEqual(
      new QuickReply(1, 'hi', 'Hello {name}', null),
    );
  });

  it('reads a template with its variables', () => {
    const t = TemplateInfo.fromJson({
      id: 4,
      name: 'order_update',
      language: 'en',
      category: 'UTILITY',
      header: { text: 'Order' },
      needs_media: 'true',
      variables: [{ key: '1', label: 'Name', example: 'Ana' }, { key: 2 }, 'x'],
    });
    // `needs_media` takes effect only as a literal true, so the text 'true' gives false here and
    // the real boolean is tried separately below.
    expect(t).toMatchObject({ id: 4, body: '', headerText: 'Order', footer: null, needsMedia: false });
    // The numeric key 2 becomes the text '2' and, with no label given, serves as the label too.
    // The element 'x' is not an object and is left out.
    expect(t.variables).toEqual([new TemplateVar('1', 'Name', 'Ana'), new TemplateVar('2', '2', null)]);
    expect(TemplateInfo.fromJson({ id: 4, needs_media: true }).needsMedia).toBe(true);
  });

  // Each reader is wrapped in a function so that `toThrow` makes the call itself and can catch the
  // error.
  it.each<[string, () => unknown]>([
    ['a member without id', () => Member.fromJson({ name: 'Rui' })],
    ['a member with a numeric availability', () => Member.fromJson({ id: 1, availability: 1 })],
    ['a quick reply without id', () => QuickReply.fromJson({ body: 'x' })],
    ['a template with a numeric body', () => TemplateInfo.fromJson({ id: 1, body: 1 })],
    ['a template with a bad variable example', () => TemplateInfo.fromJson({ id: 1, variables: [{ example: 1 }] })],
    ['counts that are not an object', () => InboxCounts.fromJson([1, 2])],
  ])('fails with %s', (_label, read) => {
    expect(read).toThrow(FormatError);
  });
});

describe('reading random JSON', () => {
  // The readers are passed as bare functions, so a `fromJson` that relied on `this` would break
  // here. A new record is covered only once it has a row.
  const readers: [string, (value: unknown) => unknown][] = [
    ['Conversation', Conversation.fromJson],
    ['Contact', Contact.fromJson],
    ['TagInfo', TagInfo.fromJson],
    ['Message', Message.fromJson],
    ['MediaInfo', MediaInfo.fromJson],
    ['Member', Member.fromJson],
    ['InboxCounts', InboxCounts.fromJson],
    ['QuickReply', QuickReply.fromJson],
    ['TemplateInfo', TemplateInfo.fromJson],
    ['TemplateVar', TemplateVar.fromJson],
  ];

  // Objects shaped like the records, so that the readers get past the id checks.
  const leaf = fc.oneof(
    fc.jsonValue(),
    fc.constantFrom('0x1F', ' 12 ', '2025-03-01T10:00:00Z', 'in', 'ai', true, false),
  );
  // One shape serves all the readers, each picking the keys it knows. With no required keys,
  // absent fields are tried as well as odd ones, and the ids mix readable forms such as '42' with
  // the refused '4x'.
  const shaped = fc.record(
    {
      id: fc.oneof(fc.integer(), fc.constantFrom('42', '4x', 42.9)),
      contact: fc.oneof(fc.record({ id: fc.integer(), name: leaf, phone: leaf, tags: fc.array(leaf) }), leaf),
      name: leaf,
      body: leaf,
      media: fc.oneof(fc.record({ url: leaf, mime: leaf, size: leaf }), leaf),
      error: fc.oneof(fc.record({ title: leaf, detail: leaf }), leaf),
      variables: fc.array(fc.oneof(fc.record({ key: leaf, label: leaf, example: leaf }), leaf)),
      created_at: leaf,
      last_message_at: leaf,
      window_open: leaf,
    },
    { requiredKeys: [] },
  );

  it.each(readers)('%s.fromJson gives a record or a FormatError, nothing else', (_name, read) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shaped), (value) => {
        try {
          read(value);
        } catch (error) {
          // Rethrowing is what fails the property: a TypeError from a reader that touched a null
          // would surface here, while a FormatError counts as a proper answer.
          if (!(error instanceof FormatError)) throw error;
        }
      }),
      { numRuns: 400 },
    );
  });
});
