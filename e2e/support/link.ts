import type { Locator, Page } from 'playwright-core';

import { admin } from './service';

export const OFFLINE_TEXT = "No connection. Messages will be sent when you're back online.";

export const offlineBanner = (page: Page): Locator => page.getByTestId('offline-banner');

/** Every request to the service loses its connection, and the live socket is closed and refused. */
export async function cutTheLink(): Promise<void> {
  await admin('POST', 'faults', { method: '*', path: '**', action: 'drop' });
  await admin('POST', 'realtime', { accept_sockets: false });
  await admin('POST', 'realtime/close', {});
}

export async function restoreTheLink(): Promise<void> {
  await admin('DELETE', 'faults');
  await admin('POST', 'realtime', { accept_sockets: true });
}
