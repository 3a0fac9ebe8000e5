// Figure 2: the inbox paged to 5,000 conversations and a chat paged back to 2,000 messages.
import type { Browser } from 'playwright-core';

import type { DemoService } from '../../demo-service/src/server';
import { defaultInboxTotal } from '../support/api';
import { BUBBLE, DEMO_EMAIL, openApp, openChatFromInbox, ROW } from '../support/harness';
import { domBetween, mountedBetween, scrollThrough, type ScrollResult } from '../support/scroll';
import { fmtPct, type Row } from '../support/stats';

const INBOX_ROWS = 5_000;
const CHAT_MESSAGES = 2_000;
/**
 * The comparison is strict, so a frame of exactly 50 ms is not slow.
 */
const SLOW_FRAME_MS = 50;

/**
 * With no moving frames the share is NaN, which fails the "below 1 %" test, so a scroll without
 * frame data cannot count as met.
 */
function slowShare(result: ScrollResult): number {
  const frames = result.movingFrames;
  return frames.length === 0 ? Number.NaN : frames.filter((f) => f > SLOW_FRAME_MS).length / frames.length;
}

const at = (name: string, rate: number): string => `${name} at ${rate}× CPU`;

/** Rows the scroll went past: those drawn, and with the far end reached, those it passed undrawn. */
function rowsPassed(result: ScrollResult): number {
  // Without the far end, the undrawn ids are left out and only drawn rows count towards the
  // target.
  return result.reachedFar ? result.seen + result.undrawn.length : result.seen;
}

/**
 * The text starts with its own separator because it is appended to the row's note. At most six ids
 * are listed: eight undrawn rows print six and an ellipsis, with the full count in front.
 */
function undrawnNote(result: ScrollResult): string {
  const ids = result.undrawn;
  if (!result.reachedFar) return '';
  if (ids.length === 0) return '; every one drawn';
  const shown = ids.length > 6 ? `${ids.slice(0, 6).join(', ')}…` : ids.join(', ');
  return `; ${ids.length} scrolled past without being drawn (${shown})`;
}

/** The two rows of a list figure: its slow frames, and how many rows stayed mounted. */
export function listRows(name: string, list: string, result: ScrollResult, target: number): Row[] {
  const share = slowShare(result);
  const passed = rowsPassed(result);
  // The early reference point is a fifth of the target: 1,000 rows for the inbox, read between 800
  // and 1,200, against an end window of 4,500 to 5,500.
  const small = Math.round(target / 5);
  const atSmall = mountedBetween(result, small * 0.8, small * 1.2);
  const atEnd = mountedBetween(result, target * 0.9, target * 1.1);
  const domSmall = domBetween(result, small * 0.8, small * 1.2);
  const domEnd = domBetween(result, target * 0.9, target * 1.1);
  const reached = passed >= target;
  // Allows 10 % plus five rows of growth, so small lists are not failed by a few extra cells. With
  // 29 rows mounted early the limit is 36.9: 36 passes, 37 does not.
  const bounded = reached && atEnd <= atSmall * 1.1 + 5;
  const frames = result.movingFrames.length;
  // Both verdicts depend on reaching the target; a scroll cut short reports n/a, however smooth it
  // was.
  return [
    {
      figure: `${name}: frames over 50 ms`,
      measured: fmtPct(share),
      baseline: `${frames} moving frames`,
      ratio: '—',
      goal: '< 1 %',
      verdict: reached ? (share < 0.01 ? 'met' : 'missed') : 'n/a',
      note: `${list}; ${passed} rows passed in ${(result.elapsedMs / 1000).toFixed(1)} s${result.inverted ? ' (inverted list)' : ''}${undrawnNote(result)}${reached ? '' : `, stopped before ${target}`}`,
    },
    {
      figure: `${name}: rows mounted`,
      measured: `${atEnd} at ${target}`,
      baseline: `${atSmall} at ${small}`,
      ratio: `DOM ${domSmall} → ${domEnd}`,
      goal: 'no growth',
      verdict: reached ? (bounded ? 'met' : 'missed') : 'n/a',
    },
  ];
}

/**
 * The reset comes first so that conversations generated at one CPU rate do not add to the next
 * run.
 */
export async function measureInboxList(browser: Browser, service: DemoService, rate: number): Promise<Row[]> {
  service.admin.reset();
  const token = service.admin.issueToken(DEMO_EMAIL);
  // The default view is the agent's open chats: generate until it alone holds 5,000.
  while ((await defaultInboxTotal(service, token)) < INBOX_ROWS) service.admin.generateConversations(2_000, 1);
  // Conversations are added 2,000 at a time, so the view can hold more than the 5,000 scrolled;
  // the note gives this real total.
  const total = await defaultInboxTotal(service, token);
  const app = await openApp(browser, service, '/', { token, cpuRate: rate });
  try {
    // The wait grows with the CPU slowdown, as a throttled page needs longer to draw its first
    // row.
    await app.page
      .locator(ROW)
      .first()
      .waitFor({ timeout: 30_000 * rate });
    const result = await scrollThrough(app.page, {
      itemSelector: ROW,
      target: INBOX_ROWS,
      direction: 'down',
      stepPx: 240,
      timeoutMs: 300_000,
      idleMs: 15_000,
    });
    if (!result.found) throw new Error('the inbox list did not scroll');
    return listRows(at('Inbox list', rate), `FlashList, ${total} conversations in the view`, result, INBOX_ROWS);
  } finally {
    await app.close();
  }
}

/**
 * A missing bubble or scroll container comes back as a sentence giving the reason, where the inbox
 * figure throws. Other failures, such as the chat not opening, still throw.
 */
export async function measureChatList(browser: Browser, service: DemoService, rate: number): Promise<Row[] | string> {
  service.admin.reset();
  const token = service.admin.issueToken(DEMO_EMAIL);
  const chat = service.admin.generateMessages(CHAT_MESSAGES);
  const app = await openApp(browser, service, '/', { token, cpuRate: rate });
  try {
    await openChatFromInbox(app, service, chat.conversationId);
    try {
      await app.page
        .locator(BUBBLE)
        .first()
        .waitFor({ timeout: 20_000 * rate });
    } catch {
      // Returning from here still runs the outer finally, so the app is closed.
      return 'the chat screen shows no message bubbles in this build';
    }
    const result = await scrollThrough(app.page, {
      itemSelector: BUBBLE,
      target: CHAT_MESSAGES,
      direction: 'older',
      stepPx: 240,
      timeoutMs: 240_000,
      idleMs: 15_000,
      // The oldest generated message ends the run: a row flung past before the list drew it
      // is still a row passed, and is counted apart.
      span: { first: chat.first, last: chat.last, far: chat.first },
    });
    if (!result.found) return 'no scrollable list around the bubbles';
    // Both ends are included, hence the + 1: ids 1 to 2000 make 2000 messages.
    return listRows(at('Chat list', rate), `${chat.last - chat.first + 1} generated messages`, result, CHAT_MESSAGES);
  } finally {
    await app.close();
  }
}
