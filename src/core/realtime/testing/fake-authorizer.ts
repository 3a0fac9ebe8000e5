import { ApiException } from '../../api';
import type { Authorizer } from '../realtime-client';

export const REFUSED = new ApiException('This action is unauthorized.', 'http_403', 403);

/** Channel authorisation that the test may refuse; it records every request. */
export class FakeAuthorizer {
  refusing = false;
  /** How a refusal comes back while `refusing` is set. */
  refusal: () => Promise<string | null> = () => Promise.reject(REFUSED);
  readonly asked: { readonly at: number; readonly socketId: string; readonly channel: string }[] = [];

  readonly authorize: Authorizer = (socketId, channel) => {
    this.asked.push({ at: Date.now(), socketId, channel });
    return this.refusing ? this.refusal() : Promise.resolve(`sig:${socketId}:${channel}`);
  };
}
