// Answers that arrive spoilt or not at all, and a message too long to scan twice: a 201 whose
// body breaks off or cannot be read, a document whose answer is lost, a 100 KB one-word message.
import type { Browser } from 'playwright-core';

import type { DemoService } from '../../demo-service/src/server';
import { allMessages } from '../support/api';
import { BUBBLE, DEMO_EMAIL, openApp, openChatFromInbox, sleep, until, type AppPage } from '../support/harness';
import { judged, type Row } from '../support/stats';
import { PENDING_BUBBLE, typeAndSend } from './faults';
import { sendDocument } from './upload';

const CHAT = 1001;
const SEND_PATH = `conversations/${CHAT}/messages`;
/** Past the outbox's first retries. */
const SETTLE_MS = 45_000;
/** After the app's 20 s time-out, past its next retries. */
const LOST_FILE_SETTLE_MS = 60_000;
const NOT_SENT = 'Not sent — tap to try again';
const LONG_WORD_LETTERS = 100_000;
const LONG_WORD_GOAL_MS = 1_000;

async function openChat(browser: Browser, service: DemoService, initScripts: readonly string[] = []): Promise<AppPage> {
  service.admin.reset();
  const token = service.admin.issueToken(DEMO_EMAIL);
  const app = await openApp(browser, service, '/', { token, initScripts });
  await openChatFromInbox(app, service, CHAT);
  await app.page.locator(BUBBLE).first().waitFor({ timeout: 20_000 });
  return app;
}

/** Waits for the chat to settle: no pending bubble, or the time is up. */
async function settled(app: AppPage, timeoutMs = SETTLE_MS): Promise<void> {
  await until(async () => (await app.page.locator(PENDING_BUBBLE).count()) === 0, timeoutMs, 250);
  // A refused send turns "Not sent" right after its bubble stops pending.
  await sleep(2_000);
}

async function notSentShown(app: AppPage): Promise<number> {
  return app.page.getByText(NOT_SENT, { exact: true }).count();
}

/** The chat's bubbles (outermost ones only) holding `text`; the inbox row's preview does not count. */
async function bubblesWith(app: AppPage, text: string): Promise<number> {
  const count: unknown = await app.page.evaluate(
    `[...document.querySelectorAll('${BUBBLE}')].filter((b) => b.parentElement?.closest('${BUBBLE}') == null && (b.textContent ?? '').includes(${JSON.stringify(text)})).length`,
  );
  return typeof count === 'number' ? count : 0;
}

/** A reply whose 201 is spoilt by the service's `cut` or `unreadable` switch. */
async function spoiltAnswer(browser: Browser, service: DemoService, action: 'cut' | 'unreadable'): Promise<Row> {
  const app = await openChat(browser, service);
  try {
    const since = service.admin.requestLog().at(-1)?.seq ?? 0;
    service.admin.addFault({ method: 'POST', path: SEND_PATH, action, count: 1 });
    const text = `Answer spoilt by ${action}`;
    await typeAndSend(app.page, text);
    await settled(app);
    const token = service.admin.issueToken(DEMO_EMAIL);
    const copies = (await allMessages(service, token, CHAT)).filter((m) => m.body === text).length;
    const shown = await bubblesWith(app, text);
    const notSent = await notSentShown(app);
    const spoilt = service.admin
      .requestLog({ since, method: 'POST', path: `/api/v1/${SEND_PATH}` })
      .filter((r) => r.status === 201 && (r.fault ?? '').startsWith(action)).length;
    const what = action === 'cut' ? 'body broke off after the headers' : 'body was {"data":{"id":"not-an-id"}}';
    return judged(
      {
        figure: `Spoilt 201 (${action}): shown sent, sent once`,
        measured: `${notSent > 0 ? '"Not sent" shown' : 'no "Not sent"'}, ${copies} on the service, ${shown} in the chat`,
        baseline: '—',
        ratio: '—',
        goal: 'no "Not sent", 1, 1',
        note: `one reply typed on chat ${CHAT}; its 201's ${what}; watched until no bubble was pending (up to ${SETTLE_MS / 1000} s); ${app.errors.length} console errors`,
      },
      notSent === 0 && copies === 1 && shown === 1,
      [{ held: spoilt === 1, what: `the service created the reply and spoilt its 201 (${spoilt} such answers)` }],
    );
  } finally {
    service.admin.clearFaults();
    await app.close();
  }
}

