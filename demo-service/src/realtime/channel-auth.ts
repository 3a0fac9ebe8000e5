/*
 * Decides whether an agent may listen to a private channel, by tracing it to a workspace, and
 * signs it for one socket if so.
 */
import type { DemoSettings } from '../settings';
import type { Store } from '../store/store';
import type { Agent } from '../store/types';
import { channelSignature } from './signature';

/**
 * At most 15 digits and no leading zero, so `Number` converts the id exactly and each id has one
 * spelling.
 */
const PRIVATE_CHANNEL = /^private-(workspace|conversation)\.([1-9][0-9]{0,14})$/;

/** The signature for a channel the agent may listen to, or null: only their workspaces' channels. */
export function signatureFor(
  store: Store,
  agent: Agent,
  settings: DemoSettings,
  socketId: string,
  channel: string,
): string | null {
  const match = PRIVATE_CHANNEL.exec(channel);
  if (!match) return null;
  const id = Number(match[2]);
  const workspaceId = match[1] === 'workspace' ? id : store.data.conversations.get(id)?.workspaceId;
  if (workspaceId === undefined || !store.membership(agent.id, workspaceId)) return null;
  return channelSignature(settings.realtimeKey, settings.realtimeSecret, socketId, channel);
}
