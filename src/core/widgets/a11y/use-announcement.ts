import { useEffect, useRef } from 'react';

import { announcePolitely } from './announce';

/**
 * Says `text` politely once each time `key` takes a new value (a new toast, the banner
 * appearing); a redraw with the same key says nothing again, and null says nothing.
 */
export function useAnnouncement(text: string | null, key: unknown = text): void {
  const said = useRef<unknown>(null);
  useEffect(() => {
    if (text === null || text === '') {
      said.current = null;
      return;
    }
    if (Object.is(said.current, key)) return;
    said.current = key;
    announcePolitely(text);
  }, [text, key]);
}
