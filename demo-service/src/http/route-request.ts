/*
 * Takes a request from route lookup to the handler's answer. The lookup comes before the reading,
 * because the matched route sets both the size limit and the decoding; an unknown path or method
 * is refused with its body unread.
 */
import type { IncomingMessage } from 'node:http';

import { redactBody, type LoggedRequest } from '../request-log';
import { parseBody, readRaw } from './body';
import { ApiError, notFound } from './errors';
import { summariseForm } from './form-summary';
import { failure } from './respond';
import type { Answer, Router } from './router';

const JSON_LIMIT = 1024 * 1024;

/** Finds the route, reads the body within its limit and runs the handler; every failure becomes an answer. */
export async function routeRequest(
  router: Router,
  request: IncomingMessage,
  url: URL,
  path: string,
  entry: LoggedRequest | null,
  uploadLimitBytes: number,
): Promise<Answer> {
  try {
    const method = request.method ?? 'GET';
    const match = router.match(method, path);
    if (match.kind === 'none') throw notFound(`No endpoint ${method} ${url.pathname}.`);
    if (match.kind === 'method')
      throw new ApiError(405, `${method} is not allowed on ${url.pathname}.`, 'method_not_allowed');
    // The limit covers the raw body, and multipart adds boundaries and part headers to the file's
    // own bytes, hence the extra 64 KiB.
    const raw = await readRaw(request, match.route.body === 'multipart' ? uploadLimitBytes + 64 * 1024 : JSON_LIMIT);
    const body = parseBody(request, raw, match.route.body);
    // Recorded before the handler runs, so the log has the body even when the handler fails.
    if (entry) {
      entry.body =
        body.kind === 'json' ? redactBody(body.value) : body.kind === 'multipart' ? summariseForm(body.value) : null;
    }
    // The `await` is needed: without it a rejected handler promise would bypass the catch below.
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
    // Part of the body may still be unread, so the connection is not kept for another request.
    if (answer.status === 413) answer.headers = { Connection: 'close' };
    return answer;
  }
}
