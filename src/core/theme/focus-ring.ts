/** Paints the keyboard focus ring in `color`; phones draw their own focus, so nothing here. */
export function applyFocusRing(_color: string): void {}
