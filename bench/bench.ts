// npm run bench: start (from the network and from the device), long lists, live latency, memory and long texts, each against its floor or
// baseline in the same run. HALVANE_BENCH_PAIRS sets how many interleaved app/floor pairs the start and the lists take.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { measureChatList, measureInboxList } from './figures/lists';
import { measureLive } from './figures/live';
import { LONG_TEXT_GOAL_MS, measureLongText } from './figures/long-text';
import { measureMemory } from './figures/memory';
import { measureBundle, measureStart, START_GOAL, type StartScripts } from './figures/start';
import { buildFloor, serveFloor, type FloorSite } from './support/floors';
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

/** Pairs of the start and of each list at each rate: 7 unless HALVANE_BENCH_PAIRS says. */
function pairsWanted(): number {
  const asked = Number(process.env.HALVANE_BENCH_PAIRS ?? 7);
  return Number.isInteger(asked) && asked > 0 ? asked : 7;
}

async function main(): Promise<void> {
  const started = Date.now();
  const pairs = pairsWanted();
  const figures = chosen();
  // Built from this checkout's node_modules before anything is measured, and served beside the service.
  const needsFloors = figures.includes('start') || figures.includes('lists');
  const f1: FloorSite | null = needsFloors ? await serveFloor(buildFloor('f1')) : null;
  const f2: FloorSite | null = needsFloors ? await serveFloor(buildFloor('f2')) : null;
  const service = await startService();
  const browser = await launchBrowser();
  const rows: Row[] = [];
  const run = figureRunner(rows);
  try {
    for (const figure of figures) {
      // Each rate in turn, so that a slow moment of the machine is seen in both.
      if (figure === 'start') {
        // The scripts the start runs fetched before their first row: what the bundle figures count.
        const scripts: StartScripts = { paths: new Set(), encodings: new Set() };
        for (const rate of CPU_RATES) {
          await run(`Start at ${rate}× CPU`, `≤ ${START_GOAL}×`, () =>
            f1 === null || f2 === null
              ? Promise.resolve('the floors were not built')
              : measureStart(browser, service, { f1, f2 }, rate, pairs, scripts),
          );
        }
        await run('Start: gzipped JS', '≤ 1.5×', async () => measureBundle(scripts, 'gzip'));
        await run('Start: brotli JS', '≤ 1.5×', async () => measureBundle(scripts, 'br'));
      }
      if (figure === 'lists') {
        for (const rate of CPU_RATES) {
          if (f2 === null) continue;
          if (listChosen('inbox')) {
            await run(`Inbox list at ${rate}× CPU`, '≤ 1.3× F2', () =>
              measureInboxList(browser, service, f2, rate, pairs),
            );
          }
          if (listChosen('chat')) {
            await run(`Chat list at ${rate}× CPU`, '≤ 1.3× F2', () =>
              measureChatList(browser, service, f2, rate, pairs),
            );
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
    await f1?.close();
    await f2?.close();
  }
  const table = printTable(`npm run bench (${pairs} pair${pairs === 1 ? '' : 's'})`, rows);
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
