import type { Locator, Page } from 'playwright-core';

/** The composer's text field. */
export const messageField = (page: Page): Locator => page.getByLabel('Message', { exact: true });

/** The newest bubble holding `text`. */
export const lastBubbleWith = (page: Page, text: string): Locator =>
  page.locator('[data-testid^="bubble-"]', { hasText: text }).last();
