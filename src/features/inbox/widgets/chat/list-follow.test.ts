/*
 * Checks the rules that make the chat list jump to the newest message, show a count of waiting
 * ones or stay put. Message cases hand `arrivalOf` a set of known ids and a list ordered oldest to
 * newest; scroll cases go through `at`, which builds the scroll event the position functions read.
 * The code under test is pure, so a case is a row of inputs with its expected value and no list is
 * rendered.
 */
import type { NativeScrollEvent } from 'react-native';

import { makeMessage } from '@/samples/builders';

import { arrivalOf, followsNewest, nearNewest, nearOldest } from './list-follow';

const customer = (id: number) => makeMessage(id, { direction: 'in', sender_type: 'contact' });
const agent = (id: number) => makeMessage(id, { direction: 'out', sender_type: 'user' });
const bot = (id: number) => makeMessage(id, { direction: 'out', sender_type: 'bot' });
const ai = (id: number) => makeMessage(id, { direction: 'out', sender_type: 'user', payload: { ai: true } });
/**
 * Builds the same message as `agent`; the negative id given at the call marks it as this device's
 * pending send, because `arrivalOf` tests `id < 0`.
 */
const pending = (id: number) => makeMessage(id, { direction: 'out', sender_type: 'user' });

const shown = [customer(1), agent(2), customer(3)];
/**
 * `arrivalOf` walks back from the end and stops at the first id in this set: `[...shown,
 * customer(4)]` yields one arrival, while a 0 put in front is not reached.
 */
const known = new Set(shown.map((m) => m.id));

describe('arrivalOf: what new messages ask of the chat list', () => {
  const none = new Set<number>();
  it.each([
    ['nothing new', shown, false, none, { kind: 'none' }],
    ['an older page above', [customer(0), ...shown], false, none, { kind: 'none' }],
    [
      'a customer message while reading older ones',
      [...shown, customer(4)],
      false,
      none,
      { kind: 'waiting', count: 1 },
    ],
    [
      'two customer messages while reading older ones',
      [...shown, customer(4), customer(5)],
      false,
      none,
      { kind: 'waiting', count: 2 },
    ],
    [
      'a bot and an AI reply while reading older ones',
      [...shown, bot(4), ai(5)],
      false,
      none,
      { kind: 'waiting', count: 2 },
    ],
    [
      'a customer message at the newest (the list follows by itself)',
      [...shown, customer(4)],
      true,
      none,
      { kind: 'none' },
    ],
    ["this device's pending send, scrolled up", [...shown, pending(-1)], false, none, { kind: 'sent' }],
    [
      "this device's send as the service took it (a template), among customer messages, scrolled up",
      [...shown, customer(4), agent(5)],
      false,
      new Set([5]),
      { kind: 'sent' },
    ],
    ["a colleague's reply while reading older ones", [...shown, agent(4)], false, none, { kind: 'waiting', count: 1 }],
    [
      'a message changed in place',
      [customer(1), agent(2), makeMessage(3, { body: 'edited' })],
      false,
      none,
      { kind: 'none' },
    ],
  ] as const)('%s', (_, messages, atNewest, sentHere, expected) => {
    expect(arrivalOf(known, messages, atNewest, sentHere)).toEqual(expected);
  });

  // An empty set means a first load, so these three messages must not show up as three waiting
  // ones.
  it('counts nothing before the first messages are known', () => {
    expect(arrivalOf(new Set(), shown, false, new Set())).toEqual({ kind: 'none' });
  });
});

/**
 * With the defaults the furthest offset is 2,000 - 600 = 1,400, so the distance to the bottom is
 * 1,400 minus `offset`.
 */
const at = (offset: number, content = 2_000, height = 600): NativeScrollEvent => ({
  contentOffset: { x: 0, y: offset },
  contentSize: { width: 390, height: content },
  layoutMeasurement: { width: 390, height },
  contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
  zoomScale: 1,
});

describe('where the chat list is scrolled to', () => {
  // 1,360 is 40 from the bottom, inside the 48; 1,300 is 100 away.
  it.each([
    [1_400, true, false],
    [1_360, true, false],
    [1_300, false, false],
    [299, false, true],
    [0, false, true],
  ])('at offset %d of 1,400: near the newest %s, near the oldest %s', (offset, newest, oldest) => {
    expect(nearNewest(at(offset), 48)).toBe(newest);
    expect(nearOldest(at(offset), 300)).toBe(oldest);
  });

  it('counts a list shorter than its window as at both ends', () => {
    // The distance is 300 - 600 - 0 = -300, and a negative one still passes the `<=` check.
    expect(nearNewest(at(0, 300), 48)).toBe(true);
    expect(nearOldest(at(0, 300), 300)).toBe(true);
  });
});

describe('followsNewest: whether the list keeps to the newest after a scroll report', () => {
  // Growth by 80 leaves the list 80 from the bottom, beyond 48, so there the unchanged offset
  // keeps it following.
  it.each([
    ['held at the bottom, a picture above grew the content by 80', true, 1_400, at(1_400, 2_080), true],
    ['held at the bottom, a page of rows grew the content by 600', true, 1_400, at(1_400, 2_600), true],
    ['the agent scrolled up from the newest', true, 1_400, at(1_000), false],
    ['the agent scrolled up a little, still near the newest', true, 1_400, at(1_380), true],
    ['reading older messages, the content grew', false, 600, at(600, 2_600), false],
    ['reading older messages, scrolled down part of the way', false, 600, at(1_000), false],
    ['reading older messages, scrolled back down to the newest', false, 600, at(1_400), true],
  ] as const)('%s', (_, following, lastOffset, event, expected) => {
    expect(followsNewest(following, lastOffset, event, 48)).toBe(expected);
  });
});
