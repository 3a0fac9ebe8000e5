import type { Locator, Page } from 'playwright-core';

import { focusedRing } from './focus-ring';

/** Whether the keyboard focus is on `target` itself. */
export const hasFocus = (target: Locator) => target.evaluate((node) => node === document.activeElement);

/** Waits until `target` has the keyboard focus. */
export async function focusReaches(target: Locator): Promise<void> {
  const handle = await target.first().elementHandle();
  try {
    await target.page().waitForFunction((node) => node === document.activeElement, handle, { timeout: 5_000 });
  } catch {
    const now = await target
      .page()
      .evaluate(
        () =>
          `${document.activeElement?.getAttribute('aria-label') ?? ''} ${document.activeElement?.textContent?.slice(0, 60) ?? 'nothing'}`,
      );
    throw new Error(`the focus did not reach ${String(target)}; it is on ${now}`);
  }
}

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails if it is not reached. */
export async function tabTo(page: Page, target: Locator, { back = false, most = 80 } = {}): Promise<void> {
  await target.first().waitFor({ state: 'visible', timeout: 20_000 });
  for (let presses = 0; presses < most; presses++) {
    if (await hasFocus(target.first())) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${String(target)} was not reached with the keyboard`);
}

/** Fails unless the control with the focus shows its focus ring. */
export async function expectRingShown(page: Page): Promise<void> {
  const ring = await focusedRing(page);
  if (!ring.visible) throw new Error(`no focus ring on ${ring.label}`);
}

/** Waits until the keyboard focus is inside a shown sheet or dialog (the one named `name`). */
export async function focusInSheet(page: Page, name?: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const dialog = document.activeElement?.closest('[role="dialog"]');
      return dialog != null && (wanted === null || dialog.getAttribute('aria-label') === wanted);
    },
    name ?? null,
    { timeout: 5_000 },
  );
}
