import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, type RefObject } from 'react';

import { useWatch } from '../../graph';
import { configOrDefaults, remoteConfigProvider } from '../../remote-config';

/** How many frames a screen waits for its starting element to be drawn (it may wait for data). */
const START_FRAMES = 90;

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/** The screen's heading inside `root` (the screen's box), or `root` itself when it is a control. */
function startOf(root: unknown): HTMLElement | null {
  if (!(root instanceof HTMLElement)) return null;
  if (root.matches(HEADING) || root.matches('button, [role="button"]')) return root;
  const heading = root.querySelector(HEADING);
  return heading instanceof HTMLElement ? heading : null;
}

/** The control the focus left the screen from, and its test id then. */
interface Left {
  readonly control: HTMLElement;
  readonly id: string | null;
}

/**
 * The control the focus left from, if it is still there: a list reuses a row's element for
 * another row, so a control with a test id is found again by it (the row that was opened).
 */
function stillThere(left: Left | null): HTMLElement | null {
  if (left === null) return null;
  const { control, id } = left;
  if (id === null) return control.isConnected ? control : null;
  const found = document.querySelector(`[data-testid="${CSS.escape(id)}"]`);
  return found instanceof HTMLElement ? found : null;
}

/**
 * While the screen is shown: the page's title is `title` and the app's name, and the keyboard
 * starts at the heading inside `start` (or at `start`, a control) or, coming back to the screen, at the control it left from
 * (the row that opened a chat).
 */
export function useScreenFocus(title: string, start: RefObject<unknown>): void {
  const appName = configOrDefaults(useWatch(remoteConfigProvider)).appName;
  const left = useRef<Left | null>(null);
  useFocusEffect(
    useCallback(() => {
      document.title = `${title} · ${appName}`;
      const back = stillThere(left.current);
      left.current = null;
      const before = document.activeElement;
      let frames = 0;
      // The screen may still be hidden for a frame or two as it comes back (a hidden element takes
      // no focus), and its heading may wait for data: try each frame until the focus lands.
      const place = () => {
        const target = back ?? startOf(start.current);
        if (target !== null) {
          // A field that took the focus itself, or a control the agent moved to meanwhile, keeps it.
          const active = document.activeElement;
          if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) return;
          if (active !== before && active !== document.body && active !== null) return;
          if (target === back) back.focus();
          else {
            if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
            target.focus({ preventScroll: true });
          }
          if (document.activeElement === target) return;
        }
        if (++frames < START_FRAMES) frame = requestAnimationFrame(place);
      };
      let frame = requestAnimationFrame(place);
      return () => {
        cancelAnimationFrame(frame);
        const active = document.activeElement;
        left.current =
          active instanceof HTMLElement && active !== document.body
            ? { control: active, id: active.getAttribute('data-testid') }
            : null;
      };
    }, [title, appName, start]),
  );
}
