/*
 * Drives shared controls on a fake clock: a test renders one, moves time by hand, then reads the
 * style or nodes drawn at that moment. Several tests run a control twice, first moving and then
 * with `reduced: true`, and unmount the first so that queries find a single element. Expected
 * values therefore depend on the total time advanced since the render or re-render that started
 * the motion.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Entrance, PopIn } from '../motion';
import { AnimatedCheck } from './AnimatedCheck';
import { ErrorBanner } from './ErrorBanner';
import { PrimaryButton } from './PrimaryButton';
import { SkeletonTile } from './SkeletonTile';
import { animatedStyleOf, renderControl } from './test-support';

// Jest hoists this call above the imports, so the factory cannot use imported names and loads the
// scripted driver itself through `requireActual`.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () =>
  jest.requireActual<typeof import('@/testing/animated-in-script')>('@/testing/animated-in-script').scriptDriver(),
);

// Installed before any render, so timers a control starts on mount already belong to the fake
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `act` flushes the React updates that fired timers cause, so the next expectation sees the
 * finished render.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Rest value of each transform step, compared strictly: `scale: 0.9` counts as moved, and so does
 * any key not listed here, since its lookup gives undefined.
 */
const RESTING: Record<string, unknown> = { translateX: 0, translateY: 0, scale: 1, rotate: '0deg' };

/** Whether the element is drawn fully opaque and where it belongs (no offset, no scaling). */
const drawnAsIs = (element: ReturnType<typeof screen.getByTestId>) => {
  const style = animatedStyleOf(element);
  const transform = (style.transform as Record<string, unknown>[] | undefined) ?? [];
  const moved = transform.some((step) => Object.entries(step).some(([key, value]) => RESTING[key] !== value));
  // A style without an opacity draws opaque, hence the default of 1.
  return { opacity: style.opacity ?? 1, moved };
};

describe('entrance effects', () => {
  it.each([
    ['entrance', (child: React.ReactNode) => <Entrance index={3}>{child}</Entrance>],
    ['pop-in', (child: React.ReactNode) => <PopIn>{child}</PopIn>],
  ])('%s starts hidden and shows its element at once when motion is reduced', (_, wrap) => {
    const child = <Text testID="child">Hello</Text>;
    const moving = renderControl(wrap(child));
    expect(animatedStyleOf(screen.getByTestId('child')).opacity).toBe(0);
    advance(1000);
    expect(drawnAsIs(screen.getByTestId('child'))).toEqual({ opacity: 1, moved: false });
    moving.unmount();

    // The clock is not advanced here: the very first render must already be the final picture.
    renderControl(wrap(child), { reduced: true });
    expect(drawnAsIs(screen.getByTestId('child'))).toEqual({ opacity: 1, moved: false });
  });

  it('runs again for a new appearance in a reused view, and not for a re-render', () => {
    const row = (appearance: string, index: number) => (
      <Entrance index={index} appearance={appearance}>
        <Text testID="child">Row</Text>
      </Entrance>
    );
    const opacity = () => animatedStyleOf(screen.getByTestId('child')).opacity;
    const { rerenderControl } = renderControl(row('a', 0));
    advance(1000);
    expect(opacity()).toBe(1);
    // Only the index changes. Had the entrance restarted, the opacity would have dropped from 1 by
    // the next frame.
    rerenderControl(row('a', 3));
    advance(16);
    expect(opacity()).toBe(1);
    // Index 0 has no wait, so 16 ms later a restarted entrance is under way but still faint.
    rerenderControl(row('b', 0));
    advance(16);
    expect(opacity()).toBeLessThan(0.5);
    advance(1000);
    expect(opacity()).toBe(1);
  });

  it('waits 55 ms per position before an entrance starts', () => {
    renderControl(
      <Entrance index={4}>
        <Text testID="child">Row</Text>
      </Entrance>,
    );
    // Position 4 waits 4 × 55 = 220 ms: at 200 ms nothing has begun, at 320 ms the fade has run
    // for about 100 ms.
    advance(200);
    expect(animatedStyleOf(screen.getByTestId('child')).opacity).toBe(0);
    advance(120);
    expect(animatedStyleOf(screen.getByTestId('child')).opacity).toBeGreaterThan(0);
  });
});

