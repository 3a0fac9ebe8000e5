/*
 * Feeds a table of media descriptions to fileDetail and compares the joined kind and size, or null
 * when neither is known.
 */
import { MediaInfo } from '../../models';
import { fileDetail } from './file-detail';

describe("a file chip's detail line", () => {
  // 245_760 / 1024 is exactly 240; 3_565_158 / 1_048_576 rounds to 3.4. The subtype vnd.ms-excel
  // is cut at its first dot, leaving VND.
  it.each<[string, MediaInfo | null, string | null]>([
    ['a PDF with its size', new MediaInfo('u', 'invoice.pdf', 'application/pdf', 245_760), 'PDF · 240 KB'],
    ['a small file', new MediaInfo('u', 'notes.txt', 'text/plain', 820), 'TXT · 820 B'],
    ['a large video', new MediaInfo('u', 'clip.mp4', 'video/mp4', 3_565_158), 'MP4 · 3.4 MB'],
    ['a name without an extension: the type', new MediaInfo('u', 'README', 'application/pdf', null), 'PDF'],
    ['no name: the type', new MediaInfo('u', null, 'application/vnd.ms-excel', 2048), 'VND · 2 KB'],
    ['nothing known', new MediaInfo('u', null), null],
    ['no file', null, null],
  ])('%s', (_case, media, detail) => {
    expect(fileDetail(media)).toBe(detail);
  });
});
