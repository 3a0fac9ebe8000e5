/*
 * Exercises the static file serving through a real service, with one test table calling
 * chooseEncoding directly. The setup writes a small web build into a temporary folder and starts a
 * service on it, which the wire tests share through service and dir. Those tests go through
 * fetchRaw, so headers and bytes are checked just as they were sent. The teardown closes the
 * service before it deletes the folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { DemoService } from './server';
import { chooseEncoding } from './static-files';
import { startTestService } from './test-support';

/**
 * The repeated text is 21 characters times 200, so about 4,200 in all. It is plain ASCII, so its
 * length can be compared with byte counts, and it is repetitive enough to shrink far below a
 * quarter.
 */
const SCRIPT = `console.log(${JSON.stringify('a line of the bundle '.repeat(200))});`;
/**
 * The 32 hex digits between the dash and the extension make isHashedName accept this name, which
 * needs at least 16.
 */
const HASHED = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';

let service: DemoService;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'static-'));
  mkdirSync(path.join(dir, path.dirname(HASHED)), { recursive: true });
  writeFileSync(path.join(dir, HASHED), SCRIPT);
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  // 4096 equal bytes would compress to almost nothing, so a full-length reply proves that no
  // encoding was applied.
  writeFileSync(path.join(dir, 'photo.png'), Buffer.alloc(4096, 7));
  service = await startTestService({ staticDir: dir });
});

afterAll(async () => {
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A request with the given headers, the body as it came over the wire (not decoded). */
function fetchRaw(pathname: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Node's plain get leaves a compressed body as it is, whereas the global fetch would decode it
    // before the test could look.
    get(`${service.url}${pathname}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

describe('the web build over the wire', () => {
  it.each([
    ['br', 'gzip, deflate, br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', 'gzip, deflate', (body: Buffer) => gunzipSync(body)],
    [undefined, 'identity', (body: Buffer) => body],
  ])('sends a script as %s when the client accepts %s, and the same text arrives', async (encoding, accept, decode) => {
    const reply = await fetchRaw(`/${HASHED}`, { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(decode(reply.body).toString('utf8')).toBe(SCRIPT);
    // Guards against a reply that carries the encoding header but is hardly smaller than the text.
    if (encoding !== undefined) expect(reply.body.length).toBeLessThan(SCRIPT.length / 4);
  });

  it('lets hashed files be kept and has the page checked each time', async () => {
    const script = await fetchRaw(`/${HASHED}`);
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // A route of the app is the page itself: it must never be kept stale.
    const page = await fetchRaw('/inbox', { 'accept-encoding': 'gzip' });
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(gunzipSync(page.body).toString('utf8')).toContain('<title>app</title>');
  });

  it('answers a revalidation of an unchanged file with 304 and no body', async () => {
    const first = await fetchRaw('/index.html');
    const tag = first.headers.etag;
    expect(tag).toBeDefined();
    // The tag goes back exactly as received. It is built from size and modification time, so it
    // still matches while the file is untouched.
    const again = await fetchRaw('/index.html', { 'if-none-match': String(tag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('sends images as they are, whatever the client accepts', async () => {
    const reply = await fetchRaw('/photo.png', { 'accept-encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.length).toBe(4096);
  });
});

describe('chooseEncoding', () => {
  // A name without q weighs 1 and q=0 refuses it: 'br;q=0, gzip' gives br 0 and gzip 1, so gzip
  // wins. A star stands in for names not listed, and br is asked for first.
  it.each([
    [undefined, null],
    ['', null],
    ['gzip', 'gzip'],
    ['gzip, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['identity', null],
  ] as const)('%s → %s', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});
