/*
 * Checks mimeTypeOf against a table of file names: the extension decides whatever its letter case,
 * so photo.JPG is image/jpeg, and a name without one gives application/octet-stream.
 */
import { mimeTypeOf } from './inbox-repository';

describe('mimeTypeOf: the type sent with a picked file', () => {
  it.each([
    ['photo.JPG', 'image/jpeg'],
    ['scan.pdf', 'application/pdf'],
    ['clip.mp4', 'video/mp4'],
    ['voice.m4a', 'audio/mp4'],
    ['invoice.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['prices.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['old.doc', 'application/msword'],
    ['old.xls', 'application/vnd.ms-excel'],
    ['notes', 'application/octet-stream'],
  ])('%s → %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });
});
