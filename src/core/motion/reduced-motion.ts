import { useReducedMotion } from 'react-native-reanimated';

/**
 * The platform's reduced-motion setting as it is now, read synchronously for the first frame.
 * React Native only answers asynchronously; on phones the animation engine (in the bundle for
 * the gestures anyway) holds the value from launch.
 */
export function useInitialReducedMotion(): boolean {
  return useReducedMotion();
}
