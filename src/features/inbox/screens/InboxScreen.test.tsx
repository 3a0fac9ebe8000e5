/*
 * Drives the inbox screen through a scripted service and checks its list states, header, filters
 * and swipe actions. Tests build the replies with `service`, render, then call `settle` so the
 * fake clock and the pending promises move on before anything is asserted. Deferred replies hold a
 * request open where the state in between is the point. Swipes go through `dragRow`, and their
 * effect is read from the recorded PATCH requests, the toast and the mocked `push`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { LocalStores, MemoryDatabases, localDatabaseDriverProvider } from '@/core/local-store';
import { push } from '@/core/router';
import { expectToast } from '@/core/widgets/test-support';
import { conversationJson, makeConversation } from '@/samples/builders';
import { FakeReply, FakeService, NETWORK_DOWN, deferred } from '@/testing/fake-service';
import { ME, WORKSPACE } from '@/testing/world';

import { ConversationCache } from '../conversation-cache';
import { ConversationPage } from '../inbox-repository';
import { InboxFilter } from '../inbox-state';
import { InboxCounts } from '../models';
import { dragRow, renderInbox } from '../widgets/inbox/test-support';
import { InboxScreen } from './InboxScreen';

// Only `push` is replaced. The rest of the router stays real, so the screen still builds its own
// path and the tests can compare it, as in "/chat/42".
jest.mock('@/core/router', () => ({ ...jest.requireActual('@/core/router'), push: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is created once for the whole module, so calls from an earlier test would break the
  // later check that `push` was not called.
  jest.mocked(push).mockClear();
});
// Timers still pending are dropped before the real clock returns, so none of them reaches the next
// test.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

// Decorations hidden from screen readers: drawings, skeletons, swipe backgrounds.
const hidden = { includeHiddenElements: true };

/**
 * Runs 400 ms of fake time inside `act`, letting promise callbacks run between timers, so replies
 * have been rendered by the time it returns.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(400));

/**
 * Answers the list and the counts, by default with no rows, no further page and no counts. It has
 * no PATCH route: tests that expect a change add their own.
 */
function service(rows: unknown[] = [], meta: Record<string, unknown> = {}, counts: Record<string, unknown> = {}) {
  return new FakeService()
    .on('GET', 'conversations', () => ({ data: rows, meta }))
    .on('GET', 'conversations/counts', () => counts);
}

/** Every body state scrolls with the refresh control, so pull to refresh works on each. */
function expectRefreshable(testID: string) {
  expect(screen.getByTestId(testID).props.refreshControl).toBeTruthy();
}

describe('rows from the device', () => {
  it('shows the stored rows with a quiet Updating… until the service page replaces them', async () => {
    const databases = new MemoryDatabases();
    const store = new LocalStores(databases).of(ME, WORKSPACE);
    // `of` can give null, so this both narrows the type and stops the test early with a clear
    // reason.
    if (store === null) throw new Error('no store');
    // Stored under the default filter because that is the one the screen opens with. Under another
    // filter this row would not belong to the list being shown.
    await new ConversationCache(store).keepFirstPage(InboxFilter.defaults, {
      page: new ConversationPage([makeConversation(7, { contact: { id: 1, name: 'Kept Row' } })], null),
      counts: InboxCounts.empty,
    });
    // Holds the list request open, so the stored row and the "Updating…" note can be observed
    // before the service has answered.
    const answer = deferred<unknown>();
    renderInbox(<InboxScreen />, {
      service: service().on('GET', 'conversations', () => answer.promise),
      overrides: [localDatabaseDriverProvider.overrideWithValue(databases)],
    });
    await settle();
    expect(screen.getByText('Kept Row')).toBeTruthy();
    expect(screen.getByText('Updating…')).toBeTruthy();

    // The reply has a different conversation, 8 instead of 7. The old row must therefore vanish:
    // the service page replaces the stored rows and is not merged with them.
    answer.resolve({ data: [conversationJson(8, { contact: { id: 2, name: 'Fresh Row' } })] });
    await settle();
    expect(screen.getByText('Fresh Row')).toBeTruthy();
    expect(screen.queryByText('Kept Row')).toBeNull();
    expect(screen.queryByText('Updating…')).toBeNull();
  });
});

