/*
 * Builds a small set of images, a sound and PDFs in memory, byte by byte, and returns them in a
 * map keyed by file name. Each picture is a function from pixel position to colour, which `png`
 * calls once per pixel before compressing the rows and wrapping them in chunks. The sound and the
 * PDFs put their own headers and offsets together by hand, so sizes and positions must agree with
 * the bytes that are written. Nothing here is random, so the drawn content is the same on each
 * start; just the video is read from disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

/** A file this service serves under /media/ for the seeded messages. */
export interface MediaFile {
  name: string;
  mime: string;
  data: Buffer;
}

/**
 * Lays out one PNG chunk: 4 bytes of big-endian length, 4 of type, the data, then a CRC. The
 * length counts the data alone, while the CRC covers type and data but not the length, hence
 * `head.subarray(4)`.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

type Pixel = readonly [number, number, number, number];

/** An RGBA PNG drawn by `paint(x, y)`. */
export function png(width: number, height: number, paint: (x: number, y: number) => Pixel): Buffer {
  // Each row takes one extra byte for its filter type, so a 480 x 320 picture needs (480 * 4 + 1)
  // * 320 = 614720 bytes.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    // Filter type 0 means the row's bytes are stored as they are, with no prediction from their
    // neighbours.
    rows[offset++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x, y);
      rows[offset++] = r;
      rows[offset++] = g;
      rows[offset++] = b;
      rows[offset++] = a;
    }
  }
  // Width, height, 8 bits per channel, colour type 6 (RGBA). The last three bytes stay 0 from
  // `alloc`, which selects the standard compression and filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Linear blend rounded to a whole channel value. Clamping `t` keeps the result between `a` and
 * `b`, so callers may pass ratios outside 0 to 1: mix(74, 34, 0.5) is 54 and mix(74, 34, 2) is 34.
 */
const mix = (a: number, b: number, t: number): number => Math.round(a + (b - a) * Math.min(1, Math.max(0, t)));

function photo(): Buffer {
  return png(480, 320, (x, y) => {
    // y grows downwards, so a larger value is a lower ridge. The two waves move it between 168 and
    // 252.
    const hill = 210 + 30 * Math.sin(x / 60) + 12 * Math.sin(x / 17);
    const sun = Math.hypot(x - 360, y - 80);
    if (sun < 34) return [255, 214, 102, 255];
    if (y > hill)
      return [mix(74, 34, (y - hill) / 110), mix(150, 96, (y - hill) / 110), mix(84, 52, (y - hill) / 110), 255];
    // The glow fades to 0 at 160 pixels from the sun's centre. At 80 pixels it is 0.5, which makes
    // green mix(180, 225, 0.2) = 189.
    const glow = Math.max(0, 1 - sun / 160);
    return [mix(120, 255, glow * 0.6), mix(180, 225, glow * 0.4), mix(235, 180, glow * 0.3), 255];
  });
}

function sticker(): Buffer {
  // The tests run from the outside in and the first match wins: transparent surround, rim, eyes,
  // mouth, then the plain face.
  return png(256, 256, (x, y) => {
    const d = Math.hypot(x - 128, y - 128);
    if (d > 112) return [0, 0, 0, 0];
    if (d > 104) return [214, 140, 0, 255];
    const eye = Math.min(Math.hypot(x - 92, y - 102), Math.hypot(x - 164, y - 102));
    if (eye < 13) return [60, 40, 20, 255];
    const smile = Math.hypot(x - 128, y - 128);
    // The mouth is the part of a 12-pixel-wide ring that lies below y = 140.
    if (y > 140 && smile > 56 && smile < 68) return [60, 40, 20, 255];
    return [255, 201, 40, 255];
  });
}

function logo(): Buffer {
  return png(128, 128, (x, y) => {
    // Clamping to the inner square 24..103 gives its nearest point; a pixel more than 24 away from
    // it lies outside a rounded corner. For (0, 0) the distance is about 33.9, so it is
    // transparent, while (0, 64) is exactly 24 away and stays.
    const cx = Math.min(Math.max(x, 24), 103);
    const cy = Math.min(Math.max(y, 24), 103);
    if (Math.hypot(x - cx, y - cy) > 24) return [0, 0, 0, 0];
    // Two uprights 16 pixels wide and a crossbar between them; the y test on the next line trims
    // their height.
    const bar = (x >= 38 && x < 54) || (x >= 74 && x < 90) || (y >= 56 && y < 72 && x >= 38 && x < 90);
    return bar && y >= 34 && y < 94 ? [255, 255, 255, 255] : [16, 185, 129, 255];
  });
}

