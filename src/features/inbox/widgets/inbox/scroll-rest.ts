import { createContext, useContext, useEffect, useState } from 'react';

/** The list counts as moving until this long after its last scroll event. */
export const REST_AFTER_MS = 150;
/** Rows armed in one frame once the list is at rest, so a screenful does not arm in one long frame. */
export const ARMED_PER_FRAME = 3;

/**
 * Tells a list's rows whether it is scrolling, and lets them wait until it comes to rest.
 * Rows put off their costly parts (the drag handling) while the list flies past them.
 */
export class ScrollRest {
  private settle: ReturnType<typeof setTimeout> | null = null;
  private frame: number | null = null;
  private drawing: number | null = null;
  private holding: Promise<unknown> | null = null;
  // Insertion order: the rows that waited longest arm first.
  private readonly waiting = new Set<() => void>();

  get moving(): boolean {
    return this.settle !== null || this.drawing !== null || this.holding !== null;
  }

  /**
   * Counts the list as moving until its first rows have been drawn (two frames), so that the
   * first screen shows its rows first and arms them after; with `parts` (the rows' costly parts,
   * fetched once the rows are drawn), also until that fetch has settled.
   */
  holdUntilDrawn(parts?: () => Promise<unknown>): void {
    if (this.drawing !== null) return;
    this.drawing = requestAnimationFrame(() => {
      this.drawing = requestAnimationFrame(() => {
        this.drawing = null;
        // Fetched only now, so that its download and start-up do not hold up the first rows.
        const fetching = parts?.();
        if (fetching !== undefined) this.holdFor(fetching);
        else if (!this.moving) this.release();
      });
    });
  }

  /** Called on every scroll event. */
  moved(): void {
    if (this.settle !== null) clearTimeout(this.settle);
    if (this.frame !== null) {
      cancelAnimationFrame(this.frame);
      this.frame = null;
    }
    this.settle = setTimeout(() => {
      this.settle = null;
      if (!this.moving) this.release();
    }, REST_AFTER_MS);
  }

  /** Runs `callback` once the list is at rest (at once when it is); the result stops the wait. */
  whenAtRest(callback: () => void): () => void {
    if (!this.moving) {
      callback();
      return () => undefined;
    }
    this.waiting.add(callback);
    return () => {
      this.waiting.delete(callback);
    };
  }

  private holdFor(work: Promise<unknown>): void {
    const held = work.then(
      () => undefined,
      () => undefined,
    );
    this.holding = held;
    void held.then(() => {
      // Disposed or held again since.
      if (this.holding !== held) return;
      this.holding = null;
      if (!this.moving) this.release();
    });
  }

  dispose(): void {
    if (this.settle !== null) clearTimeout(this.settle);
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    if (this.drawing !== null) cancelAnimationFrame(this.drawing);
    this.settle = null;
    this.frame = null;
    this.drawing = null;
    this.holding = null;
    this.waiting.clear();
  }

  private release(): void {
    let left = ARMED_PER_FRAME;
    for (const callback of this.waiting) {
      if (left === 0) break;
      this.waiting.delete(callback);
      callback();
      left -= 1;
    }
    if (this.waiting.size === 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      if (!this.moving) this.release();
    });
  }
}

/** The rest signal of the list a row sits in; none outside such a list (always at rest). */
export const ScrollRestContext = createContext<ScrollRest | null>(null);

/**
 * Whether a row showing `key` has its full parts: at once while its list is at rest, otherwise
 * once the list comes to rest. A key scrolled in during a fling stays light until then.
 */
export function useArmed(key: string): boolean {
  const rest = useContext(ScrollRestContext);
  const atRest = rest === null || !rest.moving;
  const [armedKey, setArmedKey] = useState<string | null>(atRest ? key : null);
  // Remembered at once, so a later render while the list moves keeps the row as it is.
  if (atRest && armedKey !== key) setArmedKey(key);
  const armed = atRest || armedKey === key;
  useEffect(() => {
    if (armed || rest === null) return;
    return rest.whenAtRest(() => setArmedKey(key));
  }, [armed, key, rest]);
  return armed;
}
