import { adminToken, serviceUrl } from './settings';

/** One request as the demo service's log keeps it (the token and secrets redacted). */
export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  /** Lower-case names; the token redacted. */
  headers: Record<string, string>;
  body: unknown;
  /** null while the service has not answered it. */
  status: number | null;
  /** The fault switch that met it ("cut #3"), or null. */
  fault: string | null;
}

/** Calls the demo service's test switches (it runs with --admin). */
export async function admin(method: string, route: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${serviceUrl}/__admin/${route}`, {
    method,
    headers: { 'content-type': 'application/json', 'x-admin-token': adminToken() },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`admin ${method} ${route}: ${response.status}`);
  return response.json();
}

/** A token for a seeded agent, issued without a sign-in. */
export async function issueToken(email: string): Promise<string> {
  const answer = await admin('POST', 'tokens', { email });
  const token = typeof answer === 'object' && answer !== null && 'token' in answer ? answer.token : null;
  if (typeof token !== 'string') throw new Error(`no token for ${email}`);
  return token;
}

/** The logged requests of `method`, on exactly `path` when given, oldest first. */
export async function loggedRequests(method: string, path?: string): Promise<LoggedRequest[]> {
  const answer = (await admin('GET', `requests?method=${method}`)) as { data: LoggedRequest[] };
  return path === undefined ? answer.data : answer.data.filter((request) => request.path === path);
}

/** Waits until the service has answered at least `count` requests of `method` on `path`. */
export async function waitForAnswered(
  method: string,
  path: string,
  count = 1,
  timeoutMs = 10_000,
): Promise<LoggedRequest[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const done = (await loggedRequests(method, path)).filter((request) => request.status !== null);
    if (done.length >= count) return done;
    if (Date.now() > deadline) throw new Error(`${method} ${path} was answered ${done.length} times, not ${count}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits until `read` gives `expected`; fails with the last value read. */
export async function eventually<T>(read: () => Promise<T>, expected: T, timeoutMs = 5_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let last = await read();
  while (Date.now() < deadline && JSON.stringify(last) !== JSON.stringify(expected)) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  expect(last).toEqual(expected);
}

/** `key` of a JSON object as the service logged or answered it; fails when it is no object. */
export function jsonField(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`not a JSON object: ${JSON.stringify(value)}`);
  }
  return (value as Record<string, unknown>)[key];
}

/** The list at `key` of a JSON object; fails when it is no list. */
export function jsonList(value: unknown, key: string): unknown[] {
  const list = jsonField(value, key);
  if (!Array.isArray(list)) throw new Error(`${key} is not a list: ${JSON.stringify(list)}`);
  return list;
}
