import type { GestureResponderEvent } from 'react-native';

// The toolkit's press ripple, drawn by hand: its own control parses its colours on every render,
// which a list row scrolled in by the hundred cannot afford. The colour comes resolved per theme.

const RIPPLE_ATTRIBUTE = 'data-row-ripple';

/** The pressed element: on the web the event's target is the row's own node. */
function nodeOf(event: GestureResponderEvent): HTMLElement | null {
  const node: unknown = event.currentTarget;
  return node instanceof HTMLElement ? node : null;
}

/** Spreads a ripple of `color` from where the press began (the middle for a key press). */
export function startRipple(event: GestureResponderEvent, color: string): void {
  const button = nodeOf(event);
  if (button === null) return;
  const box = button.getBoundingClientRect();
  const { touches, changedTouches } = event.nativeEvent;
  // A key press has no touch: the ripple starts in the middle.
  const touch = touches?.[0] ?? changedTouches?.[0];
  const x = touch?.locationX ?? box.width / 2;
  const y = touch?.locationY ?? box.height / 2;
  // Twice the row's longer side, so a press at one end reaches the other.
  const size = Math.max(box.width, box.height) * 2;

  const container = document.createElement('span');
  container.setAttribute(RIPPLE_ATTRIBUTE, '');
  Object.assign(container.style, {
    position: 'absolute',
    pointerEvents: 'none',
    top: '0',
    left: '0',
    right: '0',
    bottom: '0',
    overflow: 'hidden',
  });
  const ripple = document.createElement('span');
  Object.assign(ripple.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: color,
    borderRadius: '50%',
    transitionProperty: 'transform opacity',
    transitionDuration: `${Math.min(size * 1.5, 350)}ms`,
    transitionTimingFunction: 'linear',
    transformOrigin: 'center',
    transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
    opacity: '0.5',
    left: `${x}px`,
    top: `${y}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  container.appendChild(ripple);
  button.appendChild(container);
  // Two frames on, so the browser has drawn the start before the transition begins.
  requestAnimationFrame(() =>
    requestAnimationFrame(() =>
      Object.assign(ripple.style, { transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)', opacity: '1' }),
    ),
  );
}

/** Fades out and removes the ripples of the pressed row. */
export function endRipples(event: GestureResponderEvent): void {
  const button = nodeOf(event);
  if (button === null) return;
  const containers = button.querySelectorAll<HTMLElement>(`[${RIPPLE_ATTRIBUTE}]`);
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      containers.forEach((container) => {
        const ripple = container.firstChild;
        if (ripple instanceof HTMLElement) Object.assign(ripple.style, { transitionDuration: '250ms', opacity: '0' });
        setTimeout(() => container.remove(), 500);
      });
    }),
  );
}
