// Figure 5: 500 replies and notes while the service drops, hangs and refuses: three of every five
// typed into the browser's composer, the rest sent across 10 chats by the app's classes in Node.
import type { Browser, Page } from 'playwright-core';

import type { DemoService } from '../../demo-service/src/server';
import { allMessages, field, listOf, serviceGet } from '../support/api';
import { BUBBLE, DEMO_EMAIL, openApp, openChatFromInbox, sleep, until, type AppPage } from '../support/harness';
import { judged, type Precondition, type Row } from '../support/stats';
import { startAppStack, type AppStack } from './app-stack';

/**
 * The chats the Node side is started with, and the number soakFaults insists on finding before it
 * sends anything. The first of them is also the chat the browser types into.
 */
const CHATS = 10;
const SENDS = 500;
/**
 * Pause after a send made in Node. A typed send skips it, as filling the box and clicking already
 * take their time.
 */
const SEND_GAP_MS = 100;
const SOCKET_CLOSE_MS = 10_000;
/** With faults on, after the last send; the outbox retries every 15 s. */
const DRAIN_MS = 240_000;
/**
 * Used twice once the faults are off: as the limit for emptying the outbox and the page, then,
 * divided by 1000, as the number of one-second tries at matching the inbox.
 */
const CONVERGE_MS = 60_000;
/** Of every this many sends, so many are typed into the browser's composer: most sends go through the page. */
const UI_OF = { typed: 3, every: 5 } as const;
/**
 * Works on the zero-based send number: 0, 1 and 2 are typed, 3 and 4 are not, 5 is typed again.
 * Over 500 sends that makes 300 typed ones, the figure the first precondition expects.
 */
const typedInBrowser = (n: number): boolean => n % UI_OF.every < UI_OF.typed;
export const COMPOSER_INPUT = '[data-testid="composer"] textarea';
export const SEND_BUTTON = '[data-testid="composer"] [aria-label="Send"]';
/** A bubble of a send not yet confirmed (its id is still the app's own, negative). */
export const PENDING_BUBBLE = '[data-testid^="bubble--"]';

/** How many of `texts` reached the service as the body of a POST to `path` (answered or not). */
export function textsReached(service: DemoService, path: RegExp, texts: readonly string[]): number {
  // A set, because a retried send logs the same body more than once and must still count as one
  // text that arrived.
  const bodies = new Set(
    service.admin
      .requestLog({ method: 'POST' })
      .filter((r) => path.test(r.path))
      .map((r) => field(r.body, 'body')),
  );
  // Counts from the side of `texts`, so the result can't exceed the number of sends asked about,
  // and bodies from other senders are ignored.
  return texts.filter((text) => bodies.has(text)).length;
}

/**
 * One send as the checks will look for it later. `text` is the key that finds it among the
 * service's messages and in the app's chat, so it has to differ between sends: the callers put the
 * send number in it.
 */
export interface SoakSend {
  readonly conversationId: number;
  readonly kind: 'text' | 'note';
  readonly text: string;
  readonly byUi: boolean;
}

/** Types a reply into the composer and presses send, as the agent does. */
export async function typeAndSend(page: Page, text: string): Promise<void> {
  // `fill` replaces what the box holds, so a leftover draft can't end up inside the text that is
  // later compared whole.
  await page.locator(COMPOSER_INPUT).fill(text);
  await page.locator(SEND_BUTTON).click();
}

/** The browser's app on the chat, with its composer, or null when the chat screen has none. */
async function openUiChat(browser: Browser, service: DemoService, token: string, id: number): Promise<AppPage | null> {
  const app = await openApp(browser, service, '/', { token });
  try {
    await openChatFromInbox(app, service, id);
    await app.page.locator(BUBBLE).first().waitFor({ timeout: 20_000 });
    // The chat's bubbles are already up here, so a composer that exists appears soon: five seconds
    // without one counts as a screen that has none.
    await app.page.locator(COMPOSER_INPUT).first().waitFor({ timeout: 5_000 });
    return app;
  } catch {
    // A timeout at any step above ends here, not just a missing composer. The page is closed
    // before null goes back, since the caller then has no handle to close it with.
    await app.close();
    return null;
  }
}

