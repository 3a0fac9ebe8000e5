/** The root message area where toasts that belong to no one screen appear. */
export function RootMessenger() {
  return null;
}
