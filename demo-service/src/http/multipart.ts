/** One part of a multipart/form-data body. */
export interface FormPart {
  name: string;
  /** Set for file parts. */
  filename: string | null;
  /**
   * Lower-cased, and "text/plain" when the part names no type.
   */
  type: string;
  data: Buffer;
}

const MAX_PARTS = 20;
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

function boundaryOf(contentType: string): string | null {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(contentType);
  return match?.[1] ?? match?.[2] ?? null;
}

function params(header: string): Record<string, string> {
  const out: Record<string, string> = {};
  // Each match starts at a semicolon, so the leading "form-data" is skipped. Group 2 is a quoted
  // value, whose backslash escapes are then undone; group 3 is a bare one.
  const pattern = /;\s*([^=;\s]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  for (let found = pattern.exec(header); found; found = pattern.exec(header)) {
    const key = (found[1] ?? '').toLowerCase();
    out[key] = found[2] !== undefined ? found[2].replace(/\\(.)/g, '$1') : (found[3] ?? '').trim();
  }
  const extended = out['filename*'];
  if (extended) {
    // Drops the charset and language prefix: `UTF-8''a%20b.txt` becomes `a%20b.txt`, then "a
    // b.txt", which replaces the plain filename.
    const value = extended.replace(/^[\w-]*'[\w-]*'/, '');
    try {
      out.filename = decodeURIComponent(value);
    } catch {
      // An unreadable extended name: keep the plain one.
    }
  }
  return out;
}

/** Splits a multipart body into its parts; null when it is not well formed. */
export function parseMultipart(raw: Buffer, contentType: string): FormPart[] | null {
  const boundary = boundaryOf(contentType);
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  // Includes the line break before the boundary, so that break does not end up in the part's data.
  const next = Buffer.from(`\r\n--${boundary}`);
  let position = raw.indexOf(delimiter);
  if (position < 0) return null;
  const parts: FormPart[] = [];
  for (;;) {
    position += delimiter.length;
    // Two dashes after a delimiter close the body; what follows them is ignored.
    if (raw.subarray(position, position + 2).toString() === '--') return parts;
    if (!raw.subarray(position, position + 2).equals(CRLF)) return null;
    position += 2;
    const headerEnd = raw.indexOf(HEADER_END, position);
    if (headerEnd < 0) return null;
    const headers = raw.subarray(position, headerEnd).toString('utf8').split('\r\n');
    // Searching right after the blank line lets a part with no content match at once and give an
    // empty buffer.
    const end = raw.indexOf(next, headerEnd + 4);
    if (end < 0) return null;
    let disposition = '';
    let type = 'text/plain';
    for (const line of headers) {
      const colon = line.indexOf(':');
      const name = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (name === 'content-disposition') disposition = value;
      else if (name === 'content-type') type = value.toLowerCase();
    }
    if (!/^form-data\b/i.test(disposition)) return null;
    const fields = params(disposition);
    if (fields.name === undefined) return null;
    // `data` is a view into `raw`, not a copy, so the parts keep the whole body in memory. Parts
    // with the same name all stay, in order.
    parts.push({
      name: fields.name,
      filename: fields.filename ?? null,
      type,
      data: raw.subarray(headerEnd + 4, end),
    });
    // The 21st part refuses the whole body, not just that part.
    if (parts.length > MAX_PARTS) return null;
    // Skips the line break, so the position is on the delimiter again, as the top of the loop
    // expects.
    position = end + 2;
  }
}
