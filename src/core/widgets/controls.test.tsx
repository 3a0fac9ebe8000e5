/*
 * Exercises toasts, the main button and the text field through rendered controls, on fake timers
 * that the tests move by hand. Toasts are followed from placement through replacement, fading and
 * expiry, both inside a `Messenger` and through the root area. Most cases render with reduced
 * motion so that changes land at once; one keeps motion on and reads animated styles midway.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native';

import { AppTextField } from './AppTextField';
import { PrimaryButton } from './PrimaryButton';
import { animatedStyleOf, renderControl } from './test-support';
import { Messenger, RootMessenger, showGlobalToast, useToast } from './toast';
import { toastBottom } from './toast/Messenger';

// Jest hoists this call above the imports, so the factory loads its replacement with
// `requireActual` instead of using an imported name, which would not be ready yet.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () =>
  jest.requireActual<typeof import('@/testing/animated-in-script')>('@/testing/animated-in-script').scriptDriver(),
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Toaster() {
  const showToast = useToast();
  return (
    <>
      <Button title="save" onPress={() => showToast('Saved')} />
      <Button title="fail" onPress={() => showToast({ message: 'No connection', kind: 'error' })} />
    </>
  );
}

describe('toasts', () => {
  // Columns are safe area, tab bar, keyboard and expected bottom. The figures fit the larger of
  // safe area plus tab bar and keyboard, plus 16: with 34, 56 and 300 that is max(90, 300) + 16 =
  // 316, while a keyboard of 40 leaves 90 + 16 = 106.
  it.each([
    ['the safe area alone', 34, 0, 0, 50],
    ['above a tab bar', 34, 56, 0, 106],
    ['above the keyboard, which covers the tab bar', 34, 56, 300, 316],
    ['above a keyboard that covers less than the tab bar', 34, 56, 40, 106],
  ])('stand clear of %s', (_case, safe, tabBar, keyboard, bottom) => {
    expect(toastBottom(safe, tabBar, keyboard)).toBe(bottom);
  });

  it('replace the shown one at once and go after three seconds', () => {
    renderControl(
      <Messenger>
        <Toaster />
      </Messenger>,
      { reduced: true },
    );
    fireEvent.press(screen.getByText('save'));
    expect(screen.getByText('Saved')).toBeTruthy();
    fireEvent.press(screen.getByText('fail'));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    // No fake time passes between the two presses, so 2999 ms and then 1 ms pin the error toast's
    // life to exactly 3000 ms.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('No connection')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('with motion, rise in while the replaced one fades out unannounced, then leaves', () => {
    renderControl(
      <Messenger>
        <Toaster />
      </Messenger>,
    );
    fireEvent.press(screen.getByText('save'));
    // Gives the first toast time to settle before it is replaced; the 80 ms after the second press
    // then stop inside the cross-fade, where both bars have partial opacity.
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByText('fail'));
    act(() => jest.advanceTimersByTime(80));
    // Only the new bar is announced and counted; the old one is a fading picture.
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.queryByText('Saved')).toBeNull();
    // The leaving bar is still mounted but hidden from assistive technology, so queries skip it
    // unless hidden elements are asked for. That is also why 'Saved' is not found just above.
    const leaving = screen.getByTestId('toast-leaving', { includeHiddenElements: true });
    const fading = animatedStyleOf(leaving).opacity as number;
    expect(fading).toBeGreaterThan(0.2);
    expect(fading).toBeLessThan(0.8);
    const entering = animatedStyleOf(screen.getByTestId('toast'));
    expect(entering.opacity).toBeLessThan(1);
    expect(entering.transform).toEqual([{ translateY: expect.any(Number) as number }]);
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('toast-leaving', { includeHiddenElements: true })).toBeNull();
    expect(animatedStyleOf(screen.getByTestId('toast'))).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('toast')).toBeNull();
    // Expiry only starts the fade: the bar stops counting as `toast` first and needs this extra
    // time to unmount.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('toast-leaving', { includeHiddenElements: true })).toBeNull();
  });

  it('reach the root area from code without a screen, and do nothing before it exists', () => {
    expect(() => showGlobalToast('Lost')).not.toThrow();
    const app = renderControl(<RootMessenger />, { reduced: true });
    // A toast sent before the root area mounts is dropped, not kept for later.
    expect(screen.queryByText('Lost')).toBeNull();
    act(() => showGlobalToast('New message from Ana'));
    expect(screen.getByText('New message from Ana')).toBeTruthy();
    app.unmount();
    // Unmounting must detach the area, so a late call does nothing instead of reaching a component
    // that is gone.
    expect(() => showGlobalToast('After the end')).not.toThrow();
  });

  it('from a screen without an area of its own show in the root area', () => {
    // `RootMessenger` is a sibling here, not an ancestor, so `useToast` finds no surrounding area
    // and has to fall back to the root one.
    renderControl(
      <>
        <Toaster />
        <RootMessenger />
      </>,
      { reduced: true },
    );
    fireEvent.press(screen.getByText('save'));
    expect(screen.getByText('Saved')).toBeTruthy();
  });
});

describe('the main button', () => {
  it('clicks and acts on a tap, and does neither while loading', () => {
    const onPress = jest.fn();
    const { haptics, rerenderControl } = renderControl(<PrimaryButton label="Sign in" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(haptics.selectionClicks).toBe(1);

    // Updates the same button in place, so the press and click counts carry over; both staying at
    // 1 shows that the second press was ignored.
    rerenderControl(<PrimaryButton label="Sign in" onPress={onPress} loading />);
    // Finding the button by name again also checks that loading leaves its accessible name
    // unchanged.
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(haptics.selectionClicks).toBe(1);
  });
});

describe('the text field', () => {
  it('hides a secret until the eye is pressed, and shows its error', () => {
    renderControl(
      <AppTextField
        value="hunter2"
        onChangeText={() => undefined}
        label="Password"
        icon="lock-outline"
        secret
        error="Enter your password."
        testID="password"
      />,
      { reduced: true },
    );
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
    // The eye changes only how the value is shown: its label turns from Show to Hide while the
    // error line stays.
    fireEvent.press(screen.getByLabelText('Show'));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide')).toBeTruthy();
    expect(screen.getByText('Enter your password.')).toBeTruthy();
  });
});
