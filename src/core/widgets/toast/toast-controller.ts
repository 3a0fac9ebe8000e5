import { Controller } from '../../graph';

/** How long a toast stays before it goes away by itself. */
export const TOAST_DURATION_MS = 3000;
/** A toast with an action ("Undo") stays longer, so there is time to reach it. */
export const ACTION_TOAST_DURATION_MS = 5000;

/** A button on the toast; pressing it hides the toast and runs `run`. */
export interface ToastAction {
  readonly label: string;
  readonly run: () => void;
}

export type ToastKind = 'success' | 'error' | 'info';

/** Icons by kind (the toolkit's icon names). */
export const TOAST_ICONS: Readonly<Record<ToastKind, string>> = {
  success: 'check-circle',
  error: 'alert-circle-outline',
  info: 'information-outline',
};

/**
 * Where in its area a toast stands: at the foot, or at the top for one about what the foot
 * shows (the message just sent, at the bottom of a chat), so that it covers nothing it talks of.
 */
export type ToastPlace = 'foot' | 'top';

/** What a caller asks to show: the text, and either a kind or an icon of its own. */
export interface ToastRequest {
  readonly message: string;
  readonly kind?: ToastKind;
  /** Overrides the kind's icon. */
  readonly icon?: string;
  readonly action?: ToastAction;
  readonly place?: ToastPlace;
}

export interface Toast {
  /** New for every toast shown, so a replacement is drawn as a new bar. */
  readonly id: number;
  readonly message: string;
  readonly icon: string;
  readonly action: ToastAction | null;
  readonly place: ToastPlace;
}

/**
 * One message area's toast: at most one is shown; showing another replaces it at once (never a
 * queue), and each goes away by itself after three seconds.
 */
export class ToastController extends Controller<Toast | null> {
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super(null);
    this.onDispose(() => this.clearTimer());
  }

  /** Shows the toast; a request without kind or icon takes `defaultKind`'s icon. */
  show(request: ToastRequest | string, defaultKind: ToastKind = 'success'): void {
    if (this.disposed) return;
    const {
      message,
      kind = defaultKind,
      icon,
      action,
      place = 'foot',
    } = typeof request === 'string' ? { message: request } : request;
    this.clearTimer();
    const toast: Toast = { id: this.nextId++, message, icon: icon ?? TOAST_ICONS[kind], action: action ?? null, place };
    this.setState(toast);
    this.timer = setTimeout(
      () => this.dismiss(toast.id),
      toast.action === null ? TOAST_DURATION_MS : ACTION_TOAST_DURATION_MS,
    );
  }

  /** Runs the shown toast's action once and hides the toast; a toast gone already does nothing. */
  act(id: number): void {
    const action = this.state?.id === id ? this.state.action : null;
    if (action === null) return;
    this.dismiss(id);
    action.run();
  }

  /** Hides the shown toast; with an id, only when that toast is still the one shown. */
  dismiss(id?: number): void {
    if (this.state === null || (id !== undefined && this.state.id !== id)) return;
    this.clearTimer();
    this.setState(null);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
