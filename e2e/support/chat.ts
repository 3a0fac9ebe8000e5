import type { Locator, Page } from 'playwright-core';

/** The composer's text field. */
export const messageField = (page: Page): Locator => page.getByLabel('Message', { exact: true });

/** The newest bubble holding `text`. */
export const lastBubbleWith = (page: Page, text: string): Locator =>
  page.locator('[data-testid^="bubble-"]', { hasText: text }).last();

/** Picks a file through the attach button's "Document" and waits for its preview. */
export async function pickDocument(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await page.getByLabel('Attach a photo, video or document').first().click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('attach-document').click();
  await (await chooser).setFiles(file);
  await page.getByTestId('attachment-preview').waitFor();
}
