// npm run bench: start, long lists, live latency, memory and long texts, each against its baseline in the same run.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { measureChatList, measureInboxList } from './figures/lists';
import { measureLive } from './figures/live';
import { LONG_TEXT_GOAL_MS, measureLongText } from './figures/long-text';
import { measureMemory } from './figures/memory';
import { measureBundle, measureStart, START_GOAL } from './figures/start';
import { CPU_RATES, launchBrowser, resultsDir, startService } from './support/harness';
import { machine } from './support/machine';
import { figureRunner, printTable, type Row } from './support/stats';

type Figure = (typeof FIGURES)[number];
const FIGURES = ['start', 'lists', 'live', 'memory', 'long-text'] as const;
/** One of the two lists alone: `npm run bench -- chat`. */
const LISTS = ['inbox', 'chat'] as const;

function chosen(): readonly Figure[] {
  const asked = process.argv.slice(2);
  const known = FIGURES.filter((f) => asked.includes(f) || (f === 'lists' && LISTS.some((l) => asked.includes(l))));
  return known.length > 0 ? known : FIGURES;
}

function listChosen(list: (typeof LISTS)[number]): boolean {
  const asked = process.argv.slice(2);
  return asked.includes(list) || !LISTS.some((l) => asked.includes(l));
}

async function main(): Promise<void> {
  const started = Date.now();
  const service = await startService();
  const browser = await launchBrowser();
  const rows: Row[] = [];
  const run = figureRunner(rows);
  try {
    for (const figure of chosen()) {
      // Each rate in turn, so that a slow moment of the machine is seen in both.
      if (figure === 'start') {
        // The scripts the start runs fetched before their first row: what the bundle figure counts.
        const scriptsSeen = new Set<string>();
        for (const rate of CPU_RATES) {
          await run(`Start at ${rate}× CPU`, `≤ ${START_GOAL}×`, () =>
            measureStart(browser, service, rate, scriptsSeen),
          );
        }
        await run('Start: gzipped JS', '≤ 1.5×', async () => measureBundle(scriptsSeen));
      }
      if (figure === 'lists') {
        for (const rate of CPU_RATES) {
          if (listChosen('inbox')) {
            await run(`Inbox list at ${rate}× CPU`, '< 1 %', () => measureInboxList(browser, service, rate));
          }
          if (listChosen('chat')) {
            await run(`Chat list at ${rate}× CPU`, '< 1 %', () => measureChatList(browser, service, rate));
          }
        }
      }
      if (figure === 'live') await run('Live latency', '≤ floor + 50 ms', () => measureLive(browser, service));
      if (figure === 'memory') await run('Memory', '≤ +10 %', () => measureMemory(browser, service));
      if (figure === 'long-text') {
        for (const rate of CPU_RATES) {
          await run(`Long text at ${rate}× CPU`, `< ${LONG_TEXT_GOAL_MS} ms`, () =>
            measureLongText(browser, service, rate),
          );
        }
      }
    }
  } finally {
    await browser.close();
    await service.close();
  }
  const table = printTable('npm run bench', rows);
  const info = machine(browser.version());
  console.log(`${info}\nTotal ${((Date.now() - started) / 1000).toFixed(0)} s`);
  writeFileSync(path.join(resultsDir, 'bench.md'), `${table}\n\n${info}\n`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