/** A short mono voice-like tone sequence, 16-bit PCM. */
function voiceNote(): Buffer {
  const rate = 8000;
  const seconds = 3;
  const samples = rate * seconds;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    // The fraction of t * 3.2 runs from 0 to 1 about three times a second, and half a sine over it
    // gives one swell per run.
    const syllable = Math.max(0, Math.sin(Math.PI * ((t * 3.2) % 1)));
    const pitch = 180 + 40 * Math.sin(t * 2.1);
    // The last two terms fade the sound in and out over the first and last 1/8 second, so it
    // starts and ends without a click.
    const envelope = syllable * Math.min(1, t * 8, (seconds - t) * 8);
    const value = envelope * (0.6 * Math.sin(2 * Math.PI * pitch * t) + 0.25 * Math.sin(4 * Math.PI * pitch * t));
    // The two sines add up to at most 0.85, so a sample stays within 10200 either way and fits in
    // 16 bits.
    data.writeInt16LE(Math.round(value * 12000), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 36 remaining header bytes plus 48000 of
  // samples give 48036.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second, then below it bytes per sample frame: both follow from mono 16-bit samples
  // and must change with them.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A one-page PDF with a few lines of text. */
export function pdf(lines: readonly string[]): Buffer {
  // Backslashes and parentheses delimit or escape PDF strings, so each gets a backslash in front.
  const escape = (text: string): string => text.replace(/[\\()]/g, (c) => `\\${c}`);
  // The ' operator moves down by the leading (18) before it shows its text, so the first line
  // lands at y = 742, not 760.
  const content = ['BT', '/F1 14 Tf', '72 760 Td', '18 TL']
    .concat(lines.map((line) => `(${escape(line)}) '`))
    .concat(['ET'])
    .join('\n');
  // Order matters: the entry at index 0 becomes object 1, and references such as `4 0 R` rely on
  // those numbers.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Offsets are taken before the object is appended and counted in latin1, the encoding of the
    // final buffer; any other count would point the xref table at the wrong bytes.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each xref entry must be exactly 20 bytes, which is why the offset is padded to ten digits and
  // a space precedes the newline.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const committedDir = path.resolve(__dirname, '../media');

/**
 * Gives a list of one or none, so the caller can spread it and a file that is absent on disk
 * simply has no entry.
 */
function committed(name: string, mime: string): MediaFile[] {
  const file = path.join(committedDir, name);
  return existsSync(file) ? [{ name, mime, data: readFileSync(file) }] : [];
}

/** The seeded media, drawn at start-up (the video clip is a small committed file). */
export function buildMediaFiles(): Map<string, MediaFile> {
  const files: MediaFile[] = [
    { name: 'photo.png', mime: 'image/png', data: photo() },
    { name: 'sticker.png', mime: 'image/png', data: sticker() },
    { name: 'logo.png', mime: 'image/png', data: logo() },
    { name: 'voice-note.wav', mime: 'audio/wav', data: voiceNote() },
    {
      name: 'invoice-10482.pdf',
      mime: 'application/pdf',
      data: pdf([
        'Northwind Outfitters',
        'Invoice #10482',
        '',
        '1 x Trail Runner 2 (blue, size 42)     EUR 129.00',
        '1 x Merino socks                        EUR 14.00',
        'Shipping                                EUR 0.00',
        '',
        'Total                                   EUR 143.00',
      ]),
    },
    {
      name: 'price-list.pdf',
      mime: 'application/pdf',
      data: pdf([
        'Bluebird Bakery',
        'Celebration cakes 2025',
        '',
        'Sponge, 8 inch      GBP 32',
        'Chocolate, 8 inch   GBP 36',
      ]),
    },
    ...committed('clip.mp4', 'video/mp4'),
  ];
  return new Map(files.map((file) => [file.name, file]));
}
