// The web build into dist/, redone only when its inputs changed (sources, settings, lock file).
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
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

/** What the build of the checkout at `base` is made from, with the given environment. */
export function buildStamp(env, base = root) {
  const hash = createHash('sha256');
  const files = [
    ...walk(path.join(base, 'src'), []),
    path.join(base, 'metro.config.js'),
    path.join(base, 'scripts/icon-subset.js'),
    path.join(base, 'scripts/export-settings.json'),
    path.join(base, 'app.json'),
    // The export reads the app's settings through it, and what it adds goes into the build.
    path.join(base, 'app.config.ts'),
    path.join(base, 'package-lock.json'),
    fileURLToPath(import.meta.url),
  ];
  for (const file of files.sort()) {
    if (!existsSync(file)) continue;
    hash.update(file);
    hash.update(String(statSync(file).size));
    hash.update(readFileSync(file));
  }
  const settings = Object.entries(env)
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_') || key.startsWith('EXPO_UNSTABLE_'))
    .sort(([a], [b]) => a.localeCompare(b));
  hash.update(JSON.stringify(settings));
  return hash.digest('hex');
}

/** The build's scripts, concatenated. */
function bundleText(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js');
  if (!existsSync(dir)) return '';
  return walk(dir, [])
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
}

/** Why the build in `outDir` does not talk to `apiBaseUrl`, or null when it does. */
export function buildAddressProblem(outDir, apiBaseUrl) {
  if (apiBaseUrl === undefined) return null;
  const text = bundleText(outDir);
  if (text === '') return `no web build in ${path.relative(root, outDir)}/`;
  // Quoted, so that :8795 does not pass for :87950.
  if (!text.includes(JSON.stringify(apiBaseUrl)))
    return `the build in ${path.relative(root, outDir)}/ does not talk to ${apiBaseUrl}`;
  return null;
}

/**
 * The bundler's settings of every web export, the app's and the bench's Router + Paper page alike
 * (tree shaking, EXPO_UNSTABLE_TREE_SHAKING with EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH, would go here).
 */
export const EXPORT_SETTINGS = JSON.parse(readFileSync(path.join(root, 'scripts/export-settings.json'), 'utf8'));

/** Builds the web app with the given build settings unless `outDir` already holds that build. */
export function buildWeb(settings = {}, { force = false, outDir = distDir } = {}) {
  const env = { ...process.env, ...settings, ...EXPORT_SETTINGS };
  const stamp = buildStamp(env);
  const stampFile = path.join(outDir, '.build-stamp');
  const address = settings.EXPO_PUBLIC_API_BASE_URL;
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    if (buildAddressProblem(outDir, address) === null) return false;
  }
  console.log(`Building the web app into ${path.relative(root, outDir)}/…`);
  rmSync(stampFile, { force: true });
  // Metro keeps its transform cache under the temporary directory, and the build settings are
  // inlined by the transform: a cache shared with another build can carry that build's address.
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'halvane-web-build-'));
  try {
    execSync(`npx expo export -p web --clear --output-dir "${outDir}"`, {
      cwd: root,
      env: { ...env, TMPDIR: cacheDir, TMP: cacheDir, TEMP: cacheDir },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
  const problem = buildAddressProblem(outDir, address);
  if (problem !== null) throw new Error(`The web build went wrong: ${problem}`);
  writeFileSync(stampFile, stamp);
  return true;
}
