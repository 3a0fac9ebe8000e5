// The floors the figures are set against: small Expo apps whose sources live in bench/floors/, each
// exported for the web the way the app is, from a scratch project that borrows this repository's
// node_modules (so the same lockfile), and served from an origin of its own.
import { execSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

import { serveStatic } from '../../demo-service/src/static-files';
import { resultsDir, root } from './harness';

/** F1: one page of Router + Paper. F2: Router + Paper + FlashList with plain rows. */
export type FloorName = 'f1' | 'f2';

const projectFiles = (name: FloorName): Record<string, string> => ({
  'package.json': JSON.stringify({ name: `floor-${name}`, private: true, main: 'expo-router/entry' }, null, 2),
  'app.json': JSON.stringify(
    {
      expo: {
        name: `floor-${name}`,
        slug: `floor-${name}`,
        web: { output: 'single', bundler: 'metro' },
        plugins: ['expo-router'],
      },
    },
    null,
    2,
  ),
  'metro.config.js': [
    "const { getDefaultConfig } = require('expo/metro-config');",
    "const path = require('node:path');",
    'const config = getDefaultConfig(__dirname);',
    `config.watchFolders = [path.join(${JSON.stringify(root)}, 'node_modules')];`,
    'module.exports = config;',
    '',
  ].join('\n'),
});

/** The bundler settings the app's web export is made with (tree shaking among them). */
export function exportSettings(): Record<string, string> {
  const read: unknown = JSON.parse(readFileSync(path.join(root, 'scripts/export-settings.json'), 'utf8'));
  const settings: Record<string, string> = {};
  if (typeof read === 'object' && read !== null) {
    for (const [key, value] of Object.entries(read)) if (typeof value === 'string') settings[key] = value;
  }
  return settings;
}

const built = new Map<FloorName, string>();

/** Exports a floor with the app's export settings (once a run); gives the folder of its export. */
export function buildFloor(name: FloorName): string {
  const done = built.get(name);
  if (done !== undefined) return done;
  const project = path.join(resultsDir, `floor-${name}-project`);
  const out = path.join(resultsDir, `floor-${name}-web`);
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  cpSync(path.join(root, 'bench/floors', name), project, { recursive: true });
  for (const [file, text] of Object.entries(projectFiles(name))) writeFileSync(path.join(project, file), text);
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  try {
    execSync(`npx expo export -p web --clear --output-dir "${out}"`, {
      cwd: project,
      env: { ...process.env, ...exportSettings() },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  } finally {
    // Its sources would otherwise fall under the repository's type check.
    rmSync(project, { recursive: true, force: true });
  }
  built.set(name, out);
  return out;
}

export interface FloorSite {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves an exported floor as the demo service serves the app: compressed, index.html for any path. */
export async function serveFloor(dir: string): Promise<FloorSite> {
  const server = createServer((request, response) => serveStatic(dir, request, response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
