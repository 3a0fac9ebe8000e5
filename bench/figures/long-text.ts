// Figure 5: a customer message of one very long word, and one of a megabyte of words and links,
// from its live event to its bubble laid out, against a short message in the same page.
import type { Browser, Page } from 'playwright-core';

import type { DemoService } from '../../demo-service/src/server';
import { field } from '../support/api';
import { DEMO_EMAIL, openApp, openChatFromInbox, until } from '../support/harness';
import { fmtMs, median, type Row } from '../support/stats';

const CONVERSATION = 1001;
const RUNS = 5;
export const LONG_TEXT_GOAL_MS = 50;

/** 100 KB of letters with no space: the shape that once took seconds. */
const oneWord = (): string => 'abcdefghijklmnopqrstuvwxyz'.repeat(Math.ceil(100_000 / 26)).slice(0, 100_000);

/** 1 MB of ordinary words, with addresses, numbers and marks between them. */
function manyWords(): string {
  const sentence =
    'Hi, the order 4471 left today: track it at https://track.example.com/p?id=7&utm_source=news_letter, ' +
    'mail help@shop.example or call +44 7700 900123 before *Friday*. Thanks _a lot_! ';
  return sentence.repeat(Math.ceil(1_000_000 / sentence.length)).slice(0, 1_000_000);
}

/**
 * When each live "message.upserted" frame reached the page (before the app's own handler runs),
 * and when each bubble was first in the page and laid out (its layout forced at once).
 */
const drawScript = `
(() => {
  const seen = { frames: [], bubbles: {} };
  window.__benchDraw = seen;
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        const at = typeof event.data === 'string' ? event.data.indexOf('message.upserted') : -1;
        if (at >= 0 && at < 200) seen.frames.push(performance.now());
      });
    }
  };
  const look = () => {
    for (const el of document.querySelectorAll('[data-testid^="bubble-"]')) {
      const id = (el.getAttribute('data-testid') || '').slice('bubble-'.length);
      if (seen.bubbles[id] !== undefined) continue;
      el.getBoundingClientRect();
      seen.bubbles[id] = performance.now();
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
})();
`;

interface Drawn {
  readonly received: number;
  readonly drawn: number;
}

async function drawnOf(page: Page, id: string, after: number): Promise<Drawn | null> {
  const seen: unknown = await page.evaluate('window.__benchDraw');
  const frames = field(seen, 'frames');
  const drawn = field(field(seen, 'bubbles'), id);
  if (!Array.isArray(frames) || typeof drawn !== 'number') return null;
  const received = frames.filter((t): t is number => typeof t === 'number' && t >= after && t <= drawn).at(-1);
  return received === undefined ? null : { received, drawn };
}

/** One page, one message: from its live frame to its bubble laid out, in ms. */
async function drawOnce(browser: Browser, service: DemoService, text: string, rate: number): Promise<number> {
  service.admin.reset();
  const token = service.admin.issueToken(DEMO_EMAIL);
  const app = await openApp(browser, service, '/', { token, initScripts: [drawScript], cpuRate: rate });
  try {
    await openChatFromInbox(app, service, CONVERSATION);
    const channel = `private-conversation.${CONVERSATION}`;
    if (!(await until(() => (service.admin.subscriptions()[channel] ?? 0) >= 1, 15_000))) {
      throw new Error('the chat did not subscribe to its conversation');
    }
    // Past the chat's own reload after the message that brought it to the top.
    await app.page.waitForTimeout(500 * rate);
    const after = Number(await app.page.evaluate('performance.now()'));
    const message = service.admin.injectCustomerMessage(CONVERSATION, text);
    const id = String(field(message, 'id'));
    let drawn: Drawn | null = null;
    await until(
      async () => {
        drawn = await drawnOf(app.page, id, after);
        return drawn !== null;
      },
      60_000 * rate,
      50,
    );
    if (drawn === null) throw new Error(`message ${id} was not drawn within ${60 * rate} s`);
    const { received, drawn: at } = drawn;
    return at - received;
  } finally {
    await app.close();
  }
}

async function drawMedian(browser: Browser, service: DemoService, text: string, rate: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await drawOnce(browser, service, text, rate));
  return times;
}

export async function measureLongText(browser: Browser, service: DemoService, rate: number): Promise<Row[]> {
  const short = await drawMedian(browser, service, 'Is it on its way?', rate);
  const word = await drawMedian(browser, service, oneWord(), rate);
  const words = await drawMedian(browser, service, manyWords(), rate);
  const baseline = `short text ${fmtMs(median(short))}`;
  const runs = (times: readonly number[]): string => times.map((t) => t.toFixed(0)).join('/');
  return [
    {
      figure: `Long text at ${rate}× CPU: 100 KB one word`,
      measured: fmtMs(median(word)),
      baseline,
      ratio: '—',
      goal: `< ${LONG_TEXT_GOAL_MS} ms`,
      verdict: median(word) < LONG_TEXT_GOAL_MS ? 'met' : 'missed',
      note: `live frame in the page to the bubble laid out, median of ${RUNS} fresh pages; runs ${runs(word)} ms (short text ${runs(short)} ms)`,
    },
    {
      figure: `Long text at ${rate}× CPU: 1 MB of words`,
      measured: fmtMs(median(words)),
      baseline,
      ratio: '—',
      goal: 'reported',
      verdict: 'n/a',
      note: `words with a web address, a mail address, a number and marks every 180 characters (about 5,500 of each); runs ${runs(words)} ms`,
    },
  ];
}
