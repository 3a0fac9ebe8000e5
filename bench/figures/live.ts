// Figure 3: a customer message until its bubble is on screen, against pusher-js in the same page.
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { DemoService } from '../../demo-service/src/server';
import { field } from '../support/api';
import { BUBBLE, DEMO_EMAIL, openApp, openChatFromInbox, root, sleep, until, WORKSPACE } from '../support/harness';
import { fmtMs, median, percentile, type Row } from '../support/stats';

const CONVERSATION = 1001;
/**
 * One probe is sent at a time, and each gives one pair of latencies.
 */
const EVENTS = 30;

/**
 * Epoch times at which each message's bubble was first inside the list's window. The chat list
 * recycles its cells, so a new message usually lands in a cell that is already in the page (its
 * test id changes, no node is added), and the list then scrolls it into view: the check runs on
 * every change of the page's nodes or attributes and on every scroll.
 */
const bubbleScript = `
(() => {
  const shown = {};
  window.__benchBubbles = shown;
  const look = () => {
    const now = performance.timeOrigin + performance.now();
    const list = document.querySelector('[data-testid="message-list"]');
    if (!list) return;
    const window_ = list.getBoundingClientRect();
    for (const el of document.querySelectorAll('${BUBBLE}')) {
      const id = (el.getAttribute('data-testid') || '').slice('bubble-'.length);
      if (shown[id] !== undefined) continue;
      const box = el.getBoundingClientRect();
      if (box.height > 0 && box.top >= window_.top - 1 && box.bottom <= window_.bottom + 1) shown[id] = now;
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  document.addEventListener('scroll', look, { capture: true, passive: true });
})();
`;

/**
 * Runs a bare pusher-js client inside the app's own page, so both sides share the same browser,
 * machine load and clock. Its arrival time is the floor the app is held against.
 */
async function startPusherSubscriber(page: Page, service: DemoService, token: string): Promise<void> {
  // The script must be loaded before the evaluate below, which uses the Pusher global it defines.
  await page.addScriptTag({ path: path.join(root, 'node_modules/pusher-js/dist/web/pusher.min.js') });
  // The explicit host and port point the client at the local service instead of the cluster's
  // servers. Plain WebSocket is the only transport allowed, so it cannot fall back to a slower
  // one.
  const options = {
    cluster: 'mt1',
    wsHost: '127.0.0.1',
    wsPort: service.port,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
    channelAuthorization: {
      endpoint: `${service.url}/api/v1/broadcasting/auth`,
      transport: 'ajax',
      headers: { Authorization: `Bearer ${token}`, 'X-Workspace-Id': String(WORKSPACE) },
    },
  };
  // JSON.stringify turns the key and options into literals of the page script. Only the first
  // arrival of an id is kept, so a later update of the same message does not move its time. The
  // call returns before the subscription is confirmed.
  await page.evaluate(`(() => {
    const received = {};
    window.__benchPusher = received;
    const client = new Pusher(${JSON.stringify(service.settings.realtimeKey)}, ${JSON.stringify(options)});
    client.subscribe('private-conversation.${CONVERSATION}').bind('message.upserted', (data) => {
      const now = performance.timeOrigin + performance.now();
      const id = data && data.message ? String(data.message.id) : '';
      if (received[id] === undefined) received[id] = now;
    });
  })()`);
}

/**
 * Gives null until the page has recorded the id, or when the recorder object does not exist.
 */
async function timesOf(page: Page, name: string, id: string): Promise<number | null> {
  const value: unknown = await page.evaluate(`(window.${name} || {})[${JSON.stringify(id)}]`);
  return typeof value === 'number' ? value : null;
}

export async function measureLive(browser: Browser, service: DemoService): Promise<Row[] | string> {
  service.admin.reset();
  const token = service.admin.issueToken(DEMO_EMAIL);
  const app = await openApp(browser, service, '/', { token, initScripts: [bubbleScript] });
  try {
    await openChatFromInbox(app, service, CONVERSATION);
    try {
      await app.page.locator(BUBBLE).first().waitFor({ timeout: 20_000 });
    } catch {
      return 'the chat screen shows no message bubbles in this build';
    }
    await startPusherSubscriber(app.page, service, token);
    const channel = `private-conversation.${CONVERSATION}`;
    // Two subscriptions mean the app and pusher-js are both listening. Sending earlier could lose
    // the first probe on one side and count it as missed.
    if (!(await until(() => (service.admin.subscriptions()[channel] ?? 0) >= 2, 15_000))) {
      return 'the app and pusher-js did not both subscribe to the conversation';
    }
    const app_: number[] = [];
    const floor: number[] = [];
    let missed = 0;
    for (let i = 0; i < EVENTS; i++) {
      // Taken before the injection, so the service's own work is part of both latencies. The page
      // records epoch times too, so they can be subtracted directly.
      const emitted = Date.now();
      const message = service.admin.injectCustomerMessage(CONVERSATION, `Live latency probe ${i + 1}`);
      const id = String(field(message, 'id'));
      let shown: number | null = null;
      let received: number | null = null;
      await until(
        async () => {
          // Once a time is known, ??= skips asking the page again. The times are stamped in the
          // page, so the 10 ms polling does not round them.
          shown ??= await timesOf(app.page, '__benchBubbles', id);
          received ??= await timesOf(app.page, '__benchPusher', id);
          return shown !== null && received !== null;
        },
        5_000,
        10,
      );
      // Either both latencies are stored or neither, which keeps the two arrays paired by index
      // for the differences below.
      if (shown === null || received === null) missed += 1;
      else {
        app_.push(shown - emitted);
        floor.push(received - emitted);
      }
      // Past the chat's reload and read mark of the last message, as a customer would pause.
      await sleep(400);
    }
    const appMedian = median(app_);
    const floorMedian = median(floor);
    // The verdict rests on the median of the paired differences, not the difference of the
    // medians. For app times 30, 50, 90 and floor times 20, 45, 30 the differences are 10, 5, 60,
    // with median 10, while the medians differ by 20.
    const diffs = app_.map((a, i) => a - (floor[i] ?? Number.NaN));
    const diff = median(diffs);
    // One missed probe is enough to fail the figure, even when the remaining differences are
    // within 50 ms.
    return [
      {
        figure: 'Live latency: bubble on screen',
        measured: fmtMs(appMedian),
        baseline: `pusher-js ${fmtMs(floorMedian)}`,
        ratio: `${diff >= 0 ? '+' : ''}${fmtMs(diff)}`,
        goal: '≤ floor + 50 ms',
        verdict: missed === 0 && diff <= 50 ? 'met' : 'missed',
        note: `median of ${app_.length} customer messages on conversation ${CONVERSATION} (${missed} not shown within 5 s); p90 of the difference ${fmtMs(percentile(diffs, 0.9))}`,
      },
    ];
  } finally {
    await app.close();
  }
}