/** A document whose send is handled and its answer lost: the retry must reuse the upload. */
async function lostFileAnswer(browser: Browser, service: DemoService): Promise<Row> {
  const app = await openChat(browser, service);
  try {
    const token = service.admin.issueToken(DEMO_EMAIL);
    const before = new Set((await allMessages(service, token, CHAT)).map((m) => m.id));
    const since = service.admin.requestLog().at(-1)?.seq ?? 0;
    // Held open rather than dropped: a dropped connection the browser resends by itself, so the app
    // would never see the loss; this answer never comes and the app's own time-out gives up on it.
    service.admin.addFault({ method: 'POST', path: SEND_PATH, action: 'hang', after: true, count: 1 });
    await sendDocument(app.page, 'lost-answer.pdf', 24 * 1024);
    await sleep(25_000);
    await settled(app, LOST_FILE_SETTLE_MS);
    const log = service.admin.requestLog({ since, method: 'POST' });
    const uploads = log.filter((r) => r.path === '/api/v1/media').length;
    const sends = log.filter((r) => r.path === `/api/v1/${SEND_PATH}`);
    const lost = sends.filter((r) => (r.fault ?? '').startsWith('hang after')).length;
    const added = (await allMessages(service, token, CHAT)).filter((m) => !before.has(m.id) && m.kind !== 'text');
    const notSent = await notSentShown(app);
    return judged(
      {
        figure: 'Lost file answer: uploads / messages',
        measured: `${uploads} / ${added.length}${notSent > 0 ? ', "Not sent" shown' : ''}`,
        baseline: `${sends.length} sends`,
        ratio: `${sends.filter((r) => r.status === 422).length} refused`,
        goal: '1 / 1',
        note: `a 24 KB document on chat ${CHAT}; the service made the message and the first send's answer never came (sends: ${sends.map((r) => `${r.status ?? 'no answer'}${r.fault === null ? '' : ` ${r.fault}`}`).join(', ')}); watched until no bubble was pending (up to ${(25_000 + LOST_FILE_SETTLE_MS) / 1000} s); ${app.errors.length} console errors`,
      },
      uploads === 1 && added.length === 1 && notSent === 0,
      [{ held: lost === 1, what: `the first send was handled and its answer lost (${lost} were)` }],
    );
  } finally {
    service.admin.clearFaults();
    await app.close();
  }
}

// Long tasks with their length, kept from before the app starts.
const LONG_TASKS = `window.__longTasks = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__longTasks.push(Math.round(entry.duration));
}).observe({ type: 'longtask', buffered: true });`;

/** A customer's message of one 100 KB word, arriving in the open chat. */
async function longWord(browser: Browser, service: DemoService): Promise<Row> {
  const app = await openChat(browser, service, [LONG_TASKS]);
  try {
    await sleep(2_000);
    await app.page.evaluate('window.__longTasks.length = 0');
    const word = `Z${'a'.repeat(LONG_WORD_LETTERS - 1)}`;
    const started = Date.now();
    service.admin.injectCustomerMessage(CHAT, word);
    const shown = await app.page
      .waitForFunction(
        `[...document.querySelectorAll('${BUBBLE}')].some((b) => (b.textContent ?? '').includes('Zaaaa') && b.textContent.length >= ${LONG_WORD_LETTERS})`,
        undefined,
        { timeout: 60_000, polling: 50 },
      )
      .then(() => true)
      .catch(() => false);
    const tookMs = Date.now() - started;
    await sleep(1_000);
    const tasks: unknown = await app.page.evaluate('window.__longTasks');
    const longest = Array.isArray(tasks) ? Math.max(0, ...tasks.filter((t): t is number => typeof t === 'number')) : 0;
    return judged(
      {
        figure: 'Long one-word message: drawn',
        measured: shown ? `in ${tookMs} ms` : `not in ${(tookMs / 1000).toFixed(0)} s`,
        baseline: `longest task ${longest} ms`,
        ratio: '—',
        goal: `< ${LONG_WORD_GOAL_MS} ms`,
        note: `one customer message of ${LONG_WORD_LETTERS.toLocaleString('en')} letters and no space, sent by the service into open chat ${CHAT}; from the service's event to its bubble in the page, CPU 1×; ${app.errors.length} console errors`,
      },
      shown && tookMs < LONG_WORD_GOAL_MS,
      [],
    );
  } finally {
    await app.close();
  }
}

export async function soakAnswers(browser: Browser, service: DemoService): Promise<Row[]> {
  return [
    await spoiltAnswer(browser, service, 'cut'),
    await spoiltAnswer(browser, service, 'unreadable'),
    await lostFileAnswer(browser, service),
    await longWord(browser, service),
  ];
}
