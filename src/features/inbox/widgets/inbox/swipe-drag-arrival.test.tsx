/*
 * Covers a row whose drag code is still being fetched: it is usable in its plain form first and
 * gains the drag element later, and a fetch that failed can be repeated.
 */
import { act, screen } from '@testing-library/react-native';

import { makeConversation } from '@/samples/builders';

import { SwipeTile } from './SwipeTile';
import { renderInbox } from './test-support';

// Nothing else in this file loads the drag handling: it has not arrived when the row is drawn.
describe('a row drawn before its drag handling has arrived', () => {
  it('shows its conversation and what a screen reader may do, and can be dragged once it arrives', async () => {
    const conversation = makeConversation(5, { contact: { id: 105, name: 'Contact 5' }, assignee_id: null });
    renderInbox(<SwipeTile conversation={conversation} myId={1} onOpen={jest.fn()} onAction={jest.fn()} />);
    expect(screen.getByTestId('conversation-5')).toHaveTextContent(/Contact 5/);
    expect(screen.queryByTestId('swipe-drag-5')).toBeNull();
    const offered = screen.getByTestId('conversation-5').props.accessibilityActions as { label: string }[];
    // Trailing action first, then leading: Take is offered because the conversation has no
    // assignee.
    expect(offered.map((action) => action.label)).toEqual(['Resolve', 'Take']);
    await act(() => Promise.resolve());
    expect(screen.getByTestId('swipe-drag-5')).toHaveTextContent(/Contact 5/);
  });

  it('is fetched again after a failed fetch', async () => {
    let loadSwipeDrag: typeof import('./SwipeTile').loadSwipeDrag = () => Promise.reject(new Error('not loaded'));
    // A separate copy of the row's module starts with no fetch under way, so the result kept by
    // the test before does not answer this call.
    jest.isolateModules(() => {
      jest.doMock('../../screens/with-gestures', () => {
        throw new Error('offline');
      });
      ({ loadSwipeDrag } = jest.requireActual<typeof import('./SwipeTile')>('./SwipeTile'));
    });
    await expect(loadSwipeDrag()).rejects.toThrow('offline');
    jest.dontMock('../../screens/with-gestures');
    // The failed call cleared the stored promise, so this one imports anew.
    await expect(loadSwipeDrag()).resolves.toBeInstanceOf(Function);
  });
});
