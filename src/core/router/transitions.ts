import type { BottomTabNavigationOptions } from 'expo-router/build/react-navigation/bottom-tabs';
import type { StackCardStyleInterpolator, StackNavigationOptions } from 'expo-router/build/react-navigation/stack';
import { Animated, Easing } from 'react-native';

export const TRANSITION_FORWARD_MS = 420;
export const TRANSITION_REVERSE_MS = 300;

const decelerate = Easing.bezier(0.05, 0.7, 0.1, 1);
const accelerate = Easing.bezier(0.3, 0, 0.8, 0.15);

const transitionSpec: StackNavigationOptions['transitionSpec'] = {
  open: { animation: 'timing', config: { duration: TRANSITION_FORWARD_MS, easing: decelerate } },
  close: { animation: 'timing', config: { duration: TRANSITION_REVERSE_MS, easing: accelerate } },
};

// The old page is gone by 35 % of the way; the new one only appears after that.
const FADE_THROUGH_SPLIT = 0.35;
const SHARED_AXIS_SPLIT = 0.3;
const SHARED_AXIS_SHIFT = 30;

const forFadeThrough: StackCardStyleInterpolator = ({ current, next }) => {
  const appear = current.progress.interpolate({
    inputRange: [0, FADE_THROUGH_SPLIT, 1],
    outputRange: [0, 0, 1],
    extrapolate: 'clamp',
  });
  const cover = next
    ? next.progress.interpolate({
        inputRange: [0, FADE_THROUGH_SPLIT, 1],
        outputRange: [1, 0, 0],
        extrapolate: 'clamp',
      })
    : 1;
  return {
    cardStyle: {
      opacity: Animated.multiply(appear, cover),
      transform: [
        {
          scale: current.progress.interpolate({
            inputRange: [0, FADE_THROUGH_SPLIT, 1],
            outputRange: [0.92, 0.92, 1],
            extrapolate: 'clamp',
          }),
        },
      ],
    },
  };
};

const forSharedAxisX: StackCardStyleInterpolator = ({ current, next, inverted }) => {
  const appear = current.progress.interpolate({
    inputRange: [0, SHARED_AXIS_SPLIT, 1],
    outputRange: [0, 0, 1],
    extrapolate: 'clamp',
  });
  const cover = next
    ? next.progress.interpolate({ inputRange: [0, SHARED_AXIS_SPLIT, 1], outputRange: [1, 0, 0], extrapolate: 'clamp' })
    : 1;
  const enterShift = current.progress.interpolate({ inputRange: [0, 1], outputRange: [SHARED_AXIS_SHIFT, 0] });
  const leaveShift = next ? next.progress.interpolate({ inputRange: [0, 1], outputRange: [0, -SHARED_AXIS_SHIFT] }) : 0;
  return {
    cardStyle: {
      opacity: Animated.multiply(appear, cover),
      transform: [{ translateX: Animated.multiply(Animated.add(enterShift, leaveShift), inverted) }],
    },
  };
};

// "default" switches animation on everywhere: the stack leaves it off on the web otherwise.
const animated: StackNavigationOptions = {
  animation: 'default',
  transitionSpec,
  cardOverlayEnabled: false,
  headerShown: false,
};

/** Fade-through: the old page fades out, then the new one fades in while growing slightly. */
export const fadeThrough: StackNavigationOptions = {
  ...animated,
  cardStyleInterpolator: forFadeThrough,
  gestureEnabled: false,
};

/** Shared axis, horizontal: the pages slide and fade along the horizontal axis. */
export const slideAxis: StackNavigationOptions = {
  ...animated,
  cardStyleInterpolator: forSharedAxisX,
  gestureDirection: 'horizontal',
};

/** A tab branch coming into view fades in. */
export const tabFade: BottomTabNavigationOptions = {
  animation: 'fade',
  transitionSpec: { animation: 'timing', config: { duration: TRANSITION_FORWARD_MS, easing: decelerate } },
  headerShown: false,
};
