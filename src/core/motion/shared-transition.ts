import { useMotion } from './motion';

export interface SharedTransitionProps {
  readonly sharedTransitionTag?: string;
}

/**
 * The props that let an animated view travel to the view with the same tag on the next screen
 * of the stack; none while motion is reduced, so the screens simply replace each other.
 */
export function useSharedTransition(tag: string): SharedTransitionProps {
  const { reduced } = useMotion();
  return reduced ? {} : { sharedTransitionTag: tag };
}
