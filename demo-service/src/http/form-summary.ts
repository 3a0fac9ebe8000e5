import { redactBody } from '../request-log';
import type { UploadForm } from './body';

/** What the request log keeps of an upload: the text fields, and of each file its name, type and size. */
export function summariseForm(form: UploadForm): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const part of form) {
    out[part.name] =
      part.filename === null
        ? redactBody(part.data.toString('utf8'))
        : { filename: part.filename, type: part.type, size: part.data.length };
  }
  return out;
}
