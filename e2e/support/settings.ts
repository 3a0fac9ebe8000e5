import path from 'node:path';

export const E2E_PORT = Number(process.env.HALVANE_E2E_PORT ?? 8791);
export const serviceUrl = `http://127.0.0.1:${E2E_PORT}`;
export const root = path.resolve(__dirname, '../..');
export const chromiumPath = process.env.HALVANE_CHROMIUM ?? '';
export const browserAvailable = chromiumPath !== '';
/** The demo service's admin token: global-setup chooses it and gives it to the service. */
export function adminToken(): string {
  return process.env.HALVANE_ADMIN_TOKEN ?? '';
}