/**
 * What startFaults hands back: the fault descriptions quoted in the report, and the one call that
 * ends them. The timers behind it run until `stop` is called, so the caller must reach it on
 * failure too.
 */
export interface FaultPlan {
  readonly faults: readonly string[];
  stop(): void;
}

/** 30 % of requests lost (two thirds before the service sees them, one third after it acted), some sends hanging after being accepted, channel sign-off refused at times, every socket closed every 10 s. */
export function startFaults(service: DemoService): FaultPlan {
  const admin = service.admin;
  // With `after` the service has already taken the message when the answer hangs. The app can't
  // tell this from a lost send and tries again, which is where a duplicate would come from.
  admin.addFault({ method: 'POST', path: 'conversations/*/messages', action: 'hang', after: true, probability: 0.04 });
  admin.addFault({ method: 'POST', path: 'conversations/*/notes', action: 'hang', after: true, probability: 0.04 });
  admin.addFault({ path: '**', action: 'drop', probability: 0.2 });
  // Applies to what the rule above let through. Of 1000 requests 200 go there, and 12.5 % of the
  // other 800 is 100 more: 300 lost, two before the service acts for each one after.
  admin.addFault({ path: '**', action: 'drop', after: true, probability: 0.125 });
  const closer = setInterval(() => admin.closeSockets(), SOCKET_CLOSE_MS);
  let refusing = false;
  // The flag flips at each tick, so sign-off works for the first 7 s, is refused from 7 s to 14 s,
  // works again until 21 s, and so on.
  const refuser = setInterval(() => {
    refusing = !refusing;
    admin.refuseChannelAuth(refusing);
  }, 7_000);
  return {
    faults: [
      '4 % of sends hang after being accepted (the app gives up after its 20 s timeout)',
      '20 % of all requests dropped before the service sees them',
      '12.5 % of the rest dropped after the service acted (≈ 30 % lost in all)',
      '"broadcasting/auth" refused for 7 s of every 14 s',
      `every websocket closed every ${SOCKET_CLOSE_MS / 1000} s`,
    ],
    // The timers go first, so no later tick can turn the refusal back on. It is then lifted
    // explicitly, because the run may end in the middle of a refusing stretch.
    stop: () => {
      clearInterval(closer);
      clearInterval(refuser);
      admin.refuseChannelAuth(false);
      admin.clearFaults();
    },
  };
}

/** Open WhatsApp chats of the default view whose window is open, apart from the one whose sends fail. */
export async function soakConversations(service: DemoService, token: string, count: number): Promise<number[]> {
  const page = await serviceGet(service, token, 'conversations?per_page=100&assigned=me&status=open');
  const ids: number[] = [];
  for (const entry of listOf(field(page, 'data'))) {
    const id = field(entry, 'id');
    // A chat on another channel passes whatever its `window_open` says; a WhatsApp chat needs it
    // to be true.
    const open = field(entry, 'window_open') === true || field(field(entry, 'channel'), 'type') !== 'whatsapp';
    if (typeof id === 'number' && id !== 1010 && open) ids.push(id);
  }
  // May hold fewer than `count` when the view has too few suitable chats. The caller has to check
  // the length.
  return ids.slice(0, count);
}

/**
 * A send is either delivered or lost, so `delivered` plus the length of `lost` equals `sent`. A
 * duplicated send is counted as delivered as well. `outOfOrder` holds chat ids, the other lists
 * hold texts for the report.
 */
export interface DeliveryCheck {
  readonly sent: number;
  readonly delivered: number;
  readonly lost: string[];
  readonly duplicated: string[];
  readonly outOfOrder: number[];
  readonly chatMismatch: string[];
}

