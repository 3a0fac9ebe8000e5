import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Container, Provider } from './container';

const GraphContext = createContext<Container | null>(null);

export function GraphScope({ container, children }: { container: Container; children: ReactNode }) {
  return <GraphContext.Provider value={container}>{children}</GraphContext.Provider>;
}

/** The container, for reading services inside event handlers. */
export function useGraph(): Container {
  const container = useContext(GraphContext);
  if (container === null) throw new Error('useGraph outside GraphScope');
  return container;
}

const keepAlive = (): void => undefined;

/**
 * Holds a provider alive from the first render: the store subscription only starts after
 * commit, and an auto-dispose value must not be dropped (and rebuilt) in between.
 */
function useLease(container: Container, provider: Provider<unknown>): void {
  const release = useMemo(() => container.listen(provider, keepAlive), [container, provider]);
  useEffect(() => release, [release]);
}

/** The provider's value; the component re-renders on each change. */
export function useWatch<T>(provider: Provider<T>): T {
  const container = useGraph();
  useLease(container, provider as Provider<unknown>);
  const subscribe = useCallback((onChange: () => void) => container.listen(provider, onChange), [container, provider]);
  const snapshot = useCallback(() => container.read(provider), [container, provider]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
