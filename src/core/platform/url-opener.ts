/** Opens addresses outside the app; the system chooses the application. */
export interface UrlOpener {
  /** Opens `url` when it is a web address; anything else is ignored. The outcome is not reported. */
  open(url: string): void;
}

// A scheme, "//" and a host; no white space anywhere. Checked as text: the platform's URL
// class is not the same everywhere and accepts anything on some.
const WEB_URL = /^https?:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;

/** Only web addresses leave the app: a message must not run a script or dial a number. */
export function isWebUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && WEB_URL.test(url);
}

/** Remembers the addresses it was asked to open, for tests. */
export class RecordingUrlOpener implements UrlOpener {
  readonly opened: string[] = [];

  open(url: string): void {
    if (isWebUrl(url)) this.opened.push(url);
  }
}
