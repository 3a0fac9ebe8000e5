import type { IncomingHttpHeaders } from 'node:http';

import type { BodyKind, UploadForm } from './body';

export interface Answer {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

export const ok = (body: unknown, headers?: Record<string, string>): Answer =>
  headers ? { status: 200, body, headers } : { status: 200, body };
export const created = (body: unknown): Answer => ({ status: 201, body });

export interface RequestContext {
  method: string;
  /** The path below the router's base, without a leading slash ("conversations/12"). */
  path: string;
  /**
   * Ids from the path, keyed by the `:name` segments of the pattern.
   */
  params: Record<string, number>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The decoded JSON (or form) body; null when there was none. */
  body: unknown;
  /**
   * The parts of a multipart upload; null for any other body.
   */
  form: UploadForm | null;
}

export type Handler = (ctx: RequestContext) => Answer | Promise<Answer>;

export interface RouteOptions {
  body?: BodyKind;
  /** Answers without a signed-in caller; every other route checks the caller before reading a body. */
  open?: boolean;
}

export interface Route {
  method: string;
  pattern: string;
  body: BodyKind;
  open: boolean;
  handle: Handler;
  regex: RegExp;
  /**
   * Names in the order of the regex's capture groups; `match` pairs the two by position.
   */
  keys: string[];
}

export type Match =
  { kind: 'found'; route: Route; params: Record<string, number> } | { kind: 'method' } | { kind: 'none' };

/**
 * Paths such as "conversations/:id/messages": a `:name` segment matches only a positive
 * integer id, so anything else in its place is simply not found.
 */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handle: Handler, options: RouteOptions = {}): void {
    const keys: string[] = [];
    const source = pattern
      .split('/')
      .map((segment) => {
        if (segment.startsWith(':')) {
          keys.push(segment.slice(1));
          return '([1-9][0-9]{0,14})';
        }
        return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({
      method,
      pattern,
      body: options.body ?? 'json',
      open: options.open ?? false,
      handle,
      regex: new RegExp(`^${source}$`),
      keys,
    });
  }

  get(pattern: string, handle: Handler, options: RouteOptions = {}): void {
    this.add('GET', pattern, handle, options);
  }

  post(pattern: string, handle: Handler, options: RouteOptions = {}): void {
    this.add('POST', pattern, handle, options);
  }

  patch(pattern: string, handle: Handler): void {
    this.add('PATCH', pattern, handle);
  }

  put(pattern: string, handle: Handler): void {
    this.add('PUT', pattern, handle);
  }

  delete(pattern: string, handle: Handler): void {
    this.add('DELETE', pattern, handle);
  }

  match(method: string, path: string): Match {
    let pathMatched = false;
    for (const route of this.routes) {
      const found = route.regex.exec(path);
      if (!found) continue;
      pathMatched = true;
      // Goes on looking, since a later route may have the same path with this method. Only when
      // none has does the result become "method" instead of "none".
      if (route.method !== method) continue;
      const params: Record<string, number> = {};
      route.keys.forEach((key, index) => {
        // Group 0 is the whole match, so the first key takes group 1.
        params[key] = Number(found[index + 1]);
      });
      return { kind: 'found', route, params };
    }
    return pathMatched ? { kind: 'method' } : { kind: 'none' };
  }
}
