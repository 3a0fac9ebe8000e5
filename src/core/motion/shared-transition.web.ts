import type { SharedTransitionProps } from './shared-transition';

// The web's stack has no shared-element transitions: no view is tagged there.
export function useSharedTransition(_tag: string): SharedTransitionProps {
  return {};
}
