/*
 * Tests how costly row parts are put off while a list moves, first on the bare rest signal and
 * then through real rows. The first group registers callbacks and steps a fake clock through
 * scroll timers and animation frames. The second puts a row under a provided signal and looks for
 * its drag element, which appears only once that row is armed. Each test makes its own signal, so
 * no wait leaks from one to the next.
 */
import { act, screen } from '@testing-library/react-native';

import { makeConversation } from '@/samples/builders';

import { ARMED_PER_FRAME, REST_AFTER_MS, ScrollRest, ScrollRestContext } from './scroll-rest';
import { loadSwipeDrag, SwipeTile } from './SwipeTile';
import { renderInbox } from './test-support';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('ScrollRest', () => {
  it('runs a wait at once while the list is at rest', () => {
    const rest = new ScrollRest();
    const armed = jest.fn();
    rest.whenAtRest(armed);
    expect(armed).toHaveBeenCalledTimes(1);
    expect(rest.moving).toBe(false);
  });

  it('holds waits until the list has been still for a while after its last scroll event', () => {
    const rest = new ScrollRest();
    rest.moved();
    const armed = jest.fn();
    rest.whenAtRest(armed);
    jest.advanceTimersByTime(REST_AFTER_MS - 10);
    rest.moved();
    // The second scroll event at 140 ms restarted the 150 ms wait, so at 280 ms the list still
    // counts as moving and the callback runs at 290 ms.
    jest.advanceTimersByTime(REST_AFTER_MS - 10);
    expect(armed).not.toHaveBeenCalled();
    expect(rest.moving).toBe(true);
    jest.advanceTimersByTime(10);
    expect(armed).toHaveBeenCalledTimes(1);
    expect(rest.moving).toBe(false);
  });

  it('releases a few rows a frame, oldest first, and stops when the list moves again', () => {
    const rest = new ScrollRest();
    rest.moved();
    const order: number[] = [];
    const rows = ARMED_PER_FRAME * 3;
    for (let row = 0; row < rows; row += 1) rest.whenAtRest(() => order.push(row));
    // The timer's own callback releases rows 0 to 2 without waiting for a frame; only the
    // following batches are a frame apart.
    jest.advanceTimersByTime(REST_AFTER_MS);
    expect(order).toEqual(Array.from({ length: ARMED_PER_FRAME }, (_, row) => row));
    // The next frame.
    jest.advanceTimersToNextTimer();
    expect(order).toHaveLength(ARMED_PER_FRAME * 2);
    // Cancels the frame that would have armed rows 6 to 8; they stay queued, in order, until a
    // full new 150 ms of stillness.
    rest.moved();
    jest.advanceTimersByTime(REST_AFTER_MS - 1);
    expect(order).toHaveLength(ARMED_PER_FRAME * 2);
    jest.advanceTimersByTime(1);
    jest.advanceTimersToNextTimer();
    expect(order).toEqual(Array.from({ length: rows }, (_, row) => row));
  });

  it('holds the first rows until they have been drawn, two frames later', () => {
    const rest = new ScrollRest();
    rest.holdUntilDrawn();
    const armed = jest.fn();
    rest.whenAtRest(armed);
    expect(rest.moving).toBe(true);
    jest.advanceTimersToNextTimer();
    expect(armed).not.toHaveBeenCalled();
    jest.advanceTimersToNextTimer();
    expect(armed).toHaveBeenCalledTimes(1);
    expect(rest.moving).toBe(false);
  });

  it('keeps the first rows waiting when the list is scrolled while they are drawn', () => {
    const rest = new ScrollRest();
    rest.holdUntilDrawn();
    const armed = jest.fn();
    rest.whenAtRest(armed);
    // Two holds now overlap: the drawing ends after two frames, but the scroll timer is still
    // pending, so only its end releases the row.
    rest.moved();
    jest.advanceTimersToNextTimer();
    jest.advanceTimersToNextTimer();
    expect(armed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(REST_AFTER_MS);
    expect(armed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['arrives', true],
    ['fails', false],
  ])("fetches the first rows' parts once they are drawn and holds them until the fetch %s", async (_case, arrives) => {
    let settle: () => void = () => undefined;
    const parts = new Promise<void>((resolve, reject) => {
      settle = arrives ? resolve : () => reject(new Error('offline'));
    });
    const rest = new ScrollRest();
    const fetch = jest.fn(() => parts);
    rest.holdUntilDrawn(fetch);
    const armed = jest.fn();
    rest.whenAtRest(armed);
    // Nothing is fetched while the first rows are being drawn.
    expect(fetch).not.toHaveBeenCalled();
    jest.advanceTimersToNextTimer();
    jest.advanceTimersToNextTimer();
    expect(fetch).toHaveBeenCalledTimes(1);
    // Lets pending promise callbacks run, so that a release that came too early would show in the
    // next check.
    await Promise.resolve();
    // Drawn, but the parts have not arrived.
    expect(armed).not.toHaveBeenCalled();
    expect(rest.moving).toBe(true);
    settle();
    // Flushes the promise chain between the settled fetch and the release; a rejection is turned
    // into a plain completion there, so both cases take the same path.
    await jest.advanceTimersByTimeAsync(0);
    // Without the parts the rows stay as they are drawn, but the list is no longer held.
    expect(armed).toHaveBeenCalledTimes(1);
    expect(rest.moving).toBe(false);
  });

  it('forgets a stopped wait, and every wait once disposed', () => {
    const rest = new ScrollRest();
    rest.moved();
    const stopped = jest.fn();
    const dropped = jest.fn();
    // The returned stop function is called straight away, which takes this callback out of the
    // queue while the other stays until dispose.
    rest.whenAtRest(stopped)();
    rest.whenAtRest(dropped);
    rest.dispose();
    jest.advanceTimersByTime(REST_AFTER_MS * 2);
    expect(stopped).not.toHaveBeenCalled();
    expect(dropped).not.toHaveBeenCalled();
  });
});

describe('a row in a scrolling list', () => {
  // The drag handling has arrived, as it has once the list's first rows are drawn.
  beforeAll(() => loadSwipeDrag());
  // Builds a new object on each call, so a repeated show really renders the memoized row again.
  const conversation = (id: number) => makeConversation(id, { contact: { id: 100 + id, name: `Contact ${id}` } });
  const row = (rest: ScrollRest, id: number) => (
    <ScrollRestContext.Provider value={rest}>
      <SwipeTile conversation={conversation(id)} myId={1} onOpen={jest.fn()} onAction={jest.fn()} />
    </ScrollRestContext.Provider>
  );

  it('shows its conversation at once and can be dragged once the list comes to rest', () => {
    const rest = new ScrollRest();
    rest.moved();
    renderInbox(row(rest, 5));
    expect(screen.getByTestId('swipe-row-5')).toHaveTextContent(/Contact 5/);
    expect(screen.queryByTestId('swipe-drag-5')).toBeNull();
    act(() => jest.advanceTimersByTime(REST_AFTER_MS));
    expect(screen.getByTestId('swipe-drag-5')).toBeTruthy();
    expect(screen.getByTestId('conversation-5')).toHaveTextContent(/Contact 5/);
  });

  it('can be dragged at once when it shows a new conversation while the list is at rest', () => {
    const rest = new ScrollRest();
    const { show } = renderInbox(row(rest, 5));
    expect(screen.getByTestId('swipe-drag-5')).toBeTruthy();
    show(row(rest, 6));
    expect(screen.getByTestId('swipe-drag-6')).toBeTruthy();
  });

  it('keeps its drag handling while the list scrolls on, and drops it for a conversation scrolled in', () => {
    const rest = new ScrollRest();
    const { show } = renderInbox(row(rest, 5));
    rest.moved();
    // The armed key is remembered as a string, so the same conversation stays armed though the
    // list now moves.
    show(row(rest, 5));
    expect(screen.queryByTestId('swipe-drag-5')).not.toBeNull();
    // Another id gives another key, which does not match the remembered one while the list moves,
    // so the row falls back to its light form.
    show(row(rest, 6));
    expect(screen.queryByTestId('swipe-drag-6')).toBeNull();
    expect(screen.getByTestId('swipe-row-6')).toHaveTextContent(/Contact 6/);
  });
});
