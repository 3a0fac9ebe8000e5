/*
 * Tests the icon subsetting in two halves: picking out of the glyph map the names that appear as
 * quoted strings in source files, and cutting the font down to the code points of such a pick. The
 * first half writes a small source file into a temporary folder and compares the resulting map.
 * The second reads the real icon font and its glyph map from node_modules, so the dependencies
 * must be installed.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Font } from 'fonteditor-core';

// A CommonJS module of the bundler's settings.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { quotedStrings, subsetFont, subsetOf, VENDOR } = require('./icon-subset') as {
  quotedStrings: (files: string[]) => Set<string>;
  subsetFont: (ttf: Buffer, codePoints: number[]) => Buffer;
  subsetOf: (map: Record<string, number>, names: Set<string>) => Record<string, number>;
  VENDOR: string;
};

describe('the icon glyph map cut to the names in the sources', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'icons-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps each name written in any quotes, and no other', () => {
    const file = path.join(dir, 'a.tsx');
    writeFileSync(
      file,
      [
        '<IconButton icon="arrow-left" />',
        "const icons = { resolved: 'check-circle-outline', snoozed: `alarm-snooze` };",
        // A name built at run time cannot be seen; such names must be written out.
        'const built = `file-${kind}`;',
        "const text = 'Hello, world';",
      ].join('\n'),
    );
    // The last two entries must fall out: file-pdf-box is not written whole in the fixture, and
    // magnify is not there at all. 'Hello, world' is quoted too, but being no key of the map it
    // adds nothing.
    const map = { 'arrow-left': 1, 'check-circle-outline': 2, 'alarm-snooze': 3, 'file-pdf-box': 4, magnify: 5 };
    expect(subsetOf(map, quotedStrings([file]))).toEqual({
      'alarm-snooze': 3,
      'arrow-left': 1,
      'check-circle-outline': 2,
    });
  });
});

describe('the icon font cut to the subset', () => {
  it('keeps the glyphs of the names kept, at their code points, and drops the rest', () => {
    const vendor = path.join(__dirname, '..', 'node_modules', VENDOR);
    const glyphMap = JSON.parse(
      readFileSync(path.join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
    ) as Record<string, number>;
    const ttf = readFileSync(path.join(vendor, 'Fonts/MaterialCommunityIcons.ttf'));
    const kept = subsetOf(glyphMap, new Set(['magnify', 'arrow-left', 'check']));
    const cut = subsetFont(ttf, Object.values(kept));
    const cmap = Font.create(cut, { type: 'ttf' }).get().cmap as Record<string, number>;
    // Object keys are strings, so the code points are turned back into numbers before they are
    // compared with the map's values.
    const codes = (font: Record<string, number>) => Object.keys(font).map(Number);
    expect(codes(cmap)).toEqual(expect.arrayContaining(Object.values(kept)));
    expect(codes(cmap)).not.toContain(glyphMap.rocket);
    // Shortening the character map alone would hardly shrink the file; a twentieth of the size
    // shows that the outlines went too.
    expect(cut.length).toBeLessThan(ttf.length / 20);
  });
});
