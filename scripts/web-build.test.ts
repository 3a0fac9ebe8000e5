/*
 * Tests the stamp that decides whether an existing web build can be reused. Each test takes the
 * stamp of a tiny checkout in a temporary folder, changes a file or the build settings, and takes
 * it again; a different stamp means a rebuild.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The build script is an ES module run by Node itself: its stamp is asked of a Node of its own.
const script = path.join(__dirname, 'web-build.mjs');

/**
 * Has a child Node import the script and print the stamp, which comes back as the child's output.
 * JSON.stringify turns the paths and the settings into valid literals inside that program. The
 * settings go in as an argument, so the variables of the test process do not reach the stamp.
 */
function stampOf(base: string, env: Record<string, string> = {}): string {
  const code = `import(${JSON.stringify(script)}).then((m) => process.stdout.write(m.buildStamp(${JSON.stringify(env)}, ${JSON.stringify(base)})))`;
  return execFileSync(process.execPath, ['-e', code], { encoding: 'utf8' });
}

/**
 * Some files that buildStamp lists, such as scripts/export-settings.json, are absent here; it
 * skips those. README.md and the test file stand for changes that must not cause a rebuild.
 */
const CHECKOUT: Record<string, string> = {
  'src/app/index.tsx': 'export default function Index() { return null; }',
  'src/app/index.test.tsx': "it('draws', () => undefined);",
  'app.json': '{"expo":{"name":"Halvane Agent"}}',
  'app.config.ts': 'export default ({ config }) => config;',
  'metro.config.js': 'module.exports = {};',
  'package-lock.json': '{}',
  'README.md': '# Halvane Agent',
};

describe('whether the web build is up to date', () => {
  let base: string;
  beforeEach(() => {
    base = mkdtempSync(path.join(tmpdir(), 'halvane-stamp-'));
    for (const [file, text] of Object.entries(CHECKOUT)) {
      mkdirSync(path.dirname(path.join(base, file)), { recursive: true });
      writeFileSync(path.join(base, file), text);
    }
  });
  afterEach(() => rmSync(base, { recursive: true, force: true }));

  it.each<[string, boolean]>([
    ['app.config.ts', true],
    ['app.json', true],
    ['src/app/index.tsx', true],
    ['metro.config.js', true],
    ['package-lock.json', true],
    ['src/app/index.test.tsx', false],
    ['README.md', false],
  ])('a change to %s rebuilds: %s', (file, rebuilds) => {
    // Both stamps must come from the same folder, since the full paths are hashed along with the
    // contents.
    const before = stampOf(base);
    const full = path.join(base, file);
    writeFileSync(full, `${readFileSync(full, 'utf8')}\n// changed`);
    expect(stampOf(base) !== before).toBe(rebuilds);
  });

  it('rebuilds for other build settings, and not for other variables', () => {
    const before = stampOf(base, { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8890' });
    expect(stampOf(base, { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8891' })).not.toBe(before);
    expect(stampOf(base, { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8890', HOME: '/elsewhere' })).toBe(before);
  });
});
