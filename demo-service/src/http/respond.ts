import type { ServerResponse } from 'node:http';

import { ApiError } from './errors';
import type { Answer } from './router';

/** Writes the answer's status and headers; the body to send. */
export function writeHead(response: ServerResponse, answer: Answer): Buffer {
  const text = Buffer.from(JSON.stringify(answer.body));
  response.writeHead(answer.status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(text.length),
    'Cache-Control': 'no-store',
    ...answer.headers,
  });
  return text;
}

export function send(response: ServerResponse, answer: Answer): void {
  if (response.headersSent || response.destroyed) return;
  response.end(writeHead(response, answer));
}

export function failure(error: unknown): Answer {
  if (error instanceof ApiError) return { status: error.status, body: error.body };
  console.error('demo service: unexpected failure', error instanceof Error ? error.stack : String(error));
  return {
    status: 500,
    body: { message: 'Something went wrong on the demo service.', code: 'server_error', errors: {} },
  };
}
