/*
 * Drives one log through four successive message lists and checks the announcements only at the
 * end. The iOS announcer is replaced by a spy that does nothing, and its calls are compared as one
 * whole list, so a missing, repeated, extra or misordered line at any step fails the test.
 */
import { AccessibilityInfo } from 'react-native';

import { makeMessage } from '@/samples/builders';

import type { Message } from '../../models';
import { ArrivalLog } from './ArrivalLog';
import { renderChat } from './test-support';

// Component tests run as iOS, where VoiceOver is told each line.
const customer = (id: number, fields: Record<string, unknown> = {}) =>
  makeMessage(id, { direction: 'in', sender_type: 'contact', body: `Message ${id}`, ...fields });
/**
 * Outgoing, so silent: id 2 is there from the start and id 5 arrives later, and neither is among
 * the expected calls.
 */
const agent = (id: number) => makeMessage(id, { direction: 'out', sender_type: 'user', body: 'On it' });

describe('ArrivalLog', () => {
  let spoken: jest.SpyInstance;
  beforeEach(() => {
    spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => {});
  });
  afterEach(() => spoken.mockRestore());

  it('says each new customer message of the open chat once, politely, and nothing of what was there', () => {
    const shown = [customer(1), agent(2), customer(3)];
    const { show } = renderChat(<ArrivalLog messages={shown} contactName="Maria Santos" />);
    const steps: Message[][] = [
      // An older page above, and a message changed in place.
      [customer(0), ...shown.slice(0, 2), customer(3, { body: 'edited' })],
      [customer(0), ...shown, customer(4, { body: 'Is *anyone* there?' })],
      // The same list again (a poll, a redraw), and the agent's reply.
      [customer(0), ...shown, customer(4, { body: 'Is *anyone* there?' }), agent(5)],
      [
        customer(0),
        ...shown,
        customer(4, { body: 'Is *anyone* there?' }),
        agent(5),
        customer(6, { type: 'image', body: null, media: { url: 'https://cdn.test/p.png' } }),
        customer(7, { type: 'audio', body: null, media: { url: 'https://cdn.test/v.m4a' } }),
      ],
    ];
    // The log has to stay mounted between steps: a fresh mount counts the messages it is given as
    // known and says nothing.
    for (const messages of steps) show(<ArrivalLog messages={messages} contactName="Maria Santos" />);
    // Only ids 4, 6 and 7 are spoken, though 4 is in three of the lists. The asterisks are gone
    // from its text, and null bodies are replaced by the kind of media.
    expect(spoken.mock.calls).toEqual([
      ['Maria Santos: Is anyone there?', { queue: true }],
      ['Maria Santos: Photo', { queue: true }],
      ['Maria Santos: Voice note', { queue: true }],
    ]);
  });
});
