/** The push service's options, from the build settings. */
export interface PushOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly senderId: string;
  readonly projectId: string;
  readonly iosBundleId: string;
}

/** A notification as the app reads it: the visible part (when there is one) and the data part. */
export interface PushMessage {
  readonly title: string | null;
  readonly body: string | null;
  /** Key-value data; values are as they came, so readers check their kind. */
  readonly data: Readonly<Record<string, unknown>>;
}

/** The device's push messaging service. */
export interface PushMessaging {
  /** Whether the service has been initialised already in this run. */
  hasApp(): Promise<boolean>;
  initialize(options: PushOptions): Promise<void>;
  /** Asks for alert, badge and sound; resolves with whether the agent denied it. */
  requestPermission(): Promise<{ readonly denied: boolean }>;
  /** Shows notifications (alert, badge, sound) also while the app is in the foreground. */
  setForegroundPresentation(): Promise<void>;
  /** The device's push token; none when the service has no token yet. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Notifications the agent opened while the app was in the background. */
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
  /** The notification whose tap launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  deleteToken(): Promise<void>;
}

/** A message from loosely typed parts: only texts count as title and body. */
export function pushMessageOf(title: unknown, body: unknown, data: unknown): PushMessage {
  const entries: Record<string, unknown> = {};
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) Object.assign(entries, data);
  return {
    title: typeof title === 'string' ? title : null,
    body: typeof body === 'string' ? body : null,
    data: entries,
  };
}

type Listeners<T> = Set<(value: T) => void>;

function emit<T>(listeners: Listeners<T>, value: T): void {
  for (const listener of [...listeners]) listener(value);
}

function subscribe<T>(listeners: Listeners<T>, listener: (value: T) => void): () => void {
  const entry = (value: T) => listener(value);
  listeners.add(entry);
  return () => listeners.delete(entry);
}

/** A scripted push service for tests: set the answers, then deliver tokens and messages. */
export class FakePushMessaging implements PushMessaging {
  readonly calls: string[] = [];
  initialised = false;
  denied = false;
  token: string | null = 'device-token';
  initialMessage: PushMessage | null = null;
  /** Makes the named operation fail. */
  failing: string | null = null;
  private readonly tokenListeners: Listeners<string> = new Set();
  private readonly foregroundListeners: Listeners<PushMessage> = new Set();
  private readonly openedListeners: Listeners<PushMessage> = new Set();

  private step(name: string): void {
    this.calls.push(name);
    if (this.failing === name) throw new Error(`${name} failed`);
  }

  async hasApp(): Promise<boolean> {
    this.step('hasApp');
    return this.initialised;
  }

  async initialize(_options: PushOptions): Promise<void> {
    this.step('initialize');
    this.initialised = true;
  }

  async requestPermission(): Promise<{ readonly denied: boolean }> {
    this.step('requestPermission');
    return { denied: this.denied };
  }

  async setForegroundPresentation(): Promise<void> {
    this.step('setForegroundPresentation');
  }

  async getToken(): Promise<string | null> {
    this.step('getToken');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return subscribe(this.tokenListeners, listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return subscribe(this.foregroundListeners, listener);
  }

  onNotificationOpened(listener: (message: PushMessage) => void): () => void {
    return subscribe(this.openedListeners, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.step('getInitialMessage');
    return this.initialMessage;
  }

  async deleteToken(): Promise<void> {
    this.step('deleteToken');
    this.token = null;
  }

  /** Subscriptions still open, of all three streams. */
  get listenerCount(): number {
    return this.tokenListeners.size + this.foregroundListeners.size + this.openedListeners.size;
  }

  refreshToken(token: string): void {
    this.token = token;
    emit(this.tokenListeners, token);
  }

  deliverForeground(message: PushMessage): void {
    emit(this.foregroundListeners, message);
  }

  open(message: PushMessage): void {
    emit(this.openedListeners, message);
  }
}
