import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.pdf': 'application/pdf',
};

// Already compressed formats gain nothing from another pass.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.ico', '.map']);

/** The build names its scripts and assets by their content's hash: they never change under that name. */
export function isHashedName(file: string): boolean {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path.basename(file));
}

export type Encoding = 'br' | 'gzip' | null;

/** The best encoding the client accepts (brotli before gzip); none when it names neither. */
export function chooseEncoding(accept: string | undefined): Encoding {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name !== '') offered.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string): number => offered.get(name) ?? offered.get('*') ?? 0;
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return null;
}

interface Cached {
  readonly stamp: string;
  readonly body: Buffer;
}

// Compressed once per file version: the build does not change while the service runs, mostly.
const compressed = new Map<string, Cached>();

/** A file's body as it is sent with that encoding: brotli at quality 9, gzip at level 9. */
export function compressedBody(raw: Buffer, encoding: 'br' | 'gzip'): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(raw, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
      })
    : gzipSync(raw, { level: 9 });
}

function encodedBody(file: string, stamp: string, encoding: 'br' | 'gzip'): Buffer {
  const key = `${encoding}:${file}`;
  const hit = compressed.get(key);
  if (hit !== undefined && hit.stamp === stamp) return hit.body;
  const body = compressedBody(readFileSync(file), encoding);
  compressed.set(key, { stamp, body });
  return body;
}

/**
 * Serves the single-page web build: a known file as it is, any other path as index.html so
 * the app's router can show it. Paths never leave the folder. Text is sent compressed when the
 * client accepts it; hashed files may be kept for a year, everything else is checked each time.
 */
export function serveStatic(root: string, request: IncomingMessage, response: ServerResponse): void {
  const url = new URL(request.url ?? '/', 'http://localhost');
  let relative: string;
  try {
    relative = decodeURIComponent(url.pathname);
  } catch {
    relative = '/';
  }
  const base = path.resolve(root);
  let file = path.resolve(base, `.${relative}`);
  if (!file.startsWith(base + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
    file = path.join(base, 'index.html');
  }
  if (!existsSync(file)) {
    response.writeHead(404, { 'Content-Type': 'text/plain' });
    response.end('The web build is missing: run npm run build:web');
    return;
  }
  const info = statSync(file);
  // Weak: the same tag stands for the plain and the compressed forms.
  const stamp = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const extension = path.extname(file).toLowerCase();
  const headers: Record<string, string> = {
    'Content-Type': types[extension] ?? 'application/octet-stream',
    'Cache-Control': isHashedName(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: stamp,
  };
  const compressible = COMPRESSIBLE.has(extension);
  if (compressible) headers.Vary = 'Accept-Encoding';
  const known = (request.headers['if-none-match'] ?? '').split(',').map((tag) => tag.trim());
  if (known.includes(stamp) || known.includes(stamp.slice(2))) {
    response.writeHead(304, headers);
    response.end();
    return;
  }
  const encoding = compressible ? chooseEncoding(request.headers['accept-encoding']) : null;
  const body = encoding === null ? readFileSync(file) : encodedBody(file, stamp, encoding);
  if (encoding !== null) headers['Content-Encoding'] = encoding;
  headers['Content-Length'] = String(body.length);
  response.writeHead(200, headers);
  response.end(request.method === 'HEAD' ? undefined : body);
}
