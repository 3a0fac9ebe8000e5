import type * as ExpoNotifications from 'expo-notifications';

export type Notifications = typeof ExpoNotifications;

let loading: Promise<Notifications> | null = null;

// Loaded on first use: a build without push options never starts the module at all.
export function notifications(): Promise<Notifications> {
  loading ??= import('expo-notifications');
  return loading;
}

/** Subscribes once the module has loaded; the returned function also cancels a pending subscription. */
export function whenLoaded<T>(
  add: (notifications: Notifications, listener: (value: T) => void) => { remove(): void },
  listener: (value: T) => void,
): () => void {
  let removed = false;
  let subscription: { remove(): void } | null = null;
  notifications().then(
    (module) => {
      if (!removed) subscription = add(module, listener);
    },
    // The module failed to load, so start failed already and reported it.
    () => undefined,
  );
  return () => {
    removed = true;
    subscription?.remove();
  };
}
