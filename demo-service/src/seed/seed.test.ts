/*
 * Checks the finished seed as the chat will read it, along with the media files it refers to. The
 * first group builds one data set with a fixed seed and start time and only reads from it, so its
 * tests do not depend on each other. The second group decodes file headers and offsets by hand,
 * which shows that the generated bytes agree with their own format.
 */
import { buildMediaFiles } from '../media-files';
import { WINDOW_MS } from '../store/store';
import { FIXTURES } from './fixtures';
import { buildSeed } from './seed';

const media = buildMediaFiles();
const now = new Date('2025-03-05T14:07:00Z');

/**
 * JSON.stringify writes a Map as {}, which would hide nearly all of the seed from the comparison.
 * Entries are listed in insertion order, so a changed order counts as a difference too.
 */
function plain(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) => (item instanceof Map ? [...item.entries()] : item));
}

describe('the seed', () => {
  const data = buildSeed({ seed: 7, now, media });
  const conversations = [...data.conversations.values()];
  const messages = [...data.messages.values()].flat();

  it('is the same for the same seed and start time, and differs for another seed', () => {
    expect(plain(buildSeed({ seed: 7, now, media }))).toBe(plain(data));
    expect(plain(buildSeed({ seed: 8, now, media }))).not.toBe(plain(data));
  });

  it('holds every message type the chat draws, in the showcase chat', () => {
    // If the showcase chat is absent the set is empty, and the first expected type fails.
    const types = new Set(data.messages.get(FIXTURES.showcase)?.map((m) => m.type));
    for (const type of [
      'text',
      'note',
      'image',
      'sticker',
      'audio',
      'video',
      'document',
      'location',
      'reaction',
      'unsupported',
      'interactive',
      'buttons',
      'list',
      'template',
    ]) {
      expect(types).toContain(type);
    }
    const showcase = data.messages.get(FIXTURES.showcase) ?? [];
    expect(showcase.some((m) => m.status === 'failed' && m.error?.title)).toBe(true);
    expect(showcase.some((m) => m.payload.ai === true && m.senderType === 'bot')).toBe(true);
    // The quoted message has to be found in the same chat.
    expect(showcase.some((m) => m.replyToId !== null && showcase.some((q) => q.id === m.replyToId))).toBe(true);
  });

  it('gives ids that grow with time in every chat, all before the start', () => {
    for (const list of data.messages.values()) {
      for (let i = 1; i < list.length; i++) {
        const [a, b] = [list[i - 1], list[i]];
        // Ids must grow strictly, while two neighbours may share the same time.
        expect(b && a && b.id > a.id && b.createdAt >= a.createdAt).toBe(true);
      }
    }
    expect(messages.every((m) => m.createdAt <= now)).toBe(true);
    expect(new Set(messages.map((m) => m.id)).size).toBe(messages.length);
    expect(data.nextId.message).toBeGreaterThan(Math.max(...messages.map((m) => m.id)));
  });

  it('spreads a few hundred conversations over statuses, bots, channels and reply windows', () => {
    expect(conversations.length).toBeGreaterThan(250);
    for (const status of ['open', 'pending', 'snoozed', 'resolved'])
      expect(conversations.some((c) => c.status === status)).toBe(true);
    for (const bot of ['none', 'ai', 'chatbot']) expect(conversations.some((c) => c.botState === bot)).toBe(true);
    // A chat without customer messages yields 0, the epoch, and so counts as outside the reply
    // window.
    const lastIn = (id: number) =>
      [...(data.messages.get(id) ?? [])]
        .reverse()
        .find((m) => m.direction === 'in')
        ?.createdAt.getTime() ?? 0;
    const open = conversations.filter((c) => now.getTime() - lastIn(c.id) < WINDOW_MS).length;
    expect(open).toBeGreaterThan(10);
    expect(conversations.length - open).toBeGreaterThan(10);
    expect(
      conversations.filter((c) => c.status === 'snoozed').every((c) => c.snoozedUntil && c.snoozedUntil > now),
    ).toBe(true);
    expect(new Set(conversations.map((c) => data.channels.get(c.channelId)?.type))).toEqual(
      new Set(['whatsapp', 'instagram']),
    );
  });
});

describe('the media files', () => {
  it('draws a PNG with its stated size', () => {
    // The empty buffer turns an absent file into a failed expectation.
    const png = media.get('photo.png')?.data ?? Buffer.alloc(0);
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // A PNG stores width and height as big-endian numbers at bytes 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([480, 320]);
  });

  it('writes a PDF whose cross-reference table points at its objects', () => {
    // Latin-1 maps each byte to one character, so byte offsets can be used as string positions.
    const pdf = (media.get('invoice-10482.pdf')?.data ?? Buffer.alloc(0)).toString('latin1');
    // Matches only entries in use; the free entry that opens the table ends in f.
    const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, index) => expect(pdf.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true));
    const startxref = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.slice(startxref).startsWith('xref')).toBe(true);
  });

  it('writes a WAV whose header matches its data', () => {
    const wav = media.get('voice-note.wav')?.data ?? Buffer.alloc(0);
    // RIFF sizes leave out what precedes them: 8 bytes for the whole file, 44 for the sample data.
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    expect(wav.readUInt32LE(40)).toBe(wav.length - 44);
  });
});
