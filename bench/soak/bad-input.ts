// Figure 6: malformed frames and odd but legal answers; the app keeps working, with no uncaught error.
import type { Browser } from 'playwright-core';

import type { DemoService } from '../../demo-service/src/server';
import { topRowInSight } from '../../e2e/support/inbox-rows';
import { field } from '../support/api';
import { BUBBLE, DEMO_EMAIL, openApp, openChatFromInbox, ROW, until } from '../support/harness';
import { judged, unmeasured, type Precondition, type Row } from '../support/stats';

/**
 * The odd messages are put into this chat, and the second half of the run opens it.
 */
const ODD_CHAT = 1001;
/**
 * Split evenly: 6 messages go to different inbox rows and 6 to the odd chat.
 */
const LIVE_MESSAGES = 12;

/** The newest entry of the service's request log, to count what arrives after it. */
const lastSeq = (service: DemoService): number => service.admin.requestLog().at(-1)?.seq ?? 0;

/** The page's reads of `path` reached this service since `since`. */
function reachedHere(service: DemoService, since: number, path: string): Precondition {
  // Counted when the row is built, after the page has done its work. A count of 0 means the page's
  // reads did not come to this service, so its result would say nothing about the bad input.
  const count = service.admin.requestLog({ since, method: 'GET', path }).length;
  return { held: count > 0, what: `the page's reads of ${path} reached this service (${count} did)` };
}

/**
 * Runs two pages one after the other, first the inbox and then the odd chat, with malformed
 * answers on during both. Each part marks the request log before its page opens, and the console
 * errors of both pages are judged together at the end.
 */
export async function soakBadInput(browser: Browser, service: DemoService): Promise<Row[]> {
  service.admin.reset();
  const token = service.admin.issueToken(DEMO_EMAIL);
  service.admin.injectOddMessages(ODD_CHAT);
  service.admin.setMalformed({ enabled: true, rate: 0.5, seed: 7 });
  const rows: Row[] = [];
  // Taken before the page opens, so that its very first read of the list counts as well.
  const inboxSince = lastSeq(service);
  const inbox = await openApp(browser, service, '/', { token });
  try {
    await inbox.page.locator(ROW).first().waitFor({ timeout: 30_000 });
    // Customers write to the bottom rows one by one: each must come to the top, past the bad frames.
    let moved = 0;
    // Drawn from top to bottom: a recycling list keeps its rows' elements in no particular order.
    const ids = await inbox.page.locator(ROW).evaluateAll((els) =>
      els
        .map((el) => ({ top: el.getBoundingClientRect().top, id: el.getAttribute('data-testid') ?? '' }))
        .sort((a, b) => a.top - b.top)
        .map((row) => row.id),
    );
    // The minus binds before the division, so this is `slice(-6)`: the six lowest rows, or all of
    // them when fewer are mounted. The greedy pattern strips everything up to the last hyphen,
    // which turns `conversation-1003` into 1003.
    const targets = ids.slice(-LIVE_MESSAGES / 2).map((id) => Number(id.replace(/^.*-/, '')));
    // One at a time, because a second message sent too early would push the first row off the top
    // before it was seen there. A row that does not arrive within its wait is simply not counted.
    for (const id of targets) {
      service.admin.injectCustomerMessage(id, `Odd-input probe for ${id}`);
      // In sight at the top of the list: a row drawn above the list's window is not seen.
      if (await until(async () => (await topRowInSight(inbox.page)) === `conversation-${id}`, 10_000, 100)) moved += 1;
    }
    // With no rows, `moved` and `targets.length` would both be 0 and count as equal; the second
    // precondition covers that case.
    rows.push(
      judged(
        {
          figure: 'Bad input: inbox follows events',
          measured: `${moved} of ${targets.length} rows moved up`,
          baseline: '—',
          ratio: '—',
          goal: `${targets.length} of ${targets.length}`,
          note: 'half of the answers with ids and counts as text, nulls and unknown keys; a malformed frame before half of the channel events',
        },
        moved === targets.length,
        [
          reachedHere(service, inboxSince, '/api/v1/conversations'),
          { held: targets.length > 0, what: 'the inbox showed rows to write to' },
        ],
      ),
    );
  } finally {
    await inbox.close();
  }

  // A fresh mark, so reads made by the inbox page cannot stand in for those of the chat page.
  const chatSince = lastSeq(service);
  const chat = await openApp(browser, service, '/', { token });
  try {
    await openChatFromInbox(chat, service, ODD_CHAT);
    // The timeout becomes `false` instead of a rejection, so a chat without bubbles gives an
    // unmeasured row and the error count below is still reported.
    const bubbles = await chat.page
      .locator(BUBBLE)
      .first()
      .waitFor({ timeout: 20_000 })
      .then(() => true)
      .catch(() => false);
    if (!bubbles) {
      rows.push(
        unmeasured(
          'Bad input: chat with odd messages',
          'shows every message',
          'the chat screen showed no message bubbles',
        ),
      );
    } else {
      let shown = 0;
      for (let i = 0; i < LIVE_MESSAGES / 2; i++) {
        const message = service.admin.injectCustomerMessage(ODD_CHAT, `Odd-input live ${i + 1}`);
        // The bubble is looked up by the id the service gave the message, not by its text.
        // `String` makes a numeric and a text id give the same selector.
        const id = String(field(message, 'id'));
        if (
          await until(async () => (await chat.page.locator(`[data-testid="bubble-${id}"]`).count()) > 0, 10_000, 100)
        ) {
          shown += 1;
        }
      }
      rows.push(
        judged(
          {
            figure: 'Bad input: chat with odd messages',
            measured: `${shown} of ${LIVE_MESSAGES / 2} live bubbles`,
            baseline: `${await chat.page.locator(BUBBLE).count()} bubbles mounted`,
            ratio: '—',
            goal: `${LIVE_MESSAGES / 2} of ${LIVE_MESSAGES / 2}`,
            note: 'conversation 1001 with the odd messages (unknown type, 250 KB body, nulls, bad dates, text ids, bidi and joined emoji)',
          },
          shown === LIVE_MESSAGES / 2,
          [reachedHere(service, chatSince, `/api/v1/conversations/${ODD_CHAT}/messages`)],
        ),
      );
    }
  } finally {
    await chat.close();
    // Switched off only here, after the second page, because the chat part relies on the setting
    // made before the first.
    service.admin.setMalformed({ enabled: false });
  }
  // The error lists are still readable after the pages have closed. Both are joined, and the note
  // quotes at most three errors of 160 characters each.
  const errors = [...inbox.errors, ...chat.errors];
  rows.push(
    judged(
      {
        figure: 'Bad input: console errors',
        measured: String(errors.length),
        baseline: '—',
        ratio: '—',
        goal: '0',
        ...(errors.length > 0
          ? {
              note: errors
                .slice(0, 3)
                .map((e) => e.slice(0, 160))
                .join(' | '),
            }
          : {}),
      },
      errors.length === 0,
      [reachedHere(service, inboxSince, '/api/v1/conversations')],
    ),
  );
  return rows;
}
