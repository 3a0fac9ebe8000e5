import type { MediaInfo } from '../../models';

const KB = 1024;
const MB = KB * 1024;

/** A file size as people read it: 820 B, 240 KB, 3.4 MB. */
export function fileSize(bytes: number): string {
  if (bytes < KB) return `${bytes} B`;
  if (bytes < MB) return `${Math.round(bytes / KB)} KB`;
  return `${(bytes / MB).toFixed(1)} MB`;
}

/** A file's kind from its name's extension, else from its type: PDF, DOCX, MP4. */
function kindOf(filename: string | null, mime: string | null): string | null {
  const dot = filename === null ? -1 : filename.lastIndexOf('.');
  if (filename !== null && dot > 0 && dot < filename.length - 1) {
    const extension = filename.slice(dot + 1);
    if (/^[a-z0-9]{1,5}$/i.test(extension)) return extension.toUpperCase();
  }
  const subtype = mime?.split('/')[1]?.split(/[;+.]/)[0] ?? '';
  return /^[a-z0-9-]{1,12}$/i.test(subtype) ? subtype.toUpperCase() : null;
}

/** The line under a file's name: its kind and size, what is known of them ("PDF · 240 KB"). */
export function fileDetail(media: MediaInfo | null): string | null {
  if (media === null) return null;
  const parts = [
    kindOf(media.filename, media.mime),
    media.size === null || media.size < 0 ? null : fileSize(media.size),
  ];
  const known = parts.filter((part) => part !== null);
  return known.length === 0 ? null : known.join(' · ');
}