describe('inbox body', () => {
  it('shows eight skeleton rows while the first page loads', async () => {
    // Never resolved, which keeps the first page loading for the whole test.
    const answer = deferred<unknown>();
    renderInbox(<InboxScreen />, {
      service: new FakeService()
        .on('GET', 'conversations', () => answer.promise)
        .on('GET', 'conversations/counts', () => ({})),
    });
    await settle();
    // The skeletons are hidden from screen readers, so the query finds them only with the `hidden`
    // option.
    expect(screen.getAllByTestId('skeleton-tile', hidden)).toHaveLength(8);
    expectRefreshable('inbox-skeleton');
  });

  it('shows the error with the retry hint when nothing could be loaded', async () => {
    renderInbox(<InboxScreen />, {
      service: service().on('GET', 'conversations', () => new FakeReply(500, { message: 'The desk is down.' })),
    });
    await settle();
    expect(screen.getByTestId('illustration-offline', hidden)).toBeTruthy();
    expect(screen.getByText('The desk is down.')).toBeTruthy();
    expect(screen.getByText("Couldn't load. Pull down to try again.")).toBeTruthy();
    expectRefreshable('inbox-message');
  });

  it('loads again from the Retry button of the error', async () => {
    // The route reads this flag at each request. The same service therefore fails first and
    // answers after the flip, and only the press on Retry causes the second try.
    let fail = true;
    const answering = service().on('GET', 'conversations', () =>
      fail ? new FakeReply(500, { message: 'The desk is down.' }) : { data: [conversationJson(4)] },
    );
    renderInbox(<InboxScreen />, { service: answering });
    await settle();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.queryByText('The desk is down.')).toBeNull();
    expect(screen.getByTestId('conversation-4')).toBeTruthy();
  });

  it('reads "All caught up" for the default filter and "Nothing here" for any other', async () => {
    renderInbox(<InboxScreen />, { service: service() });
    await settle();
    expect(screen.getByText('All caught up')).toBeTruthy();
    expect(screen.getByText('New WhatsApp conversations will appear here.')).toBeTruthy();
    expect(screen.getByTestId('illustration-emptyInbox', hidden)).toBeTruthy();

    // Any status is not the default choice, so the list is just as empty but the wording has to
    // change from "caught up" to "no match".
    fireEvent.press(screen.getByTestId('status-all'));
    await settle();
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.getByText('No conversations match these filters.')).toBeTruthy();
    expect(screen.getByTestId('illustration-noResults', hidden)).toBeTruthy();
    expectRefreshable('inbox-message');
  });

  it('lists the rows, with a spinner row while there is a further page', async () => {
    const rows = [
      conversationJson(1, { contact: { id: 1, name: 'Ana' } }),
      conversationJson(2, { contact: { id: 2, name: 'Ben' } }),
    ];
    // The cursor in `meta` is what tells the screen that a further page exists, and so what brings
    // up the spinner row.
    renderInbox(<InboxScreen />, { service: service(rows, { next_cursor: 'c2' }) });
    await settle();
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.getByText('Ben')).toBeTruthy();
    expect(screen.getByTestId('inbox-more')).toBeTruthy();
    expectRefreshable('inbox-list');
  });

  // Each case mixes rows with fields of the wrong type. In the first, row 2 fails and is counted
  // while Ana is still listed. In the second both fail, so the count is 2, the wording turns
  // plural, and the list must not claim to be empty.
  it.each<[string, unknown[], string[], string]>([
    [
      'under the rows that read',
      [conversationJson(1, { contact: { id: 1, name: 'Ana' } }), conversationJson(2, { bot_state: 7 })],
      ['Ana'],
      '1 conversation could not be shown',
    ],
    [
      'instead of "All caught up" when none reads',
      [conversationJson(1, { priority: {} }), conversationJson(2, { contact: 'Ben' })],
      [],
      '2 conversations could not be shown',
    ],
  ])('says how many conversations it cannot show, %s', async (_label, rows, names, line) => {
    renderInbox(<InboxScreen />, { service: service(rows) });
    await settle();
    for (const name of names) expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByTestId('inbox-not-shown')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('All caught up')).toBeNull();
  });

  it('keeps the rows when a pull to refresh fails, and the refresh ends', async () => {
    const fake = service([conversationJson(1, { contact: { id: 1, name: 'Ana' } })]);
    renderInbox(<InboxScreen />, { service: fake });
    await settle();
    // Swapped after the first load, so only the refresh meets the dead network while Ana is
    // already listed.
    fake.on('GET', 'conversations', () => NETWORK_DOWN);
    // A function, because each render hands the list a new refresh control. A value kept from
    // before the pull would go on reporting the old `refreshing`.
    const control = () => screen.getByTestId('inbox-list').props.refreshControl;
    // The synchronous `act` starts the refresh without waiting for it, which leaves a moment in
    // which `refreshing` is true. The `settle` further down lets it fail and end.
    act(() => {
      control().props.onRefresh();
    });
    expect(control().props.refreshing).toBe(true);
    await settle();
    expect(control().props.refreshing).toBe(false);
    expect(screen.getByText('Ana')).toBeTruthy();
  });

  it('opens the chat of a tapped row', async () => {
    renderInbox(<InboxScreen />, { service: service([conversationJson(42, { contact: { id: 1, name: 'Ana' } })]) });
    await settle();
    fireEvent.press(screen.getByTestId('conversation-42'), { nativeEvent: { pageX: 10, pageY: 10 } });
    expect(push).toHaveBeenCalledWith('/chat/42');
  });
});

