import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// A CommonJS module of the bundler's settings.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { quotedStrings, subsetOf } = require('./icon-subset') as {
  quotedStrings: (files: string[]) => Set<string>;
  subsetOf: (map: Record<string, number>, names: Set<string>) => Record<string, number>;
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
    const map = { 'arrow-left': 1, 'check-circle-outline': 2, 'alarm-snooze': 3, 'file-pdf-box': 4, magnify: 5 };
    expect(subsetOf(map, quotedStrings([file]))).toEqual({
      'alarm-snooze': 3,
      'arrow-left': 1,
      'check-circle-outline': 2,
    });
  });
});
