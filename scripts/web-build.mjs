// The web build into dist/, redone only when its inputs changed (sources, settings, lock file).
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = path.join(root, 'dist');

function walk(dir, out) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, out);
    else if (!/\.test\.tsx?$/.test(entry.name)) out.push(full);
  }
  return out;
}

function stampOf(env) {
  const hash = createHash('sha256');
  const files = [
    ...walk(path.join(root, 'src'), []),
    path.join(root, 'metro.config.js'),
    path.join(root, 'scripts/icon-subset.js'),
    path.join(root, 'app.json'),
    path.join(root, 'package-lock.json'),
    fileURLToPath(import.meta.url),
  ];
  for (const file of files.sort()) {
    if (!existsSync(file)) continue;
    hash.update(file);
    hash.update(String(statSync(file).size));
    hash.update(readFileSync(file));
  }
  const settings = Object.entries(env)
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  hash.update(JSON.stringify(settings));
  return hash.digest('hex');
}

/** Builds the web app with the given build settings unless `outDir` already holds that build. */
export function buildWeb(settings = {}, { force = false, outDir = distDir } = {}) {
  const env = { ...process.env, ...settings, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  const stamp = stampOf(env);
  const stampFile = path.join(outDir, '.build-stamp');
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return false;
  console.log(`Building the web app into ${path.relative(root, outDir)}/…`);
  execSync(`npx expo export -p web --clear --output-dir "${outDir}"`, {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  writeFileSync(stampFile, stamp);
  return true;
}
