/*
 * Runs pickAttachment against fake pickers and checks what it returns for photos, videos,
 * documents, cancelled picks and failures, then checks the wording of file sizes. Each test queues
 * the outcome of the next pick on the fake, calls pickAttachment, and compares the result and, for
 * photos, the scaling requests the fake recorded.
 */
import { FakePickers } from '@/core/platform';

import { fileSizeText, MAX_PHOTO_WIDTH, PHOTO_QUALITY, pickAttachment } from './attachment';

/**
 * One fake plays all three roles, so a test can queue the picks and read the recorded calls and
 * scalings from the same object.
 */
function pickers() {
  const fake = new FakePickers();
  return { fake, pickers: { images: fake, documents: fake, scaler: fake } };
}

describe('picking an attachment', () => {
  it('scales a photo wider than 2,400 px to 2,400 px at quality 85 and names it as a JPEG', async () => {
    const { fake, pickers: p } = pickers();
    // At 4,032 px the photo is over the limit, and its HEIC name shows that the extension is
    // replaced along with the content.
    fake.media.push({ path: 'file:///p/IMG_1.HEIC', name: 'IMG_1.HEIC', kind: 'image', width: 4032, size: 3_000_000 });
    // The original's size no longer holds for the scaled copy.
    await expect(pickAttachment('camera', p)).resolves.toEqual({
      path: 'file:///p/IMG_1.HEIC.scaled.jpg',
      name: 'IMG_1.jpg',
      kind: 'image',
      size: null,
    });
    expect(fake.scaled).toEqual([{ path: 'file:///p/IMG_1.HEIC', width: MAX_PHOTO_WIDTH, quality: PHOTO_QUALITY }]);
    // The quality is also given to the camera itself, and the camera is opened just once.
    expect(fake.calls).toEqual(['camera 0.85']);
  });

  // The limit is exclusive: 2,400 px is still left alone. An unknown width is not scaled either,
  // and a video is exempt however wide it is.
  it.each([
    ['a photo of exactly 2,400 px', { kind: 'image' as const, width: 2400 }],
    ['a small photo', { kind: 'image' as const, width: 640 }],
    ['a photo of unknown width', { kind: 'image' as const, width: null }],
    ['a wide video', { kind: 'video' as const, width: 3840 }],
  ])('leaves %s as it is', async (_case, media) => {
    const { fake, pickers: p } = pickers();
    // Every case uses the name a.mp4, even the photos, so the expected kind can only come from
    // what the picker reported.
    fake.media.push({ path: 'file:///p/a', name: 'a.mp4', size: 5120, ...media });
    await expect(pickAttachment('gallery', p)).resolves.toEqual({
      path: 'file:///p/a',
      name: 'a.mp4',
      kind: media.kind,
      size: 5120,
    });
    expect(fake.scaled).toEqual([]);
  });

  it('takes the first document picked', async () => {
    const { fake, pickers: p } = pickers();
    // Two documents in one pick: the second is ignored and does not cause an error.
    fake.documents.push([
      { path: 'file:///d/offer.pdf', name: 'offer.pdf', size: 20_480 },
      { path: 'file:///d/other.pdf', name: 'other.pdf' },
    ]);
    await expect(pickAttachment('document', p)).resolves.toEqual({
      path: 'file:///d/offer.pdf',
      name: 'offer.pdf',
      kind: 'document',
      size: 20_480,
    });
  });

  // A document pick reports no kind, so it follows from the extension. Upper case counts too, as
  // scan.PNG shows, and a name with no extension stays a document.
  it.each([
    ['a picture', 'scan.PNG', 'image'],
    ['a film', 'clip.mov', 'video'],
    ['a spreadsheet', 'prices.xlsx', 'document'],
    ['a file without an extension', 'README', 'document'],
  ])('previews %s picked as a document by its type', async (_case, name, kind) => {
    const { fake, pickers: p } = pickers();
    fake.documents.push([{ path: `file:///d/${name}`, name }]);
    // The fake gives no size here, and the result holds null instead of leaving it undefined.
    await expect(pickAttachment('document', p)).resolves.toMatchObject({ kind, size: null });
  });

  // An Error put in the queue makes the fake's picker fail. The promise must still resolve to
  // null, because the composer awaits it without a catch.
  it.each([
    ['nothing picked from the gallery', (f: FakePickers) => f.media.push(null), 'gallery' as const],
    ['no document picked', (f: FakePickers) => f.documents.push([]), 'document' as const],
    ['a file without a path', (f: FakePickers) => f.documents.push([{ path: null, name: 'x' }]), 'document' as const],
    ['a failing camera', (f: FakePickers) => f.media.push(new Error('no camera')), 'camera' as const],
    ['a failing file picker', (f: FakePickers) => f.documents.push(new Error('denied')), 'document' as const],
  ])('gives nothing for %s', async (_case, arrange, choice) => {
    const { fake, pickers: p } = pickers();
    arrange(fake);
    await expect(pickAttachment(choice, p)).resolves.toBeNull();
  });
});

describe('file sizes', () => {
  // The cases sit on the unit boundaries and the rounding. 14,848 / 1024 = 14.5 reads 15 KB. One
  // byte under a megabyte would round to 1024 KB, so it moves up to 1.0 MB. From megabytes on,
  // small values keep one decimal, as 2.44 becomes 2.4, while 15.6 is rounded to 16.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [14_848, '15 KB'],
    [1024 * 1024 - 1, '1.0 MB'],
    [1024 * 1024, '1.0 MB'],
    [2.44 * 1024 * 1024, '2.4 MB'],
    [15.6 * 1024 * 1024, '16 MB'],
    [3 * 1024 * 1024 * 1024, '3.0 GB'],
  ])('%d bytes read "%s"', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });
});