/** Each send against the service's messages and the app's chats. */
export async function checkDelivery(
  service: DemoService,
  token: string,
  stack: AppStack,
  sends: readonly SoakSend[],
): Promise<DeliveryCheck> {
  const lost: string[] = [];
  const duplicated: string[] = [];
  const outOfOrder: number[] = [];
  const chatMismatch: string[] = [];
  let delivered = 0;
  const byChat = new Map<number, SoakSend[]>();
  // Grouped by chat so that the service's messages are fetched once per chat rather than once per
  // send.
  for (const send of sends) byChat.set(send.conversationId, [...(byChat.get(send.conversationId) ?? []), send]);
  for (const [id, chatSends] of byChat) {
    const onService = await allMessages(service, token, id);
    const chat = stack.chats.get(id);
    // A chat the app doesn't hold counts as empty, so its sends turn up as mismatches instead of
    // being passed over.
    const shown = chat?.state.messages ?? [];
    // Pending bubbles carry negative ids of the app's own, which say nothing about the service's
    // order, so they are left out of the comparison.
    const ids = shown.filter((m) => m.id > 0).map((m) => m.id);
    // Ids must rise strictly: 41, 42, 42 marks the chat just as 41, 43, 42 does. The chat is
    // listed once, however many places are wrong.
    if (ids.some((value, i) => i > 0 && value <= (ids[i - 1] ?? 0))) outOfOrder.push(id);
    for (const send of chatSends) {
      const copies = onService.filter((m) => m.body === send.text).length;
      if (copies === 0) lost.push(send.text);
      else delivered += 1;
      if (copies > 1) duplicated.push(`${send.text} ×${copies}`);
      const inChat = shown.filter((m) => m.body === send.text);
      // The text must show exactly once and under the service's id. A single bubble still pending
      // is a mismatch too, and then reads "1 in the chat".
      if (inChat.length !== 1 || (inChat[0]?.id ?? 0) < 0)
        chatMismatch.push(`${send.text}: ${inChat.length} in the chat`);
    }
  }
  return { sent: sends.length, delivered, lost, duplicated, outOfOrder, chatMismatch };
}

/** The inbox's rows against the service's first page of the same view; null when they agree, else the first difference. */
export async function inboxDifference(service: DemoService, token: string, stack: AppStack): Promise<string | null> {
  const items = stack.inbox.state.items;
  // Asks for as many rows as the app shows, so an inbox that has loaded further pages is compared
  // in full. An empty inbox still asks for one row, which then shows up as the difference.
  const page = await serviceGet(
    service,
    token,
    `conversations?per_page=${Math.max(1, items.length)}&assigned=me&status=open`,
  );
  // A row is reduced to id, unread count and preview. A missing preview is written as "null" here
  // because the app's side turns its null into the same word.
  const expected = listOf(field(page, 'data')).map(
    (c) =>
      `${String(field(c, 'id'))}:${String(field(c, 'unread_count'))}:${String(field(field(c, 'last_message'), 'preview') ?? null)}`,
  );
  const shown = items.map((c) => `${c.id}:${c.unreadCount}:${String(c.preview)}`);
  // Two empty lists would otherwise agree and pass as converged with nothing compared.
  if (expected.length === 0) return 'the service lists nothing';
  // Runs to the end of the longer list, so a row that one side lacks is reported with "none" for
  // that side.
  for (let i = 0; i < Math.max(expected.length, shown.length); i++) {
    if (expected[i] !== shown[i]) return `row ${i + 1}: service ${expected[i] ?? 'none'}, app ${shown[i] ?? 'none'}`;
  }
  return null;
}

/**
 * Loads both apps, sends under faults, gives the outbox time to drain with the faults on and again
 * with them off, and only then compares. The comparisons read through `checkToken` after the
 * faults are lifted, so the checks themselves aren't dropped.
 */