describe('inbox header', () => {
  it('shows counts only above zero', async () => {
    renderInbox(<InboxScreen />, { service: service([], {}, { mine: 1, unassigned: 0, all: 12 }) });
    await settle();
    // The text content joins the label and its badge, hence "Mine1". A count of 0 leaves the bare
    // label.
    expect(screen.getByTestId('tab-me')).toHaveTextContent('Mine1');
    expect(screen.getByTestId('tab-unassigned')).toHaveTextContent('Unassigned');
    // Named with the visible label first, then what the count counts.
    expect(screen.getByRole('tab', { name: 'Mine, 1 conversation', selected: true })).toBeTruthy();
    // With nothing to count, the accessible name has no count either. The singular and plural
    // forms are covered by 1 for Mine and 12 for All.
    expect(screen.getByRole('tab', { name: 'Unassigned', selected: false })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'All, 12 conversations' })).toBeTruthy();
  });

  it('tells assistive technology which status and whether unread-only is chosen', async () => {
    renderInbox(<InboxScreen />, { service: service() });
    await settle();
    // Open is the status chosen at the start, so pressing another radio has to clear this one as
    // well as check the new one.
    expect(screen.getByRole('radio', { name: 'Open', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Any status', checked: false })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Unread', checked: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Any status' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Unread' }));
    await settle();
    expect(screen.getByRole('radio', { name: 'Open', checked: false })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Any status', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Unread', checked: true })).toBeTruthy();
  });

  it('closing the search clears the text and asks for the whole list again', async () => {
    const fake = service();
    renderInbox(<InboxScreen />, { service: fake });
    await settle();
    fireEvent.press(screen.getByTestId('inbox-search-toggle'));
    fireEvent.changeText(screen.getByTestId('inbox-search'), ' ana ');
    await settle();
    // Typing may lead to more than one request, so only the latest is read. The spaces around
    // "ana" are gone by the time it is sent.
    expect(fake.requestsTo('GET', 'conversations').at(-1)?.query.q).toBe('ana');
    fireEvent.press(screen.getByTestId('inbox-search-toggle'));
    await settle();
    expect(screen.queryByTestId('inbox-search')).toBeNull();
    // The parameter has to be absent, not empty, for the whole list to be asked for again.
    expect(fake.requestsTo('GET', 'conversations').at(-1)?.query).not.toHaveProperty('q');
  });
});

