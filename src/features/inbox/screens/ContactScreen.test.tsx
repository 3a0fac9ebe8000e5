/*
 * Renders the contact screen for conversation 1 against a scripted service and checks what the
 * user then sees, from a failed first load to a refused save. Tests start from the routes of
 * `service()` and register the same method and path again to replace one reply, so they depend on
 * the later registration winning. The permissions given to `session` decide whether edits are
 * offered. Timers are fake, so a test has to call `settle` after a render or a press before it
 * looks at the result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { expectToast } from '@/core/widgets/test-support';
import { SignedIn } from '@/features/auth';
import { conversationJson, makeUser, makeWorkspace } from '@/samples/builders';
import { FakeReply, FakeService } from '@/testing/fake-service';

import { renderInbox } from '../widgets/inbox/test-support';
import { ContactScreen } from './ContactScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * The async form lets promise callbacks run between timers, so replies that lead to further
 * requests get through within the 400 ms.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(400));

/**
 * The set built here is what the screen asks for "contacts.manage". An empty list still gives a
 * signed-in user with a current workspace, just without the right to edit.
 */
function session(permissions: string[]): SignedIn {
  const workspace = makeWorkspace({ permissions: new Set(permissions) });
  const user = makeUser();
  return new SignedIn(user, [workspace], workspace);
}

// Conversation 1's contact is 101.
function service() {
  return new FakeService()
    .on('GET', 'conversations/1', () => ({ data: conversationJson(1) }))
    .on('GET', 'conversations/1/messages', () => ({ data: [] }))
    .on('POST', 'conversations/1/read', () => ({}))
    .on('GET', 'contacts/101', () => ({
      data: { id: 101, name: 'Ana Lima', email: 'ana@example.com', tags: [{ id: 1, name: 'VIP' }] },
    }))
    .on('GET', 'crm/lookups', () => ({ lifecycle_stages: [{ key: 'lead', label: 'Lead' }] }))
    .on('GET', 'contacts/101/timeline', () => ({ data: [] }))
    .on('GET', 'conversations/1/ai', () => ({ data: { lead_score: 40 } }));
}

const manager = session(['contacts.manage']);

describe('ContactScreen', () => {
  it('shows the message of a failed first load in place of the card', async () => {
    const fake = service().on('GET', 'contacts/101', () => new FakeReply(404, { message: 'Contact not found.' }));
    renderInbox(<ContactScreen conversationId={1} />, { service: fake, session: manager });
    await settle();
    expect(screen.getByText('Contact not found.')).toBeTruthy();
    expect(screen.queryByText('Contact info')).toBeNull();
  });

  it.each([
    ['opted_in', 'Opted in'],
    ['opted_out', 'Opted out'],
  ])('reads consent %p as %p, with its symbol drawn by an icon the set has', async (status, text) => {
    const fake = service().on('GET', 'contacts/101', () => ({
      data: { id: 101, name: 'Ana Lima', opt_in_status: status },
    }));
    renderInbox(<ContactScreen conversationId={1} />, { service: fake, session: manager });
    await settle();
    expect(screen.getByLabelText(`Marketing messages: ${text}`)).toBeTruthy();
  });

  it('marks the current stage in the stage menu', async () => {
    const fake = service()
      .on('GET', 'contacts/101', () => ({ data: { id: 101, name: 'Ana Lima', lifecycle_stage: 'customer' } }))
      .on('GET', 'crm/lookups', () => ({
        lifecycle_stages: [
          { key: 'lead', label: 'Lead' },
          { key: 'customer', label: 'Customer' },
        ],
      }));
    renderInbox(<ContactScreen conversationId={1} />, { service: fake, session: manager });
    await settle();
    fireEvent.press(screen.getByLabelText('Choose the stage'));
    // "customer" is the second of the two stages, so a menu that marked its first entry would
    // fail. Comparing the whole list also proves that no other entry is selected.
    const selected = screen
      .getAllByRole('menuitem')
      .filter((item) => item.props.accessibilityState?.selected === true)
      .map((item) => within(item).queryByText(/Lead|Customer/)?.props.children);
    expect(selected).toEqual(['Customer']);
  });

  it('keeps the card when a pull to refresh fails', async () => {
    const fake = service();
    renderInbox(<ContactScreen conversationId={1} />, { service: fake, session: manager });
    await settle();
    // Replaced only after the first load has succeeded, so the card is already there when the 500
    // arrives.
    fake.on('GET', 'contacts/101', () => new FakeReply(500, { message: 'Down.' }));
    await act(async () => {
      await screen.getByTestId('contact-body').props.refreshControl.props.onRefresh();
    });
    await settle();
    // One request is the first load and the other the refresh. Without this count the test would
    // pass even if the pull had sent nothing.
    expect(fake.requestsTo('GET', 'contacts/101')).toHaveLength(2);
    expect(screen.getByLabelText('Email: ana@example.com')).toBeTruthy();
    expect(screen.queryByText('Down.')).toBeNull();
  });

  it('toasts a refused save and keeps the contact shown', async () => {
    const fake = service().on(
      'PATCH',
      'contacts/101',
      () => new FakeReply(422, { message: 'The email field must be a valid email address.' }),
    );
    renderInbox(<ContactScreen conversationId={1} />, { service: fake, session: manager });
    await settle();
    fireEvent.press(screen.getByLabelText('Edit Email'));
    // The spaces around the word are there to be trimmed: the body expected below is "nonsense"
    // without them.
    fireEvent.changeText(screen.getByTestId('edit-text-field'), ' nonsense ');
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(fake.requestsTo('PATCH', 'contacts/101').map((request) => request.body)).toEqual([{ email: 'nonsense' }]);
    expectToast('The email field must be a valid email address.', 'error');
    expect(screen.getByLabelText('Email: ana@example.com')).toBeTruthy();
  });

  it.each<[string, string[], boolean]>([
    ['with', ['contacts.manage'], true],
    ['without', [], false],
  ])('%s the right to manage contacts, edits are offered: %p', async (_case, permissions, editable) => {
    renderInbox(<ContactScreen conversationId={1} />, { service: service(), session: session(permissions) });
    await settle();
    // The score is expected with and without the right. It proves the card has loaded, as
    // otherwise the "without" case would find no edit labels simply because the screen was still
    // empty.
    expect(screen.getByText('Lead score: 40/100 ')).toBeTruthy();
    for (const label of ['Edit Name', 'Edit Email', 'Choose the stage', 'Remove VIP', 'Add tag']) {
      // `queryAllByLabelText` gives an empty list instead of throwing, so one comparison serves
      // both cases. "Remove VIP" exists only because the default contact carries that tag.
      expect(screen.queryAllByLabelText(label).length > 0).toBe(editable);
    }
  });
});