export async function soakFaults(browser: Browser, service: DemoService): Promise<Row[]> {
  service.admin.reset();
  const token = service.admin.issueToken(DEMO_EMAIL);
  const checkToken = service.admin.issueToken(DEMO_EMAIL);
  const chatIds = await soakConversations(service, token, CHATS);
  if (chatIds.length < CHATS) throw new Error(`only ${chatIds.length} open chats to send to`);
  // The Node app and the browser page both load before the faults begin. A request dropped while
  // openUiChat waits could time it out, and the run would then report a missing composer.
  const stack = await startAppStack(service, token, chatIds);
  const uiChat = chatIds[0] ?? 0;
  const ui = await openUiChat(browser, service, token, uiChat);
  const started = Date.now();
  const plan = startFaults(service);
  const sends: SoakSend[] = [];
  try {
    for (let n = 0; n < SENDS; n++) {
      // Without a page the typed share falls through to the Node side: all 500 sends still happen,
      // but the precondition on typed replies is not held.
      if (ui !== null && typedInBrowser(n)) {
        const text = `Soak typed ${n + 1} for ${uiChat}`;
        await typeAndSend(ui.page, text);
        sends.push({ conversationId: uiChat, kind: 'text', text, byUi: true });
        continue;
      }
      const conversationId = chatIds[n % CHATS] ?? 0;
      // Notes come from the Node side when the page is there: send numbers 3, 19 and 23 are notes,
      // while 7 would be one but is typed as a reply.
      const kind = n % 4 === 3 ? 'note' : 'text';
      const text = `Soak ${kind} ${n + 1} for ${conversationId}`;
      const chat = stack.chats.get(conversationId);
      if (chat === undefined) throw new Error('no chat');
      if (kind === 'note') chat.addNote(text);
      else chat.sendText(text);
      // Recorded once the send is handed over, not when it is confirmed; checkDelivery decides
      // later what became of it.
      sends.push({ conversationId, kind, text, byUi: false });
      await sleep(SEND_GAP_MS);
    }
    // Both queues have to be empty: the Node outbox and the page's own pending bubbles. With no
    // page the outbox alone decides.
    await until(
      async () =>
        stack.outbox.state.length === 0 && (ui === null || (await ui.page.locator(PENDING_BUBBLE).count()) === 0),
      DRAIN_MS,
      250,
    );
  } finally {
    // Runs when a send throws too; otherwise the two timers would go on closing sockets and
    // refusing sign-offs on the service.
    plan.stop();
  }
  // Nothing is awaited between lifting the faults and this read, so it tells whether the Node
  // outbox had emptied while they were still on.
  const drainedUnderFaults = stack.outbox.state.length === 0;
  const faultSeconds = (Date.now() - started) / 1000;
  // Without faults the outbox's own retry takes what is left; the chats and inbox catch up by events.
  await until(
    async () =>
      stack.outbox.state.length === 0 && (ui === null || (await ui.page.locator(PENDING_BUBBLE).count()) === 0),
    CONVERGE_MS,
    250,
  );
  // Counted before the page is closed, since a closed page can't be asked for its bubbles.
  const uiPending = ui === null ? 0 : await ui.page.locator(PENDING_BUBBLE).count();
  const uiErrors = ui?.errors.length ?? 0;
  await ui?.close();
  const pending = stack.outbox.state.length + uiPending;
  const givenUp = stack.outbox.state.filter((item) => item.showsFailed).length;
  // Any text but null works as a start: it lets the loop below run its first comparison.
  let difference: string | null = 'not compared';
  const convergeStart = Date.now();
  // Up to 60 comparisons with a second after each that differs. The time the requests take comes
  // on top, so the limit is a number of tries rather than an exact minute.
  for (let i = 0; i < CONVERGE_MS / 1000 && difference !== null; i++) {
    difference = await inboxDifference(service, checkToken, stack);
    if (difference !== null) await sleep(1_000);
  }
  const converged = difference === null;
  const convergeSeconds = (Date.now() - convergeStart) / 1000;
  // A drained outbox doesn't mean the chats already show the confirmed messages, so the mismatches
  // get 20 s to settle. The check below is made afresh and is the one reported.
  await until(
    async () => (await checkDelivery(service, checkToken, stack, sends)).chatMismatch.length === 0,
    20_000,
    1_000,
  );
  const check = await checkDelivery(service, checkToken, stack, sends);
  const log = service.admin.requestLog({ method: 'POST' });
  const sendLog = log.filter((r) => /\/conversations\/\d+\/(messages|notes)$/.test(r.path));
  const replayed = sendLog.filter((r) => r.status === 200).length;
  // A POST logged without a status got no answer. There must be at least one, or the run had no
  // lost answers to prove itself against.
  const lostAnswers = sendLog.filter((r) => r.status === null).length;
  stack.dispose();

  // Counts texts, not copies: a reply stored three times adds one.
  const failures = check.lost.length + check.duplicated.length;
  const typed = sends.filter((x) => x.byUi).map((x) => x.text);
  const expectedTyped = Array.from({ length: SENDS }, (_, n) => n).filter(typedInBrowser).length;
  const typedReached = textsReached(service, new RegExp(`/conversations/${uiChat}/messages$`), typed);
  // Handed to all four rows, since none of the figures means much if the typing, the arrival of
  // the typed replies or the faults didn't happen.
  const preconditions: Precondition[] = [
    {
      held: typed.length === expectedTyped,
      what: `${expectedTyped} replies were typed in the browser (${typed.length} were)`,
    },
    {
      held: typed.length > 0 && typedReached === typed.length,
      what: `the replies typed in the browser reached this service (${typedReached} of ${typed.length} did)`,
    },
    { held: lostAnswers > 0, what: 'the faults cost some answers' },
  ];
  return [
    judged(
      {
        figure: 'Faults: sends delivered',
        measured: `${check.delivered} of ${check.sent} (${typed.length} typed in the browser)`,
        baseline: `${sendLog.length} POSTs`,
        ratio: `${replayed} answered as replays`,
        goal: `${check.sent} of ${check.sent}`,
        note: `${typed.length} typed into the browser's composer on chat ${uiChat}${ui === null ? ' (none: no composer in this build)' : ''} (${uiErrors} console errors there), the other ${sends.length - typed.length} sent through the app's chat controllers and outbox in Node; ${lostAnswers} answers lost to the faults; outbox ${drainedUnderFaults ? 'drained while the faults were on' : `still held ${pending} after the faults (${givenUp} given up)`}; faults on for ${faultSeconds.toFixed(0)} s: ${plan.faults.join('; ')}`,
      },
      check.delivered === check.sent && pending === 0,
      preconditions,
    ),
    judged(
      {
        figure: 'Faults: lost / duplicated',
        measured: `${check.lost.length} / ${check.duplicated.length}`,
        baseline: '—',
        ratio: '—',
        goal: '0 / 0',
        ...(failures > 0 ? { note: [...check.lost, ...check.duplicated].slice(0, 5).join('; ') } : {}),
      },
      failures === 0,
      preconditions,
    ),
    judged(
      {
        figure: 'Faults: chats in id order, each send once',
        measured: `${CHATS - check.outOfOrder.length} of ${CHATS} in order, ${check.chatMismatch.length} mismatches`,
        baseline: '—',
        ratio: '—',
        goal: `${CHATS} of ${CHATS}, 0`,
        ...(check.chatMismatch.length > 0 ? { note: check.chatMismatch.slice(0, 5).join('; ') } : {}),
      },
      check.outOfOrder.length === 0 && check.chatMismatch.length === 0,
      preconditions,
    ),
    judged(
      {
        figure: 'Faults: inbox converges',
        measured: converged ? `in ${convergeSeconds.toFixed(0)} s` : `not in ${CONVERGE_MS / 1000} s`,
        baseline: '—',
        ratio: '—',
        goal: 'converges',
        ...(difference !== null ? { note: `${difference} (${stack.inbox.state.items.length} rows shown)` } : {}),
      },
      converged,
      preconditions,
    ),
  ];
}
