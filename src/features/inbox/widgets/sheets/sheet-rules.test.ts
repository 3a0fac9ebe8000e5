/*
 * Checks the rules behind the message menu and the assignment entry as plain functions, without
 * rendering a sheet. Tables of cases pair an input with the exact result expected, so both the
 * presence and the order of menu entries are pinned. In the assignment cases the signed-in agent
 * has id 7.
 */
import { makeConversation, makeMessage, makePendingSend } from '@/samples/builders';

import { Member } from '../../models';
import { assignEntry, assignEntryLabel, availabilityLabel, memberLabel, takeOrUnassignPatch } from './assign-labels';
import { messageMenuEntries, type MessageMenuEntry } from './message-menu-entries';

/**
 * Goes through a pending send's own toMessage, so the menu rules are tested on the message shape
 * that the app's conversion produces and not on a hand-made one.
 */
function pending(failed: boolean, text: string | null, kind: 'text' | 'file' = 'text') {
  return makePendingSend({
    kind,
    text,
    filePath: kind === 'file' ? 'file:///tmp/a.jpg' : null,
    filename: kind === 'file' ? 'a.jpg' : null,
    createdAt: new Date(),
    failed,
    error: failed ? 'Refused' : null,
    attempts: 1,
  }).toMessage();
}

describe('message menu entries', () => {
  // Each message is given as a function and built inside its own test, so a builder that throws
  // fails that case alone and not the collection of the whole table.
  it.each<[string, () => ReturnType<typeof makeMessage>, MessageMenuEntry[]]>([
    ['a customer text', () => makeMessage(4, { body: 'hello' }), ['reply', 'copy']],
    ['a note', () => makeMessage(4, { type: 'note', direction: 'out', body: 'internal' }), ['copy']],
    ['a photo without text', () => makeMessage(4, { type: 'image', body: null }), ['reply']],
    ['a message with an empty body', () => makeMessage(4, { body: '' }), ['reply']],
    ['a failed pending send', () => pending(true, 'hi'), ['copy', 'retry', 'discard']],
    ['a pending text still sending', () => pending(false, 'hi'), ['copy']],
    ['a pending file upload still sending', () => pending(false, null, 'file'), []],
    ['a customer message marked failed', () => makeMessage(4, { status: 'failed', body: 'x' }), ['reply', 'copy']],
    [
      'a reply the service failed to deliver',
      () => makeMessage(4, { status: 'failed', direction: 'out', sender_type: 'user', body: 'x' }),
      ['reply', 'copy', 'resend'],
    ],
    [
      'a picture the service failed to deliver',
      () => makeMessage(4, { status: 'failed', direction: 'out', type: 'image', body: 'caption' }),
      ['reply', 'copy'],
    ],
    [
      'a note marked failed',
      () => makeMessage(4, { status: 'failed', direction: 'out', type: 'note', body: 'x' }),
      ['copy'],
    ],
  ])('%s', (_case, message, entries) => {
    // toEqual compares order too: 'retry' before 'discard' is part of what is checked.
    expect(messageMenuEntries(message())).toEqual(entries);
  });
});

describe('assignment entry', () => {
  // Columns are the case name, the assign permission, the assignee's id and the label expected,
  // with null for no entry.
  it.each<[string, boolean, number | null, string | null]>([
    ['an agent who may assign', true, 9, 'Assign'],
    ['an agent who may assign, unassigned chat', true, null, 'Assign'],
    ['an unassigned chat otherwise', false, null, 'Take'],
    ['their own chat otherwise', false, 7, 'Unassign'],
    ["another agent's chat otherwise (the service would refuse)", false, 9, null],
  ])('%s reads %s', (_case, canAssign, assigneeId, label) => {
    // With agent 7, assignee 9 is somebody else: the permission gives "Assign", and without it
    // there is no entry.
    const entry = assignEntry(canAssign, makeConversation(5, { assignee_id: assigneeId }), 7);
    expect(entry === null ? null : assignEntryLabel(entry)).toBe(label);
  });

  // The patch looks only at whether there is an assignee, so 7 and 3 both give null. Keeping an
  // agent without the permission off another's chat is the job of assignEntry.
  it('takes an unassigned chat and unassigns one assigned to anyone', () => {
    expect(takeOrUnassignPatch(makeConversation(5, { assignee_id: null }), 7)).toEqual({ assigneeId: 7 });
    expect(takeOrUnassignPatch(makeConversation(5, { assignee_id: 7 }), 7)).toEqual({ assigneeId: null });
    expect(takeOrUnassignPatch(makeConversation(5, { assignee_id: 3 }), 7)).toEqual({ assigneeId: null });
  });

  it('names members with "(You)" for the agent and their availability', () => {
    expect(memberLabel(new Member(7, 'Dana Whitfield', 'online'), 7)).toBe('Dana Whitfield (You)');
    expect(memberLabel(new Member(8, 'Sam Okafor', 'away'), 7)).toBe('Sam Okafor');
    // 'busy' is not a value the function knows, and shows the fallback to "Offline".
    expect(['online', 'away', 'offline', 'busy', ''].map(availabilityLabel)).toEqual([
      'Online',
      'Away',
      'Offline',
      'Offline',
      'Offline',
    ]);
  });
});
