/*
 * Drives lazyScreen with a loader the test controls and checks what is drawn while the code is
 * pending, once it has arrived and after a fetch has failed. Preloading and drawing share one
 * cached promise, so the number of loader calls shows when a new fetch was really started.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithGraph } from '@/testing/render';

import { lazyScreen } from './lazy-screen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('a screen loaded apart', () => {
  it('shows progress while its code loads, then the screen with its props', async () => {
    let arrive: (loaded: typeof Greeting) => void = () => {};
    // The loader runs only when the lazy component is first drawn, so `arrive` is the real
    // resolver only after the render.
    const lazy = lazyScreen(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    renderWithGraph(<lazy.Screen name="Dana" />);

    expect(screen.getByLabelText('Loading')).toBeTruthy();
    arrive(Greeting);
    expect(await screen.findByText('Hello Dana')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('fetches once however often it is preloaded, and again after a failed fetch', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const lazy = lazyScreen(load);

    await expect(lazy.preload()).rejects.toThrow('offline');
    // The rejection cleared the cached promise, so the first call here loads anew and the second
    // shares its promise. Drawing reuses it too, which leaves two loads: one failed, one good.
    await Promise.all([lazy.preload(), lazy.preload()]);
    renderWithGraph(<lazy.Screen name="Olivia" />);

    expect(await screen.findByText('Hello Olivia')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a screen whose code cannot be fetched', () => {
  it('says so and fetches it again on "Try again"', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const lazy = lazyScreen(load);
    // React reports an error caught by a boundary through console.error; the spy keeps that out of
    // the test output until the failure page is up.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderWithGraph(<lazy.Screen name="Dana" />);

    await screen.findByText('Something went wrong.');
    quiet.mockRestore();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Hello Dana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
