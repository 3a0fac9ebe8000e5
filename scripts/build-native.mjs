// What CI can check of the phone builds without phone SDKs: both platforms' bundles export (a
// web-only import or a missing native module fails it), and both native projects generate from
// the app's settings with no warning. Everything is written to a scratch folder, then removed.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from './web-build.mjs';

const PLATFORMS = ['android', 'ios'];
// Only the settings and sources that the native projects are generated from.
const PROJECT_FILES = [
  'app.json',
  'app.config.ts',
  'react-native.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'assets',
  'src',
];

// Any of these in the tools' output counts as a warning.
const WARNING = /\bwarn(ing)?\b|»/i;

const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const scratch = mkdtempSync(path.join(tmpdir(), 'halvane-native-'));
const failures = [];

function run(label, args, cwd) {
  const started = Date.now();
  const result = spawnSync('npx', ['expo', ...args], { cwd, env, encoding: 'utf8' });
  const output = `${result.stdout}\n${result.stderr}`;
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  const warnings = output.split('\n').filter((line) => WARNING.test(line));
  if (result.status !== 0) {
    failures.push(`${label} failed (exit ${result.status ?? result.signal})`);
    console.error(output);
  } else if (warnings.length > 0) {
    failures.push(`${label} warned:\n  ${warnings.join('\n  ')}`);
  }
  console.log(`${label}: ${result.status === 0 ? 'done' : 'failed'} in ${seconds} s`);
}

try {
  for (const platform of PLATFORMS) {
    run(
      `export ${platform}`,
      ['export', '-p', platform, '--output-dir', path.join(scratch, `export-${platform}`)],
      root,
    );
  }
  // Prebuild rewrites package.json and writes android/ and ios/: never in the work tree.
  const project = path.join(scratch, 'project');
  for (const entry of PROJECT_FILES) {
    cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  for (const platform of PLATFORMS) {
    run(`prebuild ${platform}`, ['prebuild', '--no-install', '--platform', platform], project);
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`The phone build check failed:\n${failures.join('\n')}`);
  process.exit(1);
}
console.log('The phone builds export and prebuild with no warning.');