describe('swipe actions', () => {
  // Dragged right (toward the trailing edge) or left, most of the row's width.
  const swipe = (direction: 'right' | 'left') => dragRow(7, [direction === 'right' ? 300 : -300]);

  // Two fields decide what a row offers. The status picks the label: resolved gives Reopen, while
  // open and pending give Resolve. The assignee alone decides on Take, so it shows for null and
  // not for 9.
  it.each`
    case                     | fields                                      | toTrailing   | take
    ${'unassigned, open'}    | ${{ assignee_id: null }}                    | ${'Resolve'} | ${true}
    ${'assigned, open'}      | ${{ assignee_id: 9 }}                       | ${'Resolve'} | ${false}
    ${'assigned, resolved'}  | ${{ assignee_id: 9, status: 'resolved' }}   | ${'Reopen'}  | ${false}
    ${'unassigned, pending'} | ${{ assignee_id: null, status: 'pending' }} | ${'Resolve'} | ${true}
  `('a row $case reveals $toTrailing, and Take only when unassigned ($take)', async ({ fields, toTrailing, take }) => {
    renderInbox(<InboxScreen />, { service: service([conversationJson(7, fields)]) });
    // The screen starts on Open. Choosing any status first makes the resolved and pending rows of
    // the table belong to the list.
    fireEvent.press(screen.getByTestId('status-all'));
    await settle();
    expect(screen.getByText(toTrailing, hidden)).toBeTruthy();
    expect(screen.queryByText('Take', hidden) !== null).toBe(take);
    expect(screen.queryByTestId('swipe-take', hidden) !== null).toBe(take);
    // A screen reader is offered the same actions as the drags.
    const offered = screen.getByTestId('conversation-7').props.accessibilityActions as { label: string }[];
    // The order counts too: the status action comes first and Take, when offered, second.
    expect(offered.map((action) => action.label)).toEqual(take ? [toTrailing, 'Take'] : [toTrailing]);
  });

  // Each line runs twice, once as a drag and once as the matching screen reader action, and both
  // have to end in the same request and toast. Dragging right changes the status, dragging left
  // assigns the row to user 1.
  it.each`
    status        | direction  | readerAction | request                   | toast
    ${'open'}     | ${'right'} | ${'resolve'} | ${{ status: 'resolved' }} | ${'Resolved'}
    ${'resolved'} | ${'right'} | ${'reopen'}  | ${{ status: 'open' }}     | ${'Reopened'}
    ${'open'}     | ${'left'}  | ${'take'}    | ${{ assignee_id: 1 }}     | ${'Assigned to you'}
  `(
    'a $status row swiped $direction, or given the action $readerAction by a screen reader, sends $request and shows "$toast"',
    async ({ status, direction, readerAction, request, toast }) => {
      for (const via of ['gesture', 'screen reader']) {
        // A new service for each pass, so the first recorded PATCH belongs to the pass being
        // checked. Its reply merges the request body into conversation 7, echoing the change back.
        const fake = service([conversationJson(7, { status, assignee_id: null })]).on(
          'PATCH',
          'conversations/7',
          (r) => ({
            data: conversationJson(7, { ...(r.body as object) }),
          }),
        );
        const shown = renderInbox(<InboxScreen />, { service: fake });
        fireEvent.press(screen.getByTestId('status-all'));
        await settle();
        if (via === 'gesture') await swipe(direction);
        else
          fireEvent(screen.getByTestId('conversation-7'), 'accessibilityAction', {
            nativeEvent: { actionName: readerAction },
          });
        await settle();
        expect(fake.requestsTo('PATCH', 'conversations/7')[0]?.body).toEqual(request);
        expectToast(toast, 'success');
        // Removes this pass's row and toast, so the second pass cannot succeed on what the first
        // one left behind.
        shown.unmount();
      }
    },
  );

  // The offsets are the points the drag passes through, the last being where it is let go. Speed
  // alone must not trigger an action: [60, 0] at 5000 ends where it began, and [-40, 50] at 3000
  // has changed sides. Distance once reached does not count either, since [300, 30] has come back.
  it.each`
    case                                               | offsets      | velocityX
    ${'out 60 px and back, last read fast outward'}    | ${[60, 0]}   | ${5000}
    ${'out 60 px and nearly back, read fast outward'}  | ${[60, 12]}  | ${5000}
    ${'out 60 px to the left and back'}                | ${[-60, 0]}  | ${-5000}
    ${'let go short of half the row, at rest'}         | ${[150]}     | ${0}
    ${'out past half and back under it'}               | ${[300, 30]} | ${-800}
    ${'flicked onward from 40 px the other way round'} | ${[-40, 50]} | ${3000}
  `('a drag $case is cancelled: nothing is sent and the chat does not open', async ({ offsets, velocityX }) => {
    const fake = service([conversationJson(7, { assignee_id: null })]);
    renderInbox(<InboxScreen />, { service: fake });
    await settle();
    await dragRow(7, offsets, velocityX);
    // The press that ended the drag reaches the row as a tap.
    fireEvent.press(screen.getByTestId('conversation-7'), { nativeEvent: { pageX: 10, pageY: 10 } });
    await settle();
    expect(fake.requestsTo('PATCH', 'conversations/7')).toEqual([]);
    // The tap that ends the drag must be swallowed, and only that one: the next press below has to
    // open the chat.
    expect(push).not.toHaveBeenCalled();
    expect(screen.queryByTestId('toast')).toBeNull();
    // A tap afterwards opens it.
    fireEvent.press(screen.getByTestId('conversation-7'), { nativeEvent: { pageX: 10, pageY: 10 } });
    expect(push).toHaveBeenCalledWith('/chat/7');
  });

  it('resolves a row flicked onward from a short drag', async () => {
    const fake = service([conversationJson(7, { assignee_id: null })]).on('PATCH', 'conversations/7', (r) => ({
      data: conversationJson(7, { ...(r.body as object) }),
    }));
    renderInbox(<InboxScreen />, { service: fake });
    await settle();
    // 90 px is shorter than the 150 px that is cancelled at rest in the table above. Here the drag
    // never turns back and is released at 2400 in the same direction, which is enough to resolve
    // the row.
    await dragRow(7, [90], 2400);
    await settle();
    expect(fake.requestsTo('PATCH', 'conversations/7').map((request) => request.body)).toEqual([
      { status: 'resolved' },
    ]);
  });

  // Two renders with opposite outcomes: in the first the user is still there to read the error, in
  // the second the screen has been replaced before the answer comes.
  it("shows the service's message when the action fails, and nothing once the screen is gone", async () => {
    const answer = deferred<unknown>();
    const fake = service([conversationJson(7, { assignee_id: null })]).on(
      'PATCH',
      'conversations/7',
      () => new FakeReply(422, { message: 'Already taken.' }),
    );
    const first = renderInbox(<InboxScreen />, { service: fake });
    await settle();
    await swipe('left');
    await settle();
    expectToast('Already taken.', 'error');
    first.unmount();

    const late = service([conversationJson(7, { assignee_id: null })]).on(
      'PATCH',
      'conversations/7',
      () => answer.promise,
    );
    const second = renderInbox(<InboxScreen />, { service: late });
    await settle();
    // Sends the PATCH, which then stays pending on `answer`.
    await swipe('right');
    // Replaces the inbox while the request is still open, so the answer below arrives for a screen
    // that is no longer shown.
    second.show(<Text>Another screen</Text>);
    answer.resolve({ data: conversationJson(7, { status: 'resolved' }) });
    await settle();
    // Proves that the swipe did send its request. Without it, a missing toast could just mean that
    // nothing had happened.
    expect(late.requestsTo('PATCH', 'conversations/7')).toHaveLength(1);
    expect(screen.getByText('Another screen')).toBeTruthy();
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
