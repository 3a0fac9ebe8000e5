import { useEffect, useState, type RefObject } from 'react';

/**
 * How much of `area`'s foot the on-screen keyboard covers: a phone's browser lays the keyboard
 * over the page and shrinks only the visual viewport above it.
 */
export function useKeyboardCover(area: RefObject<unknown>): number {
  const [cover, setCover] = useState(0);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? null : window.visualViewport;
    if (viewport === null) return;
    const measure = () => {
      const node = area.current;
      if (!(node instanceof HTMLElement)) return;
      const seenBottom = viewport.offsetTop + viewport.height;
      setCover(Math.max(0, Math.round(node.getBoundingClientRect().bottom - seenBottom)));
    };
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, [area]);
  return cover;
}