describe('the skeleton row', () => {
  it('pulses between 0.45 and 1, and not at all when motion is reduced', () => {
    const moving = renderControl(<SkeletonTile />);
    expect(animatedStyleOf(screen.getByTestId('skeleton-tile', { includeHiddenElements: true })).opacity).toBe(0.45);
    advance(550);
    const half = animatedStyleOf(screen.getByTestId('skeleton-tile', { includeHiddenElements: true }))
      .opacity as number;
    // The midpoint of 0.45 and 1 is 0.725; the bounds around it leave room for easing.
    expect(half).toBeGreaterThan(0.6);
    expect(half).toBeLessThan(0.85);
    moving.unmount();

    renderControl(<SkeletonTile />, { reduced: true });
    advance(550);
    expect(animatedStyleOf(screen.getByTestId('skeleton-tile', { includeHiddenElements: true })).opacity).toBe(1);
  });
});

describe('the success check', () => {
  // The tick is recognised by a node with a `points` prop, so this tells whether it is drawn at
  // all, not how far.
  const tickShown = () => screen.UNSAFE_root.findAll((node) => node.props.points !== undefined).length > 0;

  it('draws itself over 1.1 s, and appears complete at once when motion is reduced', () => {
    const moving = renderControl(<AnimatedCheck testID="check" />);
    expect(tickShown()).toBe(false);
    advance(1200);
    expect(tickShown()).toBe(true);
    moving.unmount();

    renderControl(<AnimatedCheck testID="check" />, { reduced: true });
    expect(tickShown()).toBe(true);
  });
});

describe('the error banner', () => {
  const offset = () => {
    const style = animatedStyleOf(screen.getByTestId('error-banner'));
    // Reads the first transform step only; a banner with no transform counts as offset 0.
    const [shift] = (style.transform as { translateX: number }[] | undefined) ?? [];
    return shift?.translateX ?? 0;
  };

  it('shakes for a new message only, and never when motion is reduced', () => {
    const { rerenderControl } = renderControl(<ErrorBanner message="Wrong password" />);
    advance(50);
    // The shake swings both ways, so only its size is checked.
    expect(Math.abs(offset())).toBeGreaterThan(2);
    advance(600);
    expect(offset()).toBe(0);

    rerenderControl(<ErrorBanner message="Wrong password" />);
    advance(50);
    expect(offset()).toBe(0);

    rerenderControl(<ErrorBanner message="Too many attempts" />);
    advance(50);
    expect(Math.abs(offset())).toBeGreaterThan(2);
  });

  it('stays still under reduced motion', () => {
    const { rerenderControl } = renderControl(<ErrorBanner message="Wrong password" />, { reduced: true });
    advance(50);
    expect(offset()).toBe(0);
    rerenderControl(<ErrorBanner message="Try again" />);
    advance(50);
    expect(offset()).toBe(0);
  });

  it('takes no room without a message', () => {
    renderControl(<ErrorBanner message={null} />);
    expect(screen.queryByTestId('error-banner')).toBeNull();
  });
});

describe('the main button', () => {
  const labelOpacity = () => animatedStyleOf(screen.getByText('Sign in')).opacity as number;

  it('cross-fades to its spinner over 180 ms, at once when motion is reduced', () => {
    const moving = renderControl(<PrimaryButton label="Sign in" onPress={() => undefined} />);
    moving.rerenderControl(<PrimaryButton label="Sign in" onPress={() => undefined} loading />);
    // Half of 180 ms, so the label must be partly faded; the next 200 ms bring the total to 290,
    // past the end.
    advance(90);
    expect(labelOpacity()).toBeGreaterThan(0.2);
    expect(labelOpacity()).toBeLessThan(0.8);
    advance(200);
    expect(labelOpacity()).toBe(0);
    moving.unmount();

    const still = renderControl(<PrimaryButton label="Sign in" onPress={() => undefined} />, { reduced: true });
    // Loading is switched on after mounting, so the change itself is tested, with one frame to
    // settle.
    still.rerenderControl(<PrimaryButton label="Sign in" onPress={() => undefined} loading />);
    advance(16);
    expect(labelOpacity()).toBe(0);
  });
});
