// The device store under 500 conversations of 200 messages each, on SQLite (sql.js, the same
// SQL as the phones' SQLCipher files, without the device's disk or cipher) and in memory.
// Run with `npm run bench:store`; prints the figures, asserts nothing.
import { performance } from 'node:perf_hooks';

import { LocalStore, MemoryDatabases, OUTBOX_COLLECTION, type LocalDatabaseDriver } from '@/core/local-store';
import { sqlJsDatabases } from '@/core/local-store/testing';
import { ConversationCache, Conversation, ConversationPage, InboxCounts, InboxFilter, Message } from '@/features/inbox';
import { conversationJson, messageJson } from '@/samples/builders';

/**
 * Also the id of the conversation that is read back at the end, the last one written.
 */
const CONVERSATIONS = 500;
/**
 * Must not exceed 1000, as the message ids leave that much room between one conversation and the
 * next.
 */
const MESSAGES = 200;

/**
 * Sorts a copy, so the caller's list keeps its order. For 500 values and p = 95 the index is
 * floor(475) = 475, the 476th smallest. The cap keeps p = 100 on the last value, and an empty list
 * gives 0.
 */
function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

/**
 * Fills a new store through the cache, then times one page write and two reads on the full store.
 * The same steps run for both drivers, so their columns can be compared.
 */
async function measure(driver: LocalDatabaseDriver) {
  const store = new LocalStore(driver, 'bench', { kept: [OUTBOX_COLLECTION] });
  const cache = new ConversationCache(store);
  const writes: number[] = [];
  for (let c = 1; c <= CONVERSATIONS; c += 1) {
    const conversation = Conversation.fromJson(conversationJson(c));
    // Ids start at `c * 1000`: conversation 1 gets 1000 to 1199 and conversation 2 starts at 2000,
    // so no two messages share one.
    const messages = Array.from({ length: MESSAGES }, (_, i) =>
      Message.fromJson(messageJson(c * 1000 + i, { body: `message ${i} of conversation ${c}, with some words` })),
    );
    // Started after the objects are built, so the figure covers the store's work and not the
    // making of the samples.
    const started = performance.now();
    await cache.keepChat(conversation, messages, true);
    writes.push(performance.now() - started);
  }
  // Conversations 1 to 50, which already have their chats in the store. Built before the timer
  // starts, for the same reason.
  const page = Array.from({ length: 50 }, (_, i) => Conversation.fromJson(conversationJson(i + 1)));
  const pageStarted = performance.now();
  await cache.keepFirstPage(InboxFilter.defaults, {
    page: new ConversationPage(page, null),
    counts: InboxCounts.empty,
  });
  const pageMs = performance.now() - pageStarted;
  const readStarted = performance.now();
  const chat = await cache.chat(CONVERSATIONS);
  const readMs = performance.now() - readStarted;
  const firstStarted = performance.now();
  const first = await cache.firstPage(InboxFilter.defaults);
  const firstMs = performance.now() - firstStarted;
  // Size and kept chats are asked for at the end, outside the timings. The counts of messages and
  // rows show that the reads found something: a miss gives 0.
  return {
    size: await store.size(),
    chatsKept: (await store.keys('chats')).length,
    writeMean: writes.reduce((a, b) => a + b, 0) / writes.length,
    writeP95: percentile(writes, 95),
    pageMs,
    readMs,
    readCount: chat?.messages.length ?? 0,
    firstMs,
    firstCount: first?.page.items.length ?? 0,
  };
}

async function main(): Promise<void> {
  // The list's entries are awaited in order, so the SQLite run is over before the one in memory
  // begins and they don't slow each other down.
  const results = [
    ['SQLite (sql.js)', await measure(await sqlJsDatabases())],
    ['memory', await measure(new MemoryDatabases())],
  ] as const;
  console.log(`Device store after ${CONVERSATIONS} conversations x ${MESSAGES} messages`);
  console.log('| figure | ' + results.map(([name]) => name).join(' | ') + ' |');
  console.log('|---|' + results.map(() => '---').join('|') + '|');
  // Prints one line of the table, with `pick` taking the same figure from each result in the order
  // of the header's names.
  const row = (label: string, pick: (r: Awaited<ReturnType<typeof measure>>) => string) =>
    console.log(`| ${label} | ${results.map(([, r]) => pick(r)).join(' | ')} |`);
  row('chats kept', (r) => String(r.chatsKept));
  row('size kept (characters of JSON)', (r) => r.size.toLocaleString('en'));
  row('write of one chat, mean', (r) => `${r.writeMean.toFixed(2)} ms`);
  row('write of one chat, p95', (r) => `${r.writeP95.toFixed(2)} ms`);
  row('write of a first page (50 rows)', (r) => `${r.pageMs.toFixed(2)} ms`);
  row('read of a stored chat', (r) => `${r.readMs.toFixed(2)} ms (${r.readCount} messages)`);
  row('read of the stored first page', (r) => `${r.firstMs.toFixed(2)} ms (${r.firstCount} rows)`);
}

void main();
