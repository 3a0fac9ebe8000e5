import type { SecureStorage } from '../platform';
import { stored } from './stored';

export const TOKEN_KEY = 'api_token';

const STORE_FAILED = 'The secure key store failed.';

/**
 * The bearer token, cached for the run. `write` and `clear` set the cache before touching the
 * store, so a request started right after sign-in already carries the new token.
 */
export class TokenStore {
  private cached: string | null = null;

  constructor(private readonly secure: SecureStorage) {}

  async read(): Promise<string | null> {
    if (this.cached === null) this.cached = await stored(() => this.secure.getItem(TOKEN_KEY), STORE_FAILED);
    return this.cached;
  }

  async write(token: string): Promise<void> {
    const previous = this.cached;
    this.cached = token;
    try {
      await stored(() => this.secure.setItem(TOKEN_KEY, token), STORE_FAILED);
    } catch (error) {
      // A token that could not be kept signs nobody in: requests go on as before.
      if (this.cached === token) this.cached = previous;
      throw error;
    }
  }

  /** Another instance of the app changed the stored token: the next read goes to the store. */
  forget(): void {
    this.cached = null;
  }

  async clear(): Promise<void> {
    this.cached = null;
    await stored(() => this.secure.deleteItem(TOKEN_KEY), STORE_FAILED);
  }
}
