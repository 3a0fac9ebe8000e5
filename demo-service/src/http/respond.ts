/*
 * Turns an Answer into a JSON response, sent whole by send or broken off by sendCut, while failure
 * maps a thrown value to an Answer. Both senders do nothing once headers are out or the response
 * is destroyed.
 */
import type { ServerResponse } from 'node:http';

import { ApiError } from './errors';
import type { Answer } from './router';

function writeHead(response: ServerResponse, answer: Answer, text: string): void {
  // The length counts bytes, because text.length falls short for non-ASCII text. Headers of the
  // answer come last, so they override these defaults.
  response.writeHead(answer.status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    ...answer.headers,
  });
}

export function send(response: ServerResponse, answer: Answer): void {
  if (response.headersSent || response.destroyed) return;
  const text = JSON.stringify(answer.body);
  writeHead(response, answer, text);
  response.end(text);
}

/** The status, the headers and half the body; then the connection breaks, the body unfinished. */
export function sendCut(response: ServerResponse, answer: Answer): void {
  if (response.headersSent || response.destroyed) return;
  const text = JSON.stringify(answer.body);
  writeHead(response, answer, text);
  const bytes = Buffer.from(text);
  // Content-Length announced the full size, so the client can tell that bytes are lacking: of 41,
  // it gets 20. Destroying waits for the write callback, or even that half might be lost.
  response.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => response.destroy());
}

export function failure(error: unknown): Answer {
  if (error instanceof ApiError) return { status: error.status, body: error.body };
  console.error('demo service: unexpected failure', error instanceof Error ? error.stack : String(error));
  return {
    status: 500,
    body: { message: 'Something went wrong on the demo service.', code: 'server_error', errors: {} },
  };
}
