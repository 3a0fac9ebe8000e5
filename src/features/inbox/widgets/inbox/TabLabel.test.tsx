/*
 * Renders a tab label with a count of 3, shows it again with another count, and checks on a fake
 * clock what is on screen and what is read out, with motion and without.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithGraph } from '@/testing/render';

import { COUNT_SWITCH_MS, TabLabel } from './TabLabel';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const label = (count: number) => <TabLabel label="Mine" count={count} color="#000000" countWords={`${count} chats`} />;
const all = { includeHiddenElements: true };

describe('an assignment tab label', () => {
  it.each([
    ['a new count', 4],
    ['no count', 0],
  ])('lets the old count scale out for a moment when it changes to %s, shown to no screen reader', (_case, next) => {
    const { show } = renderWithGraph(label(3), [], { reduced: false });
    expect(screen.getByTestId('tab-count')).toHaveTextContent('3');
    show(label(next));
    // Only the incoming number carries this test id, so a change to 0 finds none although the old
    // 3 is still mounted.
    expect(screen.queryAllByTestId('tab-count').map((count) => count.props.children)).toEqual(next > 0 ? [next] : []);
    // The old number is drawn while it leaves, but not read: a reader hears the new count only.
    expect(screen.getByText('3', all)).toBeTruthy();
    expect(screen.queryByText('3')).toBeNull();
    act(() => jest.advanceTimersByTime(COUNT_SWITCH_MS));
    expect(screen.queryByText('3', all)).toBeNull();
  });

  it('switches the count at once when motion is reduced', () => {
    // Here the old count is never kept as leaving, so no clock step is needed before the check.
    const { show } = renderWithGraph(label(3), []);
    show(label(4));
    expect(screen.queryByText('3', all)).toBeNull();
    expect(screen.getByTestId('tab-count')).toHaveTextContent('4');
  });
});
