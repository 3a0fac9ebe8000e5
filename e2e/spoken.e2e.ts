import type { Page } from 'playwright-core';

import { describeBrowser, openSignedIn } from './support/browser';
import { setUpJourneys } from './support/journeys';
import { settledBox } from './support/layout';
import { admin } from './support/service';

// Conversation 1001 (Maria Santos) holds a message of every kind, oldest first "Hi! I ordered
// the Trail Runner 2 …", newest "One more thing: do you ship to Porto too?".
const MARIA = 1001;

async function openChat(page: Page): Promise<void> {
  await page.getByTestId(`conversation-${MARIA}`).click({ timeout: 20_000 });
  await page.getByTestId('chat-title').waitFor({ state: 'visible' });
  await page.locator('[data-testid^="bubble-"]', { hasText: 'do you ship to Porto too?' }).last().waitFor();
  await page.waitForTimeout(800);
}

/** The names of the chat's bubble buttons, in the order a screen reader meets them. */
async function bubblesInReadingOrder(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { nodeId: string; childIds?: string[]; role?: { value: string }; name?: { value: string } }[];
  };
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const names: string[] = [];
  const walk = (id: string) => {
    const node = byId.get(id);
    if (node === undefined) return;
    const name = node.name?.value ?? '';
    // A bubble starts with its sender and holds its time (the header's button holds none).
    const bubble = /^(Maria Santos|You|Note|Chatbot|AI assistant) .*\b\d\d:\d\d\b/.test(name);
    if (node.role?.value === 'button' && bubble) names.push(name);
    for (const child of node.childIds ?? []) walk(child);
  };
  if (nodes[0] !== undefined) walk(nodes[0].nodeId);
  return names;
}

describeBrowser('what a screen reader is told in a chat', () => {
  const journeys = setUpJourneys({ agent: 'demo@halvane.test', reset: 'each' });

  it('reads the bubbles oldest to newest, each one item with its sender, content and time', async () => {
    const { page, context } = await openSignedIn(journeys.browser, journeys.token);
    await openChat(page);
    const names = await bubblesInReadingOrder(page);
    expect(names[0]).toMatch(/^Maria Santos Hi! I ordered the Trail Runner 2 .* \d\d:\d\d$/);
    expect(names[1]).toMatch(/^You Hi Maria, thanks for writing! .* \d\d:\d\d Read$/);
    expect(names[2]).toMatch(/^Note Repeat buyer: .* Internal note \d\d:\d\d$/);
    expect(names[names.length - 1]).toMatch(/^Maria Santos One more thing: do you ship to Porto too\? \d\d:\d\d$/);
    await context.close();
  });

  it("adds a new customer message once to the chat's polite log", async () => {
    const { page, context } = await openSignedIn(journeys.browser, journeys.token);
    await openChat(page);
    const log = page.getByRole('log');
    await expect(log.getAttribute('aria-live')).resolves.toBe('polite');
    await admin('POST', `conversations/${MARIA}/customer-message`, { text: 'Is *anyone* there?' });
    await page.getByText('anyone', { exact: true }).last().waitFor({ timeout: 10_000 });
    await log.getByText('Maria Santos: Is anyone there?').waitFor();
    // The next poll or event of the same message says nothing again.
    await page.waitForTimeout(1500);
    await expect(log.getByText('Maria Santos: Is anyone there?').count()).resolves.toBe(1);
    await context.close();
  });

  it('opens the message menu by a long press and by the menu key on a voice note, a photo and a file', async () => {
    const { page, context } = await openSignedIn(journeys.browser, journeys.token);
    await openChat(page);
    const media = [
      page.getByTestId('voice-note-button').first(),
      page.getByTestId('image-view').first(),
      page.getByTestId('file-chip').first(),
    ];
    for (const control of media) {
      await control.scrollIntoViewIfNeeded();
      const box = await control.boundingBox();
      if (box === null) throw new Error('the control is not drawn');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(900);
      await page.mouse.up();
      // Closed once it has come to rest: an Escape while a sheet slides in is another matter.
      await settledBox(page.getByRole('menuitem', { name: 'Reply' }));
      await page.keyboard.press('Escape');
      await page.getByRole('menuitem', { name: 'Reply' }).waitFor({ state: 'detached', timeout: 5_000 });
    }
    for (const control of media) {
      await control.focus();
      await page.keyboard.press('Shift+F10');
      // Closed once it has come to rest: an Escape while a sheet slides in is another matter.
      await settledBox(page.getByRole('menuitem', { name: 'Reply' }));
      await page.keyboard.press('Escape');
      await page.getByRole('menuitem', { name: 'Reply' }).waitFor({ state: 'detached', timeout: 5_000 });
    }
    // Neither opened what the control itself opens.
    expect(context.pages()).toHaveLength(1);
    await expect(page.getByRole('button', { name: 'Close' }).count()).resolves.toBe(0);
    await context.close();
  });
});
