/** Opens addresses outside the app; the system chooses the application. */
export interface UrlOpener {
  /** Opens `url` when it is a web address; anything else is ignored. The outcome is not reported. */
  open(url: string): void;
}

/** Only web addresses leave the app: a message must not run a script or dial a number. */
export function isWebUrl(url: string | null | undefined): url is string {
  if (typeof url !== 'string') return false;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch (error) {
    if (error instanceof TypeError) return false;
    throw error;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:';
}

/** Remembers the addresses it was asked to open, for tests. */
export class RecordingUrlOpener implements UrlOpener {
  readonly opened: string[] = [];

  open(url: string): void {
    if (isWebUrl(url)) this.opened.push(url);
  }
}
