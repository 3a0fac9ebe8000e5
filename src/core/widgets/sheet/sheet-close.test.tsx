/*
 * Checks that choosing an entry completes the caller's promise at once, even while the sheet stays
 * drawn because its dismissal was dropped. A small component passes the host out to the test,
 * which opens a sheet, arms the drops, presses the entry and runs fake time forward.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { renderWithGraph } from '@/testing/render';

import { useSheetHost, type SheetHost } from './SheetHost';
import { droppedDismissals } from './testing';

// Jest hoists this call above the imports, so the factory loads the fake itself.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual<typeof import('./testing')>('./testing').bottomSheetFake());

function Opener({ onHost }: { onHost: (host: SheetHost) => void }) {
  const [host, element] = useSheetHost();
  useEffect(() => {
    onHost(host);
  }, [host, onHost]);
  return element;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The count is module state and would carry over into a later test.
  droppedDismissals.count = 0;
  jest.useRealTimers();
});

describe('a sheet whose dismissal the library drops', () => {
  it('is asked again until it is gone, and its caller has the entry at once', async () => {
    const hosts: SheetHost[] = [];
    renderWithGraph(<Opener onHost={(opened) => hosts.push(opened)} />);
    let result: Promise<string | null> = Promise.resolve(null);
    await act(async () => {
      result = hosts[0]!.open<string>({
        label: 'More actions',
        render: (close) => <Text onPress={() => close('assign')}>Assign</Text>,
      });
    });
    // Armed only once the sheet is open, so the drops fall on its closing.
    droppedDismissals.count = 2;
    await act(async () => {
      fireEvent.press(screen.getByText('Assign'));
    });
    // `close` settles before it asks for dismissal; the null from `onDismiss` then comes too late
    // to replace 'assign'.
    await expect(result).resolves.toBe('assign');
    expect(screen.getByText('Assign')).toBeOnTheScreen();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2_000);
    });
    expect(screen.queryByText('Assign')).toBeNull();
  });
});
