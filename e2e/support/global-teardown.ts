/*
 * Stops the service that global setup kept on `globalThis`, if any.
 */
import type { ChildProcess } from 'node:child_process';

export default async function globalTeardown(): Promise<void> {
  const service = (globalThis as { __halvaneService?: ChildProcess }).__halvaneService;
  service?.kill('SIGTERM');
}
