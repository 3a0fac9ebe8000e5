import type { RefObject } from 'react';

/**
 * A screen's page title and where the keyboard starts on it: the web only, where a page that
 * changes leaves the focus on the page's body (phones' screen readers move to a new screen
 * themselves).
 */
export function useScreenFocus(_title: string, _start: RefObject<unknown>): void {}
