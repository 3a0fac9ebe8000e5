import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

import { redactBody } from '../request-log';
import { parseBody, readRaw } from './body';
import { ApiError, notFound } from './errors';
import { summariseForm } from './form-summary';
import { failure } from './respond';
import type { Answer, Router } from './router';

const JSON_LIMIT = 1024 * 1024;

export interface RouteRequestOptions {
  uploadLimitBytes: number;
  /** Throws when the caller may not use the routes that are not open; runs before any body is read. */
  gate?: ((headers: IncomingHttpHeaders) => void) | undefined;
  /** Told of the body read: its size, and what to log of it. */
  logBody?: ((bytes: number, describe: () => unknown) => void) | undefined;
}

/** Finds the route, reads the body within its limit and runs the handler; every failure becomes an answer. */
export async function routeRequest(
  router: Router,
  request: IncomingMessage,
  url: URL,
  path: string,
  options: RouteRequestOptions,
): Promise<Answer> {
  try {
    const method = request.method ?? 'GET';
    const match = router.match(method, path);
    if (match.kind === 'none') throw notFound(`No endpoint ${method} ${url.pathname}.`);
    if (match.kind === 'method')
      throw new ApiError(405, `${method} is not allowed on ${url.pathname}.`, 'method_not_allowed');
    if (!match.route.open) options.gate?.(request.headers);
    const raw = await readRaw(
      request,
      match.route.body === 'multipart' ? options.uploadLimitBytes + 64 * 1024 : JSON_LIMIT,
    );
    const body = parseBody(request, raw, match.route.body);
    // An upload is logged as a short summary, whatever its size.
    options.logBody?.(body.kind === 'json' ? raw.length : 0, () =>
      body.kind === 'json' ? redactBody(body.value) : body.kind === 'multipart' ? summariseForm(body.value) : null,
    );
    return await match.route.handle({
      method,
      path,
      params: match.params,
      query: url.searchParams,
      headers: request.headers,
      body: body.kind === 'json' ? body.value : null,
      form: body.kind === 'multipart' ? body.value : null,
    });
  } catch (error) {
    const answer = failure(error);
    if (answer.status === 413) answer.headers = { Connection: 'close' };
    return answer;
  }
}
