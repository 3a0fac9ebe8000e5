/*
 * Turns an incoming request into a typed body in two steps. `readRaw` collects the bytes under a
 * size limit, then `parseBody` decodes that buffer by the kind the route declares and the
 * Content-Type header. Refusals are ApiErrors: 413 for size, 415 for the media type, 400 for
 * content that cannot be decoded.
 */
import type { IncomingMessage } from 'node:http';

import { ApiError } from './errors';
import { parseMultipart, type FormPart } from './multipart';
import { bareCopy, isObject } from './validate';

export type BodyKind = 'json' | 'json-or-form' | 'multipart';

export type UploadForm = FormPart[];

export type ParsedBody =
  { kind: 'none' } | { kind: 'json'; value: unknown } | { kind: 'multipart'; value: UploadForm; size: number };

function tooLarge(limit: number): ApiError {
  // Rounded to one decimal: 1572864 bytes reads as 1.5, and 1114112 bytes (1.0625) as 1.1.
  const megabytes = Math.round((limit / (1024 * 1024)) * 10) / 10;
  return new ApiError(413, `The request may not be larger than ${megabytes} MB.`, 'payload_too_large', {
    file: [`The file may not be greater than ${megabytes} MB.`],
  });
}

/** Reads the whole body, refusing it as soon as it passes `limit` bytes. */
export function readRaw(request: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(request.headers['content-length'] ?? '0');
  // Refuses on the declared length before any listener is attached. A missing header counts as 0
  // and an unreadable one is NaN; both go on to the byte count below.
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(tooLarge(limit));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // The promise settles once. After a refusal the data listener stays attached, so later chunks
    // still arrive and are dropped instead of stored.
    let done = false;
    request.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        done = true;
        reject(tooLarge(limit));
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => {
      if (done) return;
      done = true;
      resolve(Buffer.concat(chunks));
    });
    request.on('error', (error) => {
      if (done) return;
      done = true;
      reject(error);
    });
  });
}

function mediaType(request: IncomingMessage): string {
  return (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

/** Decodes a body by the route's kind; a body of another kind is refused, never guessed. */
export function parseBody(request: IncomingMessage, raw: Buffer, kind: BodyKind): ParsedBody {
  // Tested before the media type, so a request without a body needs no Content-Type, even on a
  // multipart route.
  if (raw.length === 0) return { kind: 'none' };
  const type = mediaType(request);
  if (kind === 'multipart') {
    if (type !== 'multipart/form-data') {
      throw new ApiError(415, 'The upload must be sent as multipart/form-data.', 'unsupported_media_type');
    }
    // Gets the full header, not `type`: `mediaType` has cut off the boundary parameter.
    const parts = parseMultipart(raw, request.headers['content-type'] ?? '');
    if (!parts) throw new ApiError(400, 'The multipart body could not be read.', 'invalid_multipart');
    return { kind: 'multipart', value: parts, size: raw.length };
  }
  if (kind === 'json-or-form' && type === 'application/x-www-form-urlencoded') {
    const params = new URLSearchParams(raw.toString('utf8'));
    // Reported as JSON so that handlers read both forms alike. Every value is a string, and a
    // repeated name keeps its last value.
    return { kind: 'json', value: bareCopy(params.entries()) };
  }
  if (type !== 'application/json' && !type.endsWith('+json')) {
    throw new ApiError(
      415,
      'The request body must be JSON (Content-Type: application/json).',
      'unsupported_media_type',
    );
  }
  // The reviver works from the innermost values outwards, so nested objects are already bare when
  // their parent is copied. Arrays pass through with their items converted.
  try {
    // Every object of the body without a prototype, so its keys are only ever data.
    const value: unknown = JSON.parse(raw.toString('utf8'), (_key, item: unknown) =>
      isObject(item) ? bareCopy(Object.entries(item)) : item,
    );
    return { kind: 'json', value };
  } catch {
    throw new ApiError(400, 'The request body is not valid JSON.', 'invalid_json');
  }
}
