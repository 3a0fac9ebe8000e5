import type { IncomingMessage, ServerResponse } from 'node:http';

const ALLOWED_HEADERS =
  'Authorization, Content-Type, Accept, Accept-Language, X-Workspace-Id, Idempotency-Key, X-Requested-With, X-Socket-Id';
/** What a service that knows only the app's named headers allows. */
const NAMED_HEADERS = 'Authorization, Accept, Accept-Language, X-Workspace-Id, Content-Type';

export function cors(request: IncomingMessage, response: ServerResponse, namedHeadersOnly: boolean): void {
  const asked = request.headers['access-control-request-headers'];
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS');
  // "*" would not cover Authorization, so the asked-for names are echoed when they are plain names.
  response.setHeader(
    'Access-Control-Allow-Headers',
    namedHeadersOnly
      ? NAMED_HEADERS
      : typeof asked === 'string' && /^[A-Za-z0-9\-_, ]{1,1000}$/.test(asked)
        ? asked
        : ALLOWED_HEADERS,
  );
  response.setHeader('Access-Control-Expose-Headers', 'Idempotent-Replayed, Retry-After');
  response.setHeader('Access-Control-Max-Age', '600');
}
