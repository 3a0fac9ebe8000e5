// A document of about 25 s on a throttled link: one upload, delivered once, its progress rising.
import type { Browser, Page } from 'playwright-core';

import type { DemoService } from '../../demo-service/src/server';
import { allMessages } from '../support/api';
import { BUBBLE, cdp, DEMO_EMAIL, openApp, openChatFromInbox, sleep, until } from '../support/harness';
import { judged, type Row } from '../support/stats';
import { PENDING_BUBBLE } from './faults';

/**
 * The chat the document goes to; its messages are listed before and after the upload to find what
 * was added.
 */
const CHAT = 1001;
/** Bytes a second the browser may send: the file takes about 25 s. */
const UPLOAD_BYTES_PER_S = 16 * 1024;
/**
 * 400 KB at 16 KB a second gives the 25 s. It must stay well above the 20 s that the throttling
 * precondition asks for.
 */
const FILE_BYTES = 400 * 1024;
const DELIVER_MS = 120_000;
const ATTACH = '[data-testid="composer"] [aria-label="Attach a photo, video or document"]';

/** The percentage the pending bubble tells screen readers, or null when it tells none. */
const PROGRESS = `(() => {
  const bubble = document.querySelector('${PENDING_BUBBLE}');
  if (bubble === null) return null;
  const bar = bubble.matches('[aria-valuenow]') ? bubble : bubble.querySelector('[aria-valuenow]');
  if (bar === null) return null;
  const value = Number(bar.getAttribute('aria-valuenow'));
  const max = Number(bar.getAttribute('aria-valuemax') ?? 100) || 100;
  return Number.isFinite(value) ? (value / max) * 100 : null;
})()`;

/** A PDF-looking file of `bytes` (the service stores what it is sent). */
function documentOf(bytes: number): Buffer {
  // The header is followed by spaces up to exactly `bytes`, which must not be less than the
  // header's own length: a negative size makes `Buffer.alloc` throw.
  const head = Buffer.from('%PDF-1.4\n% throttled upload\n');
  return Buffer.concat([head, Buffer.alloc(bytes - head.length, 0x20)]);
}

/** Picks a document in the composer and confirms it in its preview, as the agent does. */
export async function sendDocument(page: Page, name: string, bytes: number): Promise<void> {
  // The wait is set up before the clicks and awaited after them. Started later, it could miss a
  // file chooser that opens at once.
  const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
  await page.locator(ATTACH).click();
  await page.getByTestId('attach-document').click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: documentOf(bytes) });
  // A picked file waits in its preview until the agent confirms it.
  await page.getByTestId('attachment-preview').getByRole('button', { name: 'Send' }).click({ timeout: 10_000 });
}

export async function soakUpload(browser: Browser, service: DemoService): Promise<Row[]> {
  service.admin.reset();
  const token = service.admin.issueToken(DEMO_EMAIL);
  const app = await openApp(browser, service, '/', { token });
  try {
    await openChatFromInbox(app, service, CHAT);
    await app.page.locator(BUBBLE).first().waitFor({ timeout: 20_000 });
    // Ids already in the chat, so that messages from the seed aren't taken for the uploaded one.
    const before = new Set((await allMessages(service, token, CHAT)).map((m) => m.id));
    // The last log entry so far; the requests counted later start after it. An empty log gives 0.
    const since = service.admin.requestLog().at(-1)?.seq ?? 0;

    const session = await cdp(app.page);
    await session.send('Network.enable');
    // Set after the app and chat have loaded, so the slow link affects the upload and not the
    // start. A throughput of -1 means no limit, so downloads stay fast.
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 40,
      downloadThroughput: -1,
      uploadThroughput: UPLOAD_BYTES_PER_S,
    });
    await sendDocument(app.page, 'price-list.pdf', FILE_BYTES);
    // The clock starts once the preview's Send has been clicked, leaving the picking of the file
    // out of the time.
    const started = Date.now();

    const progress: number[] = [];
    let pendingSeen = false;
    await until(
      async () => {
        const value: unknown = await app.page.evaluate(PROGRESS);
        if (typeof value === 'number' && value !== progress.at(-1)) progress.push(Math.round(value));
        // Remembers that a bubble was seen at least once. Without it the first poll, made before
        // the bubble appears, would look like a finished upload.
        if ((await app.page.locator(PENDING_BUBBLE).count()) > 0) pendingSeen = true;
        return pendingSeen && (await app.page.locator(PENDING_BUBBLE).count()) === 0;
      },
      DELIVER_MS,
      250,
    );
    const tookS = (Date.now() - started) / 1000;
    // Read again after the wait, because the wait can also end by running out of time with the
    // bubble still showing.
    const gone = pendingSeen && (await app.page.locator(PENDING_BUBBLE).count()) === 0;
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    // Leaves room for a second upload or message to arrive late, which the counts below would
    // otherwise miss.
    await sleep(2_000);

    const log = service.admin.requestLog({ since, method: 'POST' });
    const uploads = log.filter((r) => r.path === '/api/v1/media');
    const answered = uploads.filter((r) => r.status !== null && r.status < 300);
    // New messages that aren't plain text. An upload repeated by the app and stored twice would
    // give two here.
    const added = (await allMessages(service, token, CHAT)).filter((m) => !before.has(m.id) && m.kind !== 'text');
    // Counts the steps upwards; equal or falling readings add nothing. Readings of 0, 20, 20 and
    // 45 give 2, which is the least the progress row accepts.
    const rising = progress.filter((value, i) => i > 0 && value > (progress[i - 1] ?? 0)).length;
    // A bubble that never went counts as slow: the figure is about what the app did with it.
    const throttled = {
      held: !gone || tookS >= 20,
      what: `the throttled upload took 20 s or more (it took ${tookS.toFixed(0)} s)`,
    };
    // Separate from the count in the figure: no upload at all means the run didn't test anything,
    // while two uploads are a result.
    const reached = { held: uploads.length > 0, what: 'the upload reached this service' };
    return [
      judged(
        {
          figure: 'Slow upload: uploads / messages',
          measured: `${uploads.length} / ${added.length}`,
          baseline: `${answered.length} answered`,
          ratio: '—',
          goal: '1 / 1',
          note: `a ${FILE_BYTES / 1024} KB document on chat ${CHAT} at ${UPLOAD_BYTES_PER_S / 1024} KB/s up (Network.emulateNetworkConditions); the pending bubble ${pendingSeen ? (gone ? `went after ${tookS.toFixed(0)} s` : `still showed after ${tookS.toFixed(0)} s`) : 'never showed'}; ${app.errors.length} console errors`,
        },
        uploads.length === 1 && answered.length === 1 && added.length === 1,
        [throttled, reached],
      ),
      judged(
        {
          figure: 'Slow upload: progress rising',
          measured:
            progress.length === 0
              ? 'none shown'
              : `${progress.slice(0, 8).join(' → ')}${progress.length > 8 ? ' …' : ''} %`,
          baseline: `${progress.length} readings`,
          ratio: '—',
          goal: 'rises',
        },
        rising >= 2,
        [throttled, { held: pendingSeen, what: 'a pending bubble showed' }],
      ),
    ];
  } finally {
    await app.close();
  }
}
