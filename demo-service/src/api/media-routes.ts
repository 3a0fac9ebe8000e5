/*
 * Takes multipart uploads into the store and answers requests for stored and seeded media. The
 * upload route checks the session, the file and its size, settles a name and MIME type, then
 * returns an address built from the record's id and random key. The serving function takes such an
 * address apart to find the record again, so the address built in one and the pattern in the other
 * must change together. Paths outside the uploads folder are looked up in the map of seeded files.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { invalid } from '../http/errors';
import { created, type Router } from '../http/router';
import type { MediaFile } from '../media-files';
import type { ApiDeps } from './deps';

const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  gif: 'image/gif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  opus: 'audio/opus',
  amr: 'audio/amr',
  wav: 'audio/wav',
  webm: 'audio/webm',
  pdf: 'application/pdf',
};

/** Kinds of file a browser may show inline; anything else is offered as a download. */
const INLINE = /^(image\/(png|jpeg|gif|webp|heic)|audio\/[a-z0-9.+-]+|video\/[a-z0-9.+-]+|application\/pdf)$/;

/**
 * Backslashes become slashes first, so a Windows path such as C:\pics\a.png is reduced to a.png on
 * every platform. Cutting from the front keeps the last 200 characters, and with them the
 * extension. A name with nothing left becomes "file".
 */
function cleanName(name: string): string {
  const base = path.basename(name.replaceAll('\\', '/'));
  const clean = base.replace(/[\u0000-\u001f\u007f"]/g, '').trim();
  return clean.slice(-200) || 'file';
}

function kindOf(mime: string): string {
  if (mime.startsWith('image/')) return 'image';
  if (mime.startsWith('video/')) return 'video';
  if (mime.startsWith('audio/')) return 'audio';
  return 'document';
}

/** POST "media": a multipart upload with one "file" part. */
export function mediaRoutes(router: Router, deps: ApiDeps): void {
  const { store, auth, json, settings } = deps;

  router.post(
    'media',
    (ctx) => {
      const session = auth.workspaceSession(ctx.headers);
      const file = ctx.form?.find((part) => part.name === 'file' && part.filename !== null);
      if (!file || file.filename === null) throw invalid({ file: ['The file field is required.'] });
      if (file.data.length === 0) throw invalid({ file: ['The file must not be empty.'] });
      if (file.data.length > settings.uploadLimitBytes) {
        throw invalid({
          file: [`The file may not be greater than ${Math.round(settings.uploadLimitBytes / 1048576)} MB.`],
        });
      }
      const filename = cleanName(file.filename);
      // Without the dot test, split would return the whole name, and a file called just "mp3"
      // would pass for audio.
      const extension = filename.includes('.') ? (filename.split('.').pop() ?? '').toLowerCase() : '';
      // Parameters are dropped, so "audio/ogg; codecs=opus" counts as audio/ogg.
      const declared = file.type.split(';')[0]?.trim() ?? '';
      // The declared type wins unless it is malformed or one of the two generic ones; then the
      // extension decides. A "voice.OGG" sent as application/octet-stream becomes audio/ogg, while
      // an extension not in the table ends as application/octet-stream.
      const mime =
        /^[a-z]+\/[a-z0-9.+-]+$/.test(declared) && declared !== 'application/octet-stream' && declared !== 'text/plain'
          ? declared
          : (TYPES_BY_EXTENSION[extension] ?? 'application/octet-stream');
      // Eight random bytes give the 16 hex digits that the pattern in serveMedia demands; another
      // key length would make uploads unreachable.
      const upload = store.addUpload({
        key: randomBytes(8).toString('hex'),
        workspaceId: session.workspace.id,
        agentId: session.agent.id,
        filename,
        mime,
        type: kindOf(mime),
        data: Buffer.from(file.data),
        createdAt: store.now(),
      });
      return created({
        id: upload.id,
        type: upload.type,
        filename: upload.filename,
        mime: upload.mime,
        size: upload.data.length,
        url: json.url(`/media/uploads/${upload.id}-${upload.key}/${encodeURIComponent(upload.filename)}`),
      });
    },
    { body: 'multipart' },
  );
}

/**
 * GET /media/…: the seeded files and the uploads, without a token (the app loads images by
 * address alone). Only pictures, sound, video and PDF show inline; anything else (an uploaded
 * page or script) is sent as a download, so a browser never runs it on this origin.
 */
export function serveMedia(
  request: IncomingMessage,
  response: ServerResponse,
  pathname: string,
  files: ReadonlyMap<string, MediaFile>,
  deps: ApiDeps,
): void {
  let file: { data: Buffer; mime: string; name: string } | undefined;
  // At most 15 digits keeps the id below 2^53, so Number converts it exactly. The last segment
  // must be present but is not compared; the name sent back comes from the record.
  const upload = /^\/media\/uploads\/(\d{1,15})-([0-9a-f]{16})\/[^/]+$/.exec(pathname);
  if (upload) {
    const found = deps.store.data.uploads.get(Number(upload[1]));
    if (found && found.key === upload[2]) file = { data: found.data, mime: found.mime, name: found.filename };
  } else {
    const seeded = files.get(decodeURIComponentSafe(pathname.slice('/media/'.length)));
    if (seeded) file = { data: seeded.data, mime: seeded.mime, name: seeded.name };
  }
  // A wrong method gets the same 404 as an unknown file or a key that does not match.
  if (!file || (request.method !== 'GET' && request.method !== 'HEAD')) {
    response.writeHead(404, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ message: 'Not found.', code: 'not_found', errors: {} }));
    return;
  }
  const inline = INLINE.test(file.mime);
  response.writeHead(200, {
    'Content-Type': inline ? file.mime : 'application/octet-stream',
    'Content-Length': String(file.data.length),
    'Content-Disposition': `${inline ? 'inline' : 'attachment'}; filename="${encodeURIComponent(file.name)}"`,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'public, max-age=3600',
    'Accept-Ranges': 'none',
  });
  // HEAD gets the same headers, Content-Length included, but no body.
  response.end(request.method === 'HEAD' ? undefined : file.data);
}

/**
 * A malformed escape such as a lone % makes decodeURIComponent throw; catching it here keeps the
 * error from leaving serveMedia.
 */
function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}
