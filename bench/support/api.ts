// Plain calls to the demo service from the harness (not through the app), to read its state.
import type { DemoService } from '../../demo-service/src/server';
import { WORKSPACE } from './harness';

/**
 * Any status outside 200 to 299 throws, so callers see only successful bodies, still untyped;
 * field and listOf narrow them.
 */
export async function serviceGet(service: DemoService, token: string, endpoint: string): Promise<unknown> {
  const response = await fetch(`${service.url}/api/v1/${endpoint}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json', 'X-Workspace-Id': String(WORKSPACE) },
  });
  if (!response.ok) throw new Error(`GET ${endpoint} answered ${response.status}`);
  const body: unknown = await response.json();
  return body;
}

/**
 * Gives undefined for anything that is not an object, so nested lookups such as meta then total
 * need no checks in between.
 */
export const field = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;

export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The conversations of the inbox's default view (mine, open) the service holds. */
export async function defaultInboxTotal(service: DemoService, token: string): Promise<number> {
  // One row per page is enough, since only meta.total is read.
  const page = await serviceGet(service, token, 'conversations?per_page=1&assigned=me&status=open');
  const total = field(field(page, 'meta'), 'total');
  return typeof total === 'number' ? total : 0;
}

export interface ServiceMessage {
  readonly id: number;
  readonly body: string | null;
  /**
   * Either note, the service's own type, or ? when that type is not a string.
   */
  readonly kind: string;
}

/** Every message of a conversation on the service, oldest first. */
export async function allMessages(
  service: DemoService,
  token: string,
  conversationId: number,
): Promise<ServiceMessage[]> {
  const out: ServiceMessage[] = [];
  let before: number | null = null;
  // Walks back in pages of 50, passing the oldest id so far as before_id. With 120 messages the
  // batches are 50, 50 and 20, and the short one ends the loop; with exactly 100, a third, empty
  // batch does.
  for (;;) {
    const query: string = before === null ? '' : `?before_id=${before}`;
    const page = await serviceGet(service, token, `conversations/${conversationId}/messages${query}`);
    const data = listOf(field(page, 'data'));
    const batch: ServiceMessage[] = [];
    for (const entry of data) {
      const id = field(entry, 'id');
      const body = field(entry, 'body');
      const type = field(entry, 'type');
      const isNote = field(entry, 'is_note') === true || field(entry, 'private') === true;
      if (typeof id === 'number')
        batch.push({
          id,
          body: typeof body === 'string' ? body : null,
          kind: isNote ? 'note' : typeof type === 'string' ? type : '?',
        });
    }
    // Each batch is older than those already held, so it goes in front; this relies on the service
    // listing a page oldest first.
    out.unshift(...batch);
    const oldest = batch[0];
    if (batch.length < 50 || oldest === undefined) return out;
    before = oldest.id;
  }
}
