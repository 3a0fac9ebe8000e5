import { ApiException } from '@/core/api';
import type { BuildSettings } from '@/core/build-settings';
import { Controller, type Container } from '@/core/graph';
import { looseInt, scalarText } from '@/core/json';
import { PushUnavailableError, type PushMessage, type PushMessaging, type PushOptions } from '@/core/platform';
import type { ToastRequest } from '@/core/widgets';
import { sessionProvider } from '@/features/auth';
import { inboxProvider } from '@/features/inbox';

import { pushRepositoryProvider } from './push-repository';

/** The bundle identifier the push app is initialised with on iOS. */
export const IOS_BUNDLE_ID = 'com.yourcompany.halvane';

/** Push is on only when the build carries the push service's four options. */
export function pushEnabled(options: BuildSettings['push']): boolean {
  return [options.apiKey, options.appId, options.senderId, options.projectId].every((value) => value.trim() !== '');
}

export function pushOptionsOf(settings: BuildSettings['push']): PushOptions {
  return { ...settings, iosBundleId: IOS_BUNDLE_ID };
}

export interface PushServiceDependencies {
  /** The service graph: the push repository, session and inbox are read when needed. */
  readonly graph: Container;
  readonly options: PushOptions;
  /** Looked up only once push is on, so a build without push never touches the module. */
  readonly messaging: () => PushMessaging;
  /** Puts the conversation's chat on top of the navigation stack. */
  readonly openChat: (conversationId: number) => void;
  /** The root message area's toast. */
  readonly toast: (request: ToastRequest) => void;
  /** Writes why push did not start: `kind` is `failureKind` of the error, never its text. */
  readonly notStarted: (kind: string) => void;
}

/** A data value written as text and read as an integer; none when it does not read. */
function idOf(value: unknown): number | null {
  return looseInt(scalarText(value));
}

/**
 * Where push stands on this device: `off` in a build without the push options, `stopped`
 * before a start, `denied` when the agent refused the permission, `unavailable` when this
 * build or device cannot give a token of the right kind, `failed` when another step failed.
 */
export type PushStatus = 'off' | 'stopped' | 'starting' | 'on' | 'denied' | 'unavailable' | 'failed';

/** The app's one diagnostic line. */
export function notStartedLine(kind: string): string {
  return `Push not started: ${kind}`;
}

/** What the debug line tells of a failure: its kind only, since a device error may quote a token or code. */
export function failureKind(error: unknown): string {
  // A name is set by whoever threw: only a plain class-like name is written, never free text.
  return error instanceof Error && /^[A-Za-z][A-Za-z0-9_]{0,39}$/.test(error.name) ? error.name : 'unknown failure';
}

/**
 * Push notifications: permission, the device's registration with the help desk, toasts for
 * messages that arrive in the foreground, and opening the conversation of a tapped notification.
 * Its state is where push stands, for the settings.
 */
export class PushService extends Controller<PushStatus> {
  private started = false;
  private subscriptions: (() => void)[] = [];
  // Raised by every start and stop: a start still waiting when push was stopped must not
  // subscribe or register afterwards.
  private runs = 0;

  constructor(private readonly deps: PushServiceDependencies) {
    super(pushEnabled(deps.options) ? 'stopped' : 'off');
  }

  /** Whether this build carries push at all. */
  get available(): boolean {
    return pushEnabled(this.deps.options);
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** Never fails: a failure is written to the debug log and the app goes on without push. */
  async start(): Promise<void> {
    if (this.started || !this.available) return;
    this.started = true;
    this.setState('starting');
    const run = ++this.runs;
    const current = () => run === this.runs;
    try {
      const messaging = this.deps.messaging();
      if (!(await messaging.hasApp())) await messaging.initialize(this.deps.options);
      if (!current()) return;
      const permission = await messaging.requestPermission();
      if (!current()) return;
      if (permission.denied) {
        this.setState('denied');
        return;
      }
      await messaging.setForegroundPresentation();
      const token = await messaging.getToken();
      if (!current()) return;
      if (token !== null) await this._register(token);
      if (!current()) return;
      this.subscriptions.push(
        messaging.onTokenRefresh((refreshed) => void this._register(refreshed)),
        messaging.onForegroundMessage((message) => this._onForeground(message)),
        messaging.onNotificationOpened((message) => void this._onTap(message)),
      );
      this.setState('on');
      const initial = await messaging.getInitialMessage();
      if (current() && initial !== null) await this._onTap(initial);
    } catch (error) {
      // Push is optional: whatever went wrong, the app works on without it.
      this.deps.notStarted(failureKind(error));
      if (current()) this.setState(error instanceof PushUnavailableError ? 'unavailable' : 'failed');
    }
  }

  /** Never fails; the help desk is not told (its registration lapses with the token). */
  async stop(): Promise<void> {
    if (!this.started) return;
    this.runs += 1;
    for (const cancel of this.subscriptions.splice(0)) cancel();
    this.started = false;
    this.setState('stopped');
    try {
      await this.deps.messaging().deleteToken();
    } catch {
      // A token that cannot be deleted only lapses later; signing out must not wait on it.
    }
  }

  async _register(token: string): Promise<void> {
    try {
      await this.deps.graph.read(pushRepositoryProvider).registerDevice(token);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
  }

  _onForeground(message: PushMessage): void {
    void this.deps.graph.read(inboxProvider.controller).refresh(true);
    const visible = message.title ?? '';
    const title = visible !== '' ? visible : scalarText(message.data.title);
    const body = message.body ?? '';
    if (title === '') return;
    this.deps.toast({ message: body === '' ? title : `${title}: ${body}`, icon: 'bell-ring' });
  }

  async _onTap(message: PushMessage): Promise<void> {
    const conversationId = idOf(message.data.conversation_id);
    const workspaceId = idOf(message.data.workspace_id);
    const session = this.deps.graph.read(sessionProvider);
    if (session.kind === 'signedIn' && workspaceId !== null && workspaceId !== session.current?.id) {
      // A workspace the agent does not belong to leaves the current one in place.
      const target = session.workspaces.find((workspace) => workspace.id === workspaceId);
      if (target !== undefined) await this.deps.graph.read(sessionProvider.controller).selectWorkspace(target);
    }
    if (conversationId !== null) this.deps.openChat(conversationId);
  }
}
