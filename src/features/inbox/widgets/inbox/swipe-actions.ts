import { strings } from '@/core/l10n';

import type { Conversation } from '../../models';

/** Green behind "Resolve". */
export const RESOLVE_COLOR = '#43A047';

export type SwipeAction = 'resolve' | 'reopen' | 'take';

/** What each drag direction does; null where the row cannot be dragged. */
export interface SwipeActions {
  /** Dragging toward the trailing edge, revealed at the leading side. */
  readonly toTrailing: 'resolve' | 'reopen';
  /** Dragging toward the leading edge, revealed at the trailing side. */
  readonly toLeading: 'take' | null;
}

/** Anyone's conversation can be resolved or reopened; only an unassigned one can be taken. */
export function swipeActionsFor(conversation: Conversation): SwipeActions {
  return {
    toTrailing: conversation.status === 'resolved' ? 'reopen' : 'resolve',
    toLeading: conversation.assigneeId === null ? 'take' : null,
  };
}

/** A change of status or assignee makes a fresh row (and drops any half-finished drag). */
export function swipeRowKey(conversation: Conversation): string {
  return `conv-${conversation.id}-${conversation.status}-${conversation.assigneeId ?? 'null'}`;
}

export const SWIPE_LOOKS: Readonly<Record<SwipeAction, { icon: string; label: string }>> = {
  resolve: { icon: 'check', label: strings.swipeResolve },
  reopen: { icon: 'undo', label: strings.swipeReopen },
  take: { icon: 'account-plus', label: strings.swipeTake },
};

/**
 * A row's width as last laid out: the light row is measured before its drag handling arrives,
 * and the drag handling follows it from then on.
 */
export class MeasuredWidth {
  private last = 0;
  private listener: ((width: number) => void) | null = null;

  get width(): number {
    return this.last;
  }

  set(width: number): void {
    this.last = width;
    this.listener?.(width);
  }

  /** Calls `listener` with the width now and on every change; the result stops that. */
  follow(listener: (width: number) => void): () => void {
    this.listener = listener;
    listener(this.last);
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}
