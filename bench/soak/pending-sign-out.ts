// Signing out while replies wait to be sent, then another agent signs in: none of the first agent's
// sends leaves with the new session, and nothing carries the old token.
import type { Browser } from 'playwright-core';

import type { DemoService } from '../../demo-service/src/server';
import { openChatFromInbox, ROW, sleep } from '../support/harness';
import { openSignOutDialog, openWatchedSession, sendsInFlight } from '../support/session';
import { judged, type Row } from '../support/stats';
import { PENDING_BUBBLE, typeAndSend } from './faults';

const CHAT = 1001;
const NEXT_AGENT = 'olivia@halvane.test';
const PASSWORD = 'halvane-demo';
const SENDS = 2;
/** Past two of the outbox's 15 s retries. */
const WATCH_MS = 35_000;

export async function soakPendingSignOut(browser: Browser, service: DemoService): Promise<Row[]> {
  const { app, seen } = await openWatchedSession(browser, service);
  try {
    await openChatFromInbox(app, service, CHAT);
    // Every send dropped before the service acts on it: the replies stay pending.
    service.admin.addFault({ method: 'POST', path: 'conversations/*/messages', action: 'drop' });
    const typed: string[] = [];
    for (let i = 0; i < SENDS; i++) {
      const text = `Pending when Dana signed out ${i + 1}`;
      await typeAndSend(app.page, text);
      typed.push(text);
    }
    await sleep(2_000);
    // One more, held open unanswered: a send still in flight when the agent signs out.
    service.admin.clearFaults();
    service.admin.addFault({ method: 'POST', path: 'conversations/*/messages', action: 'hang' });
    const last = `Pending when Dana signed out ${SENDS + 1}`;
    await typeAndSend(app.page, last);
    typed.push(last);
    await sleep(500);
    const pendingShown = await app.page.locator(PENDING_BUBBLE).count();
    // A dropped request is logged without its body: the page's own record says what it carried.
    const sentBefore = seen.filter((r) => r.method === 'POST' && typed.some((text) => r.body.includes(text))).length;
    const reachedBefore = service.admin
      .requestLog({ method: 'POST', path: `/api/v1/conversations/${CHAT}/messages` })
      .filter((r) => r.fault !== null).length;

    const confirm = await openSignOutDialog(app.page);
    await confirm.waitFor({ timeout: 10_000 });
    // The dialog's lines about signing out and unsent messages, whatever its wording.
    const dialog = String(await app.page.evaluate('document.body.innerText'))
      .split('\n')
      .filter((line) => /sign out|unsent|discard/i.test(line))
      .join(' / ');
    await confirm.click();
    const inFlight = sendsInFlight(seen, Date.now());
    await app.page.waitForURL(/\/login/, { timeout: 30_000 });
    const signedOut = Date.now();
    // From here a send would be delivered: only the app can keep the old replies back.
    service.admin.clearFaults();
    const logSince = service.admin.requestLog().at(-1)?.seq ?? 0;

    await app.page.locator('[data-testid="login-email"]').fill(NEXT_AGENT);
    await app.page.locator('[data-testid="login-password"]').fill(PASSWORD);
    await app.page.locator('[data-testid="login-password"]').press('Enter');
    const nextSignedIn = await app.page
      .locator(ROW)
      .first()
      .waitFor({ timeout: 30_000 })
      .then(() => true)
      .catch(() => false);
    await sleep(WATCH_MS);

    const after = seen.filter((r) => r.at > signedOut);
    const oldToken = after.filter((r) => r.oldToken);
    const oldSends = after.filter((r) => r.method === 'POST' && typed.some((text) => r.body.includes(text)));
    const delivered = service.admin
      .requestLog({ since: logSince, method: 'POST' })
      .filter((r) => /\/messages$/.test(r.path) && typed.some((text) => JSON.stringify(r.body).includes(text)));
    const preconditions = [
      {
        held: typed.length === SENDS + 1,
        what: `${SENDS + 1} replies were typed in the browser (${typed.length} were)`,
      },
      { held: inFlight > 0, what: `a send was in flight at the sign-out (${inFlight} were)` },
      {
        held: sentBefore >= typed.length && reachedBefore >= typed.length,
        what: `the typed replies were sent and reached this service, dropped or held, before the sign-out (${sentBefore} sent, ${reachedBefore} dropped or held there)`,
      },
      { held: pendingShown > 0, what: 'the replies showed as pending when the agent signed out' },
      { held: nextSignedIn, what: `${NEXT_AGENT} signed in after` },
    ];
    const note = `${typed.length} replies typed on chat ${CHAT}: ${SENDS} dropped before the service saw them, the last held open unanswered (${inFlight} in flight at the sign-out), ${pendingShown} pending bubbles; the sign-out dialog said "${dialog.slice(0, 160)}"; then ${NEXT_AGENT} signed in through the form and ${WATCH_MS / 1000} s were watched with the faults off; ${after.length} requests after the sign-out; both agents work in workspace 1 of the seed, so the token tells the sessions apart`;
    return [
      judged(
        {
          figure: 'Pending sign-out: old token after',
          measured: `${oldToken.length} of ${after.length}`,
          baseline: '—',
          ratio: '—',
          goal: '0',
          note: `${note}${
            oldToken.length > 0
              ? `; with the old token: ${oldToken
                  .slice(0, 5)
                  .map((r) => `${r.method} ${r.path}`)
                  .join(', ')}`
              : ''
          }`,
        },
        oldToken.length === 0,
        preconditions,
      ),
      judged(
        {
          figure: 'Pending sign-out: old sends under the next agent',
          measured: `${oldSends.length} sent, ${delivered.length} reached`,
          baseline: '—',
          ratio: '—',
          goal: '0',
        },
        oldSends.length === 0 && delivered.length === 0,
        preconditions,
      ),
    ];
  } finally {
    service.admin.clearFaults();
    await app.close();
  }
}
