// npm run bench [start|lists|live|memory|long-text]: installs, builds the web app for the benchmark's own
// service port, then measures in Chromium and prints the table.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './chromium.mjs';
import { ensureInstall } from './ensure-install.mjs';
import { buildWeb, root } from './web-build.mjs';

/**
 * The port compiled into the web build is also the one handed on in the returned environment, so
 * the two cannot differ.
 */
export function prepareBench() {
  ensureInstall();
  const port = process.env.HALVANE_BENCH_PORT ?? '8795';
  const outDir = path.join(root, 'bench-results', 'web');
  buildWeb({ EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}` }, { outDir });
  const chromium = findChromium();
  if (chromium === null) {
    console.error('No Chromium found: install it or set CHROMIUM_PATH.');
    process.exit(1);
  }
  return { ...process.env, HALVANE_BENCH_PORT: port, HALVANE_BENCH_WEB: outDir, HALVANE_CHROMIUM: chromium };
}

export function runTs(script, env) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(root, script), ...process.argv.slice(2)], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  // The status is null when a signal ended the child or it never started; that exits with 1, while
  // a real 0 stays 0.
  process.exit(result.status ?? 1);
}

// soak.mjs imports both functions, so without this test its import would start the benchmark too.
if (process.argv[1] === fileURLToPath(import.meta.url)) runTs('bench/bench.ts', prepareBench());
