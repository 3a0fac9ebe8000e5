import type { ElementHandle, Page } from 'playwright-core';

/** How far around a control its ring is looked for. */
const MARGIN = 5;

// Runs in the page as written: kept as text so that the journeys' compiler leaves it alone.
const PIXELS_CHANGED = `async ([a, b]) => {
  const pixels = async (data) => {
    const image = await createImageBitmap(await (await fetch('data:image/png;base64,' + data)).blob());
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, image.width, image.height).data;
  };
  const lin = (c) => ((c /= 255) <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4));
  const lum = (p, i) => 0.2126 * lin(p[i]) + 0.7152 * lin(p[i + 1]) + 0.0722 * lin(p[i + 2]);
  const one = await pixels(a);
  const two = await pixels(b);
  let count = 0;
  for (let i = 0; i < one.length; i += 4) {
    const l1 = lum(one, i);
    const l2 = lum(two, i);
    if ((Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05) >= 3) count++;
  }
  return count;
}`;

/**
 * Whether the control that has the keyboard focus shows a ring: its pixels (and a margin around
 * them) focused and unfocused are compared, and at least its perimeter's worth of pixels must
 * change by 3:1 or more (WCAG's focus contrast). The control keeps the focus.
 */
export async function focusedRing(page: Page): Promise<{ label: string; visible: boolean }> {
  // A control that is still fading, growing or sliding in (a menu that opens, a sheet that
  // rises) is looked at once it rests: the same box twice running, fully opaque.
  let element: ElementHandle | null = null;
  let box: Awaited<ReturnType<ElementHandle['boundingBox']>> = null;
  for (let look = 0; look < 40; look++) {
    const now = (await page.evaluateHandle(() => document.activeElement)).asElement();
    const nowBox = now === null ? null : await now.boundingBox();
    const opaque =
      now !== null &&
      (await now.evaluate((node) => {
        let opacity = 1;
        for (let at: Element | null = node; at !== null; at = at.parentElement) {
          opacity *= Number(getComputedStyle(at).opacity);
        }
        return opacity > 0.99;
      }));
    if (opaque && nowBox !== null && JSON.stringify(nowBox) === JSON.stringify(box)) {
      element = now;
      break;
    }
    box = nowBox;
    await page.waitForTimeout(50);
  }
  if (element === null || box === null) return { label: 'nothing at rest', visible: false };
  const label = await element.evaluate((node) =>
    node instanceof Element ? `${node.getAttribute('aria-label') ?? node.textContent ?? ''}`.trim().slice(0, 40) : '',
  );
  const viewport = page.viewportSize();
  if (viewport === null) return { label, visible: false };
  const x = Math.max(0, Math.floor(box.x - MARGIN));
  const y = Math.max(0, Math.floor(box.y - MARGIN));
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(box.x + box.width + MARGIN)) - x,
    height: Math.min(viewport.height, Math.ceil(box.y + box.height + MARGIN)) - y,
  };
  if (clip.width <= 0 || clip.height <= 0) return { label, visible: false };
  const focused = await page.screenshot({ clip, animations: 'disabled' });
  await element.evaluate((node) => (node as HTMLElement).blur());
  const unfocused = await page.screenshot({ clip, animations: 'disabled' });
  // Back where it was: the keyboard goes on from it.
  await element.evaluate((node) => (node as HTMLElement).focus());
  const shots = JSON.stringify([focused.toString('base64'), unfocused.toString('base64')]);
  const changed = Number(await page.evaluate(`(${PIXELS_CHANGED})(${shots})`));
  return { label, visible: changed >= 2 * (box.width + box.height) };
}

/**
 * Tabs through `stops` controls from where the focus is, and names each whose ring does not show.
 */
export async function ringsMissing(page: Page, stops: number, { back = false } = {}): Promise<string[]> {
  const missing: string[] = [];
  for (let stop = 0; stop < stops; stop++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const onBody = await page.evaluate(() => document.activeElement === document.body);
    if (onBody) continue;
    // Entrances and presses settle first.
    await page.waitForTimeout(250);
    const ring = await focusedRing(page);
    if (!ring.visible) missing.push(ring.label);
  }
  return missing;
}
