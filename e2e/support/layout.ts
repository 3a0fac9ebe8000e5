import type { Locator } from 'playwright-core';

/** Waits until `locator` has stopped moving (a sheet or toast done sliding in); gives its box. */
export async function settledBox(locator: Locator, timeoutMs = 5_000) {
  const deadline = Date.now() + timeoutMs;
  let last = await locator.boundingBox();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    const now = await locator.boundingBox();
    if (now !== null && last !== null && now.x === last.x && now.y === last.y && now.height === last.height) return now;
    if (Date.now() > deadline) throw new Error('still moving');
    last = now;
  }
}
