/*
 * Checks two things about the message list: the note at its end that counts unreadable messages,
 * and whether growing content pulls the view back to the newest. The second depends on two sources
 * of scroll position, the last reported event and a mocked reading that can be ahead of it. Each
 * case sets them apart by a chosen amount, then counts calls to the scroller.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, type NativeScrollEvent } from 'react-native';

import { makeMessage } from '@/samples/builders';

import type { ScrollPlace } from './list-follow';
import { MessageList } from './MessageList';
import { presentPlace } from './scroll-place';
import { renderChat } from './test-support';

// What the scroller says of itself now, as the browser can tell it ahead of the scroll report.
jest.mock('./scroll-place', () => ({ presentPlace: jest.fn(() => null) }));
const present = jest.mocked(presentPlace);

const messages = [1, 2, 3].map((id) => makeMessage(id, { direction: 'in', sender_type: 'contact' }));

/**
 * With the defaults the newest is at offset 1400, the content's 2000 less the 600 in view.
 */
const place = (offset: number, content = 2_000, height = 600): ScrollPlace => ({
  contentOffset: { y: offset },
  contentSize: { height: content },
  layoutMeasurement: { height },
});

const renderList = (notShown = 0) =>
  renderChat(
    <MessageList
      messages={messages}
      sentHere={new Set()}
      loadingOlder={false}
      onLoadOlder={() => {}}
      onRetry={() => {}}
      onMenu={() => {}}
      onMenuEntry={() => {}}
      contactName="Maria"
      notShown={notShown}
    />,
  );

/** The list's scroll report, a frame after the scroll. */
const report = (offset: number, content = 2_000): { nativeEvent: NativeScrollEvent } => ({
  nativeEvent: {
    contentOffset: { x: 0, y: offset },
    contentSize: { width: 390, height: content },
    layoutMeasurement: { width: 390, height: 600 },
    contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
    zoomScale: 1,
  },
});

describe("MessageList: the messages it can't show", () => {
  it.each<[number, string | null]>([
    [0, null],
    [1, '1 message could not be shown'],
    [3, '3 messages could not be shown'],
  ])('with %p unreadable, the end of the list reads %p', (count, text) => {
    renderList(count);
    // With no note the query gives null, and so does this expression, which matches the null
    // expected for a count of 0.
    expect(screen.queryByText(/could not be shown/)?.props.children ?? null).toBe(text);
  });
});

describe('MessageList: holding the newest message in view while cells grow', () => {
  let toEnd: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    toEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    // A return value set by one case would otherwise still be in force while the next case mounts
    // its list.
    present.mockReturnValue(null);
  });
  afterEach(() => {
    jest.useRealTimers();
    toEnd.mockRestore();
  });

  // Distance from the end is content less height less offset: 30 at offset 1370, 400 at 1000, 1354
  // at 46. The second case is 80 away, yet follows, because its offset is still the reported 1400
  // and only the content grew.
  it.each([
    ['no reading ahead of the reports, at the newest: follows', null, 1],
    ['read at the newest, a picture above grew the content by 80: follows', place(1_400, 2_080), 1],
    ['read a little above the newest, within reach: follows', place(1_370), 1],
    ['read far above, the agent jumped to a photo not reported yet: stays', place(46), 0],
    ['read 400 above, a wheel turn toward older messages not reported yet: stays', place(1_000), 0],
  ] as const)('%s', async (_, now, follows) => {
    renderList();
    const list = screen.getByTestId('message-list');
    fireEvent.scroll(list, report(1_400));
    await act(async () => jest.runOnlyPendingTimers());
    // Drops the scrolls made while mounting and settling, so the count below covers the size
    // change alone.
    toEnd.mockClear();

    // Set only after the report at 1400, so the list believes it is at the newest when the reading
    // disagrees.
    present.mockReturnValue(now);
    fireEvent(list, 'contentSizeChange', 390, 2_080);
    await act(async () => jest.runOnlyPendingTimers());
    expect(toEnd).toHaveBeenCalledTimes(follows);
  });
});
