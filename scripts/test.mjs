// Runs every test (unit, component, service, browser) and ends with one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from './chromium.mjs';
import { ensureInstall } from './ensure-install.mjs';
import { root } from './web-build.mjs';

ensureInstall();

const chromium = findChromium();
// With REQUIRE_BROWSER=1 a missing Chromium ends the run as a failure, with a summary in the usual
// form; otherwise the run goes on.
if (!chromium && process.env.REQUIRE_BROWSER === '1') {
  console.error('No Chromium found, and this run requires the browser tests (install: apt-get install -y chromium).');
  console.log('0 passed, 1 failed');
  process.exit(1);
}
if (!chromium) {
  console.log('Browser tests will be skipped: no Chromium found (apt-get install -y chromium, or set CHROMIUM_PATH).');
}

const resultsDir = path.join(root, 'test-results');
mkdirSync(resultsDir, { recursive: true });

// The browser journeys share one demo service, so they run one file at a time after the rest.
const runs = [
  { name: 'jest-unit.json', args: ['--selectProjects', 'unit', 'components', 'ios', 'android'] },
  { name: 'jest-browser.json', args: ['--selectProjects', 'browser', '--runInBand'] },
];

let passed = 0;
let failed = 0;
let skipped = 0;
for (const run of runs) {
  const resultsFile = path.join(resultsDir, run.name);
  // Removed first, so that a Jest which dies before writing cannot have an earlier run's numbers
  // counted again.
  rmSync(resultsFile, { force: true });
  // Waits for Jest to end, which keeps the two runs apart. Extra arguments go to both runs, and a
  // filter may match nothing in one of them; --passWithNoTests keeps that from failing.
  const jest = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/jest/bin/jest.js'),
      ...run.args,
      '--passWithNoTests',
      '--json',
      `--outputFile=${resultsFile}`,
      ...process.argv.slice(2),
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, TZ: process.env.TZ ?? 'Europe/London', HALVANE_CHROMIUM: chromium ?? '' },
    },
  );
  if (existsSync(resultsFile)) {
    const results = JSON.parse(readFileSync(resultsFile, 'utf8'));
    passed += results.numPassedTests;
    // A suite that could not run at all, for instance on a syntax error, has no failed tests to
    // count, so such suites are added here.
    failed += results.numFailedTests + results.numRuntimeErrorTestSuites;
    skipped += results.numPendingTests + results.numTodoTests;
    // Jest can exit with an error though no test failed; that counts as one failure, or the
    // summary would hide it.
    if (jest.status !== 0 && results.numFailedTests + results.numRuntimeErrorTestSuites === 0) failed += 1;
  } else if (jest.status !== 0) {
    // Jest ended badly without leaving any results.
    failed += 1;
  }
}
console.log(`${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
