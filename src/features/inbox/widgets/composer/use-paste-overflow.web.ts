/*
 * Compares the length a paste would produce with the field's `maxLength` and calls back when it is
 * over; the paste itself is left alone.
 */
import { useEffect, useRef, type RefObject } from 'react';

/** Tells when a paste did not fit the field's length limit, which the browser cuts silently. */
export function usePasteOverflow(field: RefObject<unknown>, onOverflow: () => void): void {
  const latest = useRef(onOverflow);
  // Runs after every render, so the listener calls the newest callback without being attached
  // again.
  useEffect(() => {
    latest.current = onOverflow;
  });
  useEffect(() => {
    const node = field.current;
    if (!(node instanceof HTMLTextAreaElement || node instanceof HTMLInputElement)) return;
    const onPaste = (event: Event) => {
      if (!(event instanceof ClipboardEvent)) return;
      const pasted = event.clipboardData?.getData('text/plain') ?? '';
      // The event precedes the insertion: 90 held, 10 selected and 25 pasted would make 105.
      const chosen = (node.selectionEnd ?? 0) - (node.selectionStart ?? 0);
      if (node.maxLength > 0 && node.value.length - chosen + pasted.length > node.maxLength) latest.current();
    };
    node.addEventListener('paste', onPaste);
    return () => node.removeEventListener('paste', onPaste);
  }, [field]);
}
