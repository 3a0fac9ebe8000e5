/*
 * Loses a reply between the page and the service, then ends the session in two ways and checks
 * what becomes of the reply. danaWithReplyLost prepares both cases and returns with the fault
 * still in force, so each test lifts it at the moment its story needs. What the page tried to send
 * comes from a request listener, and what the service really holds comes from its log and its
 * stored messages.
 */
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { describeBrowser, openSignedIn, signIn } from './support/browser';
import { lastBubbleWith, messageField } from './support/chat';
import { setUpJourneys, screenshots } from './support/journeys';
import { admin, issueToken, loggedRequests } from './support/service';
import { serviceUrl } from './support/settings';

// Against the demo service: Dana and Olivia both work in Northwind Outfitters (workspace 1).
const DANA = 'demo@halvane.test';
const OLIVIA = 'olivia@halvane.test';
const PASSWORD = 'halvane-demo';
const MARIA = 1001;
const REPLIES = `/api/v1/conversations/${MARIA}/messages`;

/** A request as the page sent it, with the credentials it carried. */
interface Sent {
  method: string;
  path: string;
  authorization: string | null;
}

/**
 * The returned array stays live: the listener keeps adding to it, so a caller can note its length
 * and later slice off what came after. Entries are made when the page issues a request, so a
 * dropped one counts too.
 */
function recordRequests(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/v1/')) return;
    sent.push({ method: request.method(), path: url.pathname, authorization: request.headers().authorization ?? null });
  });
  return sent;
}

/** Dana in Maria's chat, with replies to it lost on the way until the fault is lifted. */
async function danaWithReplyLost(browser: Browser, reply: string) {
  const token = await issueToken(DANA);
  const { context, page, pageErrors } = await openSignedIn(browser, token, { workspaceId: 1 });
  const sent = recordRequests(page);
  await page.getByTestId(`conversation-${MARIA}`).click({ timeout: 30_000 });
  await page.waitForURL((url) => url.pathname === `/chat/${MARIA}`);
  // Set before the tap on Send, or the first attempt would get through. It names POST only, so the
  // chat's messages can still be read.
  await admin('POST', 'faults', { method: 'POST', path: `conversations/${MARIA}/messages`, action: 'drop' });
  await messageField(page).fill(reply);
  await page.getByLabel('Send', { exact: true }).click();
  await lastBubbleWith(page, reply).getByTestId('ticks-sending').waitFor({ timeout: 5_000 });
  // Lost at least once, so it waits for the next retry.
  const deadline = Date.now() + 10_000;
  // A dropped POST still shows in the service's log, and that ends the loop. The log must hold no
  // older POST to this chat, or the wait would end before this reply was tried.
  while ((await loggedRequests('POST', REPLIES)).length === 0) {
    if (Date.now() > deadline) throw new Error('the reply never reached the service');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { context, page, pageErrors, sent, token };
}

async function signInToInbox(page: Page, email: string) {
  await signIn(page, email, PASSWORD);
  await page.waitForURL((url) => url.pathname === '/inbox', { timeout: 20_000 });
}

/** The texts of the service's messages in Maria's chat, as a fresh token of `email` reads them. */
async function bodiesOnService(email: string): Promise<string[]> {
  const token = await issueToken(email);
  // Sent from the test process and not from the page, so it never appears among the recorded
  // requests.
  const response = await fetch(`${serviceUrl}${REPLIES}`, {
    headers: { authorization: `Bearer ${token}`, 'x-workspace-id': '1', accept: 'application/json' },
  });
  const answer = (await response.json()) as { data: { body: string | null }[] };
  return answer.data.map((message) => message.body ?? '');
}

describeBrowser('pending sends and the session', () => {
  const journeys = setUpJourneys({ reset: 'each', clearRequests: true, undo: ['reset'] });

  it('signing out on purpose discards the reply, after saying so; the next agent sends nothing of it', async () => {
    const reply = 'Queued by Dana before signing out';
    const { context, page, pageErrors, sent, token } = await danaWithReplyLost(journeys.browser, reply);
    await page.goBack();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByText('1 unsent message will be discarded.').waitFor();
    await page.screenshot({ path: path.join(screenshots, 'sign-out-unsent.png') });
    await page.getByTestId('confirm-sign-out').click();
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
    // Taken once the sign-in screen is reached, so requests that carried Dana's token while
    // signing out are not counted. With 40 entries recorded by then, slice(40) starts at the 41st.
    const signedOutAt = sent.length;

    // Lifted before Olivia signs in, so that a reply still queued would now get through. Its
    // absence then means it was discarded, not lost again.
    await admin('DELETE', 'faults');
    await signInToInbox(page, OLIVIA);
    // Longer than one retry period of the outbox.
    await page.waitForTimeout(17_000);

    const later = sent.slice(signedOutAt);
    expect(later.filter((request) => request.authorization === `Bearer ${token}`)).toEqual([]);
    // Looks at the path whatever token was used, since a leftover reply could also go out under
    // Olivia's.
    expect(later.filter((request) => request.method === 'POST' && request.path === REPLIES)).toEqual([]);
    expect(await bodiesOnService(OLIVIA)).not.toContain(reply);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a session ended by the service keeps the reply: the sign-in screen says so, and it goes once the agent is back', async () => {
    const reply = 'Held through the sign-in';
    const { context, page, pageErrors, token } = await danaWithReplyLost(journeys.browser, reply);
    // Revoked before the fault is lifted. The other way round, a retry in between could deliver
    // the reply with a token that still works.
    await admin('POST', 'tokens/revoke', { token });
    await admin('DELETE', 'faults');
    // The next retry of the reply is refused with 401.
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 25_000 });
    await page.getByText('Your session ended. Please sign in again.').waitFor();
    await page.screenshot({ path: path.join(screenshots, 'session-ended.png') });

    await signInToInbox(page, DANA);
    const deadline = Date.now() + 10_000;
    while (!(await bodiesOnService(DANA)).includes(reply)) {
      if (Date.now() > deadline) throw new Error('the held reply was not sent after signing in again');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    // The loop above proves at least one copy arrived; this rules out a second one from a repeated
    // send.
    expect((await bodiesOnService(DANA)).filter((body) => body === reply)).toHaveLength(1);
    expect(await page.getByText('Your session ended. Please sign in again.').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
