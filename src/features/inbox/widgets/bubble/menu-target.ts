import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

/**
 * Which message's menu is open, so that its bubble can show it. Only the bubbles whose answer
 * changes are drawn again.
 */
export class MenuTarget {
  private id: number | null = null;
  private readonly listeners = new Set<() => void>();

  get current(): number | null {
    return this.id;
  }

  set(id: number | null): void {
    if (this.id === id) return;
    this.id = id;
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const MenuTargetContext = createContext<MenuTarget | null>(null);

/** Whether the message menu is open for the message `id`; false outside a chat. */
export function useIsMenuTarget(id: number): boolean {
  const target = useContext(MenuTargetContext);
  const subscribe = useCallback((onChange: () => void) => target?.subscribe(onChange) ?? (() => undefined), [target]);
  const read = () => target?.current === id;
  return useSyncExternalStore(subscribe, read, read);
}
