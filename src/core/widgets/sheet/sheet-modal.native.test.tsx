/*
 * Opens a sheet through `useSheetHost` and checks what a screen reader is given and how its escape
 * gesture ends the sheet. `Opener` draws the host's element and hands the host out of the tree,
 * `openSheet` calls `open` on it, and each test then reads the drawn modal or fires the gesture at
 * it. The fake modal makes opening and closing visible in the rendered tree.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform, Text } from 'react-native';

import { renderWithGraph } from '@/testing/render';

import { useSheetHost, type SheetHost } from './SheetHost';

// Jest hoists this call above the imports, so the factory loads the fake itself rather than
// through an imported name.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual<typeof import('./testing')>('./testing').bottomSheetFake());

function Opener({ onHost }: { onHost: (host: SheetHost) => void }) {
  const [host, element] = useSheetHost();
  useEffect(() => {
    onHost(host);
  }, [host, onHost]);
  return element;
}

/** Opens a sheet; its result is held in an object, since awaiting a promise of one would wait for it. */
async function openSheet(): Promise<{ result: Promise<string | null> }> {
  const hosts: SheetHost[] = [];
  renderWithGraph(<Opener onHost={(opened) => hosts.push(opened)} />);
  // Filled by `Opener`'s effect, which must have run by the time the render returns; otherwise the
  // check below stops the test.
  const host = hosts[0];
  if (host === undefined) throw new Error('the sheet host was not given');
  let result: Promise<string | null> = Promise.resolve(null);
  await act(async () => {
    result = host.open<string>({
      label: 'More actions',
      render: (close) => <Text onPress={() => close('snooze')}>Snooze</Text>,
    });
  });
  return { result };
}

describe(`a sheet for the ${Platform.OS} screen reader`, () => {
  it('is one named modal whose entries are each reachable, not the library\'s single "Bottom Sheet" slider', async () => {
    await openSheet();
    const { accessible, accessibilityRole, accessibilityLabel } = screen.UNSAFE_getByType(BottomSheetModal).props;
    expect({ accessible, accessibilityRole, accessibilityLabel }).toEqual({
      accessible: false,
      accessibilityRole: 'none',
      accessibilityLabel: 'More actions',
    });
    const box = screen.getByTestId('sheet').props;
    expect([box.accessibilityViewIsModal, box['aria-modal'], box['aria-label']]).toEqual([true, true, 'More actions']);
    expect(screen.getByText('Snooze')).toBeOnTheScreen();
  });

  it("closes with the reader's escape gesture, completing with nothing", async () => {
    const { result } = await openSheet();
    // The closing work and its redraw finish inside `act`, so the text is already gone when it is
    // queried below.
    await act(async () => {
      fireEvent(screen.getByTestId('sheet'), 'accessibilityEscape');
    });
    await expect(result).resolves.toBeNull();
    expect(screen.queryByText('Snooze')).toBeNull();
  });
});
