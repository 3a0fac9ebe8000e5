import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import { ApiError, forbidden, invalid, unauthenticated } from './http/errors';
import type { DemoSettings } from './settings';
import type { Store } from './store/store';
import type { Agent, Membership, Permission, Workspace } from './store/types';

interface TokenRecord {
  agentId: number;
  createdAt: Date;
}

interface Challenge {
  agentId: number;
  /**
   * Milliseconds since the epoch. The challenge has already expired when the clock reads exactly
   * this value.
   */
  expiresAt: number;
  emailSent: boolean;
  attempts: number;
}

export interface Session {
  agent: Agent;
  token: string;
}

export interface WorkspaceSession extends Session {
  workspace: Workspace;
  membership: Membership;
}

const MAX_CODE_ATTEMPTS = 5;
/** Channel grants kept per token; a token signing more forgets its oldest. */
const MAX_GRANTS = 200;

/** A private channel a token let a socket listen to. */
export interface ChannelGrant {
  socketId: string;
  channel: string;
}

const grantKey = (grant: ChannelGrant): string => `${grant.socketId} ${grant.channel}`;

/** Tokens are kept by their hash only, so a dump of this process's memory shows none of them. */
function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Compares secrets in constant time. */
export function secretEquals(given: string, expected: string): boolean {
  // Hashing first gives two buffers of 32 bytes whatever the input; timingSafeEqual throws when
  // the lengths differ.
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/**
 * Gives null for a missing header, another scheme, or a token containing spaces. The word "Bearer"
 * matches in upper or lower case.
 */
export function bearerToken(headers: IncomingHttpHeaders): string | null {
  const header = headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

export class Auth {
  private readonly tokens = new Map<string, TokenRecord>();
  private readonly challenges = new Map<string, Challenge>();
  /** By token digest: the channels each token signed, so its revocation can end them. */
  private readonly grants = new Map<string, Map<string, ChannelGrant>>();
  /** When set, "broadcasting/auth" refuses every channel. */
  refuseChannels = false;
  /** Told of the subscriptions no live token stands behind any more. */
  onGrantsEnded: (grants: ChannelGrant[]) => void = () => {};

  constructor(
    private readonly store: Store,
    private readonly settings: DemoSettings,
  ) {}

  issue(agentId: number): string {
    // The 24 random bytes become 32 base64url characters. The id in front is never parsed back;
    // session() finds the agent through the record. The plain token exists only in the return
    // value, so the caller must pass it on.
    const token = `${agentId}|${randomBytes(24).toString('base64url')}`;
    this.tokens.set(digest(token), { agentId, createdAt: this.store.now() });
    return token;
  }

  revoke(token: string): boolean {
    const key = digest(token);
    const found = this.tokens.delete(key);
    this.endGrants([key]);
    return found;
  }

  revokeAgent(agentId: number): number {
    const keys: string[] = [];
    for (const [key, record] of this.tokens) {
      if (record.agentId === agentId) {
        this.tokens.delete(key);
        keys.push(key);
      }
    }
    this.endGrants(keys);
    return keys.length;
  }

  /** Notes that `token` signed the socket's subscription to the channel. */
  grant(token: string, grant: ChannelGrant): void {
    const key = digest(token);
    const granted = this.grants.get(key) ?? new Map<string, ChannelGrant>();
    granted.delete(grantKey(grant));
    granted.set(grantKey(grant), grant);
    for (const oldest of granted.keys()) {
      if (granted.size <= MAX_GRANTS) break;
      granted.delete(oldest);
    }
    this.grants.set(key, granted);
  }

  private endGrants(tokenKeys: string[]): void {
    const ended = new Map<string, ChannelGrant>();
    for (const key of tokenKeys) {
      for (const [id, grant] of this.grants.get(key) ?? []) ended.set(id, grant);
      this.grants.delete(key);
    }
    // A subscription another live token also signed goes on.
    for (const granted of this.grants.values()) for (const id of granted.keys()) ended.delete(id);
    if (ended.size > 0) this.onGrantsEnded([...ended.values()]);
  }

  /** The agent behind the request's bearer token, or a 401. */
  session(headers: IncomingHttpHeaders): Session {
    const token = bearerToken(headers);
    if (!token) throw unauthenticated();
    const record = this.tokens.get(digest(token));
    // A token can outlive its agent in the store; it then gets the same 401 as an unknown token.
    const agent = record ? this.store.agent(record.agentId) : undefined;
    if (!agent) throw unauthenticated();
    return { agent, token };
  }

  /**
   * The workspace named by "X-Workspace-Id", or the agent's last one when the header is absent;
   * an agent outside that workspace is refused.
   */
  workspaceSession(headers: IncomingHttpHeaders): WorkspaceSession {
    const session = this.session(headers);
    const header = headers['x-workspace-id'];
    let workspaceId: number | null;
    if (header === undefined) {
      workspaceId = session.agent.currentWorkspaceId;
    } else {
      // A repeated header that arrives as an array is joined to something like "1,2", which the
      // pattern refuses, so no value is picked silently. The 15-digit limit keeps Number exact,
      // and " 12 " is read as 12.
      const text = Array.isArray(header) ? header.join(',') : header;
      if (!/^\s*[1-9][0-9]{0,14}\s*$/.test(text)) {
        throw invalid({ 'X-Workspace-Id': ['The X-Workspace-Id header must be a workspace id.'] });
      }
      workspaceId = Number(text);
    }
    if (workspaceId === null) {
      throw new ApiError(422, 'Choose a workspace first.', 'workspace_required', {
        'X-Workspace-Id': ['The X-Workspace-Id header is required.'],
      });
    }
    const workspace = this.store.data.workspaces.get(workspaceId);
    const membership = this.store.membership(session.agent.id, workspaceId);
    // An unknown workspace and one the agent does not belong to are refused alike, so the answer
    // does not tell which ids exist.
    if (!workspace || !membership) throw forbidden('You are not a member of this workspace.', 'workspace_forbidden');
    return { ...session, workspace, membership };
  }

  require(session: WorkspaceSession, permission: Permission): void {
    if (!session.membership.permissions.includes(permission)) {
      throw forbidden(`This needs the "${permission}" permission.`, 'permission_denied');
    }
  }

  /**
   * The password is one setting shared by all agents; canSignIn then decides whether this agent
   * may use it.
   */
  checkPassword(agent: Agent | undefined, password: string): agent is Agent {
    // Always compare, so an unknown address takes as long as a wrong password.
    const matches = secretEquals(password, this.settings.password);
    return agent !== undefined && agent.canSignIn && matches;
  }

  startChallenge(agentId: number): string {
    const challenge = randomBytes(24).toString('base64url');
    this.challenges.set(challenge, {
      agentId,
      expiresAt: this.store.now().getTime() + this.settings.challengeTtlMs,
      emailSent: false,
      attempts: 0,
    });
    return challenge;
  }

  /**
   * Unknown and expired challenges give the same error. An expired one is removed when it is next
   * used, not by a timer.
   */
  private liveChallenge(challenge: string): Challenge {
    const found = this.challenges.get(challenge);
    if (!found || found.expiresAt <= this.store.now().getTime()) {
      this.challenges.delete(challenge);
      throw new ApiError(422, 'This sign-in has expired. Please sign in again.', 'challenge_expired', {
        challenge: ['This sign-in has expired. Please sign in again.'],
      });
    }
    return found;
  }

  /**
   * Sends no mail; it just sets the flag without which verify refuses the "email" method. The code
   * itself comes from the settings.
   */
  sendEmailCode(challenge: string): void {
    this.liveChallenge(challenge).emailSent = true;
  }

  /** Checks a second-factor code; the agent's id when it is right. */
  verify(challenge: string, method: 'app' | 'recovery' | 'email', code: string): number {
    const found = this.liveChallenge(challenge);
    let right: boolean;
    if (method === 'app') right = secretEquals(code, this.settings.appCode);
    else if (method === 'email') right = found.emailSent && secretEquals(code, this.settings.emailCode);
    else {
      // Case and spaces are ignored, so "ab12 cd34" is compared as "AB12CD34". Hyphens are kept
      // and must match.
      const normalised = code.toUpperCase().replace(/\s+/g, '');
      right = this.settings.recoveryCodes.some((candidate) => secretEquals(normalised, candidate.toUpperCase()));
    }
    if (!right) {
      // An e-mail code tried before one was asked for counts as a wrong attempt too. The fifth
      // failure still answers invalid_code but removes the challenge, so a sixth try gets
      // challenge_expired.
      found.attempts++;
      if (found.attempts >= MAX_CODE_ATTEMPTS) this.challenges.delete(challenge);
      const message =
        method === 'email' && !found.emailSent
          ? 'Ask for an e-mail code first.'
          : 'That code is not right. Please try again.';
      throw new ApiError(422, message, 'invalid_code', { code: [message] });
    }
    // A challenge works once; using it again after success reports it as expired.
    this.challenges.delete(challenge);
    return found.agentId;
  }

  /**
   * The count includes challenges that had already run out but were not yet removed.
   */
  expireChallenges(): number {
    const count = this.challenges.size;
    this.challenges.clear();
    return count;
  }
}
