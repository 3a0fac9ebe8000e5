import { describeBrowser, openSignedIn } from './support/browser';
import { setUpJourneys } from './support/journeys';
import { admin, loggedRequests, waitForAnswered } from './support/service';
import { E2E_PORT, serviceUrl } from './support/settings';

// The web build calls the service at 127.0.0.1; served from "localhost" the page is another
// origin, so every request with a token is preflighted, as for an app hosted apart from its service.
const PAGE_ORIGIN = `http://localhost:${E2E_PORT}`;
const AGENT_EMAIL = 'demo@halvane.test';
const MARIA = 1001;
const MESSAGES = `/api/v1/conversations/${MARIA}/messages`;

/** The texts of the chat's messages, as the service holds them. */
async function textsOnService(token: string): Promise<unknown[]> {
  const response = await fetch(`${serviceUrl}${MESSAGES}`, {
    headers: { Authorization: `Bearer ${token}`, 'X-Workspace-Id': '1', Accept: 'application/json' },
  });
  const answer: unknown = await response.json();
  const rows = typeof answer === 'object' && answer !== null && 'data' in answer ? answer.data : null;
  if (!Array.isArray(rows)) throw new Error('the messages could not be read');
  return rows.map((row: unknown) => (typeof row === 'object' && row !== null && 'body' in row ? row.body : null));
}

describeBrowser('replies to a service on another origin', () => {
  const journeys = setUpJourneys({ reset: 'each', agent: AGENT_EMAIL, undo: ['reset'] });

  it.each([
    ['announces Idempotency-Key: the reply carries it', true],
    ['allows only the named headers: the reply goes without the key', false],
  ])('a service that %s, delivered once', async (_case, honoured) => {
    // Switched before the page loads: the app reads the configuration once, at start.
    if (!honoured) await admin('POST', 'idempotency', { enabled: false });
    const { context, page, pageErrors } = await openSignedIn(journeys.browser, journeys.token, {
      workspaceId: 1,
      origin: PAGE_ORIGIN,
    });
    await page.getByTestId(`conversation-${MARIA}`).click({ timeout: 30_000 });
    await page.waitForURL((url) => url.pathname === `/chat/${MARIA}`);
    const text = honoured ? 'Sent with its key' : 'Sent with the named headers only';
    await page.getByLabel('Message', { exact: true }).fill(text);
    await page.getByLabel('Send', { exact: true }).click();

    const bubble = page.locator('[data-testid^="bubble-"]', { hasText: text }).last();
    await bubble.getByTestId('ticks-delivered').waitFor({ timeout: 15_000 });
    const [sent] = await waitForAnswered('POST', MESSAGES);
    expect(sent?.headers.origin).toBe(PAGE_ORIGIN);
    expect(sent?.headers['idempotency-key'] !== undefined).toBe(honoured);
    expect((await loggedRequests('POST', MESSAGES)).map((request) => request.status)).toEqual([201]);
    expect((await textsOnService(journeys.token)).filter((body) => body === text)).toHaveLength(1);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
