// Figure 7: signing out while sends and polls are in flight; afterwards no request carries the old token.
import type { Browser } from 'playwright-core';

import type { DemoService } from '../../demo-service/src/server';
import { BUBBLE, ROW, sleep } from '../support/harness';
import { openSignOutDialog, openWatchedSession, sendsInFlight } from '../support/session';
import { judged, type Row } from '../support/stats';
import { COMPOSER_INPUT, textsReached, typeAndSend } from './faults';

/** Past the outbox's 15 s retry, the inbox's 20 s poll and the chat's 5 s poll. */
const WATCH_AFTER_MS = 45_000;
/**
 * Few enough to be typed well before the agent signs out, and the exact number the first
 * precondition asks for.
 */
const SENDS = 3;

/**
 * Sets up slow polling and unanswered sends, signs out, then sorts the requests recorded in `seen`
 * by two moments: the click on the confirm button and the arrival at the login page. Only those
 * after the second count against the goal.
 */
export async function soakSignOut(browser: Browser, service: DemoService): Promise<Row[]> {
  const { app, seen } = await openWatchedSession(browser, service);
  try {
    // The inbox has to be on screen before the service is slowed down, so its first load isn't
    // part of what is measured.
    await app.page.locator(ROW).first().waitFor({ timeout: 30_000 });
    // No websocket, so the inbox and chat poll; every answer is slow, so requests are in flight.
    service.admin.acceptSockets(false);
    // New sockets are refused before the open ones are closed; the other way round the app could
    // reconnect in between and stop polling.
    service.admin.closeSockets();
    service.admin.addFault({ path: '**', action: 'latency', ms: 1_500 });
    // Each send is made and its answer never comes: it is still in flight when the agent signs out.
    service.admin.addFault({ method: 'POST', path: 'conversations/*/messages', action: 'hang', after: true });

    const typed: string[] = [];
    const first = app.page.locator(ROW).first();
    await first.click();
    await app.page.waitForURL(/\/chat\/\d+/, { timeout: 10_000 });
    // A chat that shows no bubbles in time gives false instead of throwing. Nothing is typed then,
    // `typed` stays empty and the preconditions report it.
    const hasBubbles = await app.page
      .locator(BUBBLE)
      .first()
      .waitFor({ timeout: 8_000 })
      .then(() => true)
      .catch(() => false);
    if (hasBubbles && (await app.page.locator(COMPOSER_INPUT).count()) > 0) {
      for (let i = 0; i < SENDS; i++) {
        const text = `Sent just before signing out ${i + 1}`;
        await typeAndSend(app.page, text);
        typed.push(text);
        await sleep(200);
      }
    }
    await (await openSignOutDialog(app.page)).click();
    // Taken right after the click, as it splits the record into before and during.
    const clicked = Date.now();
    const inFlight = sendsInFlight(seen, clicked);
    // Shows that the recording does catch the old token: a count of zero afterwards proves nothing
    // if there were none before.
    const before = seen.filter((r) => r.oldToken && r.at > clicked - 10_000).length;
    await app.page.waitForURL(/\/login/, { timeout: 30_000 });
    const completed = Date.now();
    await sleep(WATCH_AFTER_MS);

    // Strictly later than the arrival at the login page. Requests made while the sign-out was
    // still running are counted in `during` and appear in the baseline.
    const after = seen.filter((r) => r.at > completed);
    const leaked = after.filter((r) => r.oldToken);
    // The logout call is left out because it belongs to the session it ends and goes out with that
    // session's token.
    const during = seen.filter(
      (r) => r.at >= clicked && r.at <= completed && r.oldToken && r.path !== '/api/v1/auth/logout',
    );
    const sendsSeen = seen.filter((r) => r.method === 'POST' && /\/messages$/.test(r.path)).length;
    const reached = textsReached(service, /\/conversations\/\d+\/messages$/, typed);
    return [
      judged(
        {
          figure: 'Sign-out: requests with the old token after',
          measured: `${leaked.length} of ${after.length}`,
          baseline: `${before} in the 10 s before, ${during.length} during`,
          ratio: '—',
          goal: '0',
          note: `signed out through the settings tab with polls (no websocket) and ${inFlight} of ${typed.length} typed sends in flight (every answer 1.5 s late, every send handled and its answer never sent, ${sendsSeen} send requests seen); sign-out took ${((completed - clicked) / 1000).toFixed(1)} s; watched ${WATCH_AFTER_MS / 1000} s after${
            leaked.length > 0
              ? `; leaked: ${leaked
                  .slice(0, 5)
                  .map((r) => `${r.method} ${r.path}`)
                  .join(', ')}`
              : ''
          }; ${app.errors.length} console errors${
            app.errors.length > 0
              ? `: ${app.errors
                  .slice(0, 3)
                  .map((e) => e.slice(0, 120))
                  .join(' | ')}`
              : ''
          }`,
        },
        leaked.length === 0,
        [
          { held: typed.length === SENDS, what: `${SENDS} replies were typed in the browser (${typed.length} were)` },
          {
            held: typed.length > 0 && reached === typed.length,
            what: `the typed replies reached this service (${reached} of ${typed.length} did)`,
          },
          { held: before > 0, what: 'the page was seen making requests with the old token before signing out' },
          { held: inFlight > 0, what: `a send was in flight at the sign-out (${inFlight} were)` },
        ],
      ),
    ];
  } finally {
    // The service belongs to the caller and outlives this run, so the faults and the socket
    // refusal are undone even when a step above throws.
    service.admin.clearFaults();
    service.admin.acceptSockets(true);
    await app.close();
  }
}
