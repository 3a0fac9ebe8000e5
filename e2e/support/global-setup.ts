import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { adminToken, browserAvailable, E2E_PORT, root, serviceUrl } from './settings';

/** Waits for the service just started; one left over on the port would answer with another token. */
async function waitForService(service: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (service.exitCode !== null) {
      throw new Error(`The demo service could not start on ${serviceUrl} (is the port taken?)`);
    }
    try {
      // Only the service started here knows the token.
      const response = await fetch(`${serviceUrl}/__admin/`, { headers: { 'x-admin-token': adminToken() } });
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The demo service did not start on ${serviceUrl}`);
}

/** Builds the web app and starts the demo service (with its test switches) for the journeys. */
export default async function globalSetup(): Promise<void> {
  if (!browserAvailable) return;
  execFileSync(process.execPath, [path.join(root, 'scripts/e2e-prepare.mjs'), String(E2E_PORT)], {
    cwd: root,
    stdio: 'inherit',
  });
  // Test files run in this process's children or in it: they read the token from the environment.
  process.env.HALVANE_ADMIN_TOKEN ??= randomBytes(18).toString('base64url');
  const service = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(root, 'demo-service/src/main.ts'),
      '--port',
      String(E2E_PORT),
      '--static',
      path.join(root, 'dist-e2e'),
      '--admin',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  (globalThis as { __halvaneService?: typeof service }).__halvaneService = service;
  await waitForService(service);
}
