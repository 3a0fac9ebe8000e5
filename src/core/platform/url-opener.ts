/** Opens addresses outside the app; the system chooses the application. */
export interface UrlOpener {
  /** Opens `url` when it is a web address; anything else is ignored. The outcome is not reported. */
  open(url: string): void;
  /** Starts an e-mail to `address` when it is a plain address; anything else is ignored. */
  mail(address: string): void;
  /** Offers to call `number` (digits, a leading "+" allowed); anything else is ignored. */
  call(number: string): void;
}

// A scheme, "//" and a host; no white space anywhere. Checked as text: the platform's URL
// class is not the same everywhere and accepts anything on some.
const WEB_URL = /^https?:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;

/** Only web addresses leave the app: a message must not run a script or dial a number. */
export function isWebUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && WEB_URL.test(url);
}

const MAIL_ADDRESS = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;
const PHONE_NUMBER = /^\+?\d{3,15}$/;

/**
 * The address to open for an e-mail or a call, or null. The app writes the scheme itself and
 * takes only an address or digits from the message, so nothing else can ride along.
 */
export function mailOrCallUrl(kind: 'mail' | 'call', target: string): string | null {
  if (kind === 'mail') return MAIL_ADDRESS.test(target) ? `mailto:${target}` : null;
  return PHONE_NUMBER.test(target) ? `tel:${target}` : null;
}

/** Remembers the addresses it was asked to open, for tests. */
export class RecordingUrlOpener implements UrlOpener {
  readonly opened: string[] = [];

  open(url: string): void {
    if (isWebUrl(url)) this.opened.push(url);
  }

  mail(address: string): void {
    this.record(mailOrCallUrl('mail', address));
  }

  call(number: string): void {
    this.record(mailOrCallUrl('call', number));
  }

  private record(url: string | null): void {
    if (url !== null) this.opened.push(url);
  }
}
