/*
 * Builds the HMAC-SHA256 signature for a socket and channel pair, and checks a supplied one by
 * computing it again.
 */
import { createHmac } from 'node:crypto';

import { secretEquals } from '../auth';

/** "key:hexdigest" of "socket_id:channel_name", as private channels are authorised. */
export function channelSignature(key: string, secret: string, socketId: string, channel: string): string {
  return `${key}:${createHmac('sha256', secret).update(`${socketId}:${channel}`).digest('hex')}`;
}

export function signatureMatches(
  given: unknown,
  key: string,
  secret: string,
  socketId: string,
  channel: string,
): boolean {
  // A value that is not a string is refused before secretEquals is called.
  return typeof given === 'string' && secretEquals(given, channelSignature(key, secret, socketId, channel));
}
