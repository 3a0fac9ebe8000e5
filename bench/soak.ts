// npm run soak: faults, bad input, sign-out under load, a slow upload, a sign-out with pending
// sends and spoilt or lost answers, printed as a table.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { soakAnswers } from './soak/answers';
import { soakBadInput } from './soak/bad-input';
import { soakFaults } from './soak/faults';
import { soakPendingSignOut } from './soak/pending-sign-out';
import { soakSignOut } from './soak/sign-out';
import { soakUpload } from './soak/upload';
import { launchBrowser, resultsDir, startService } from './support/harness';
import { machine } from './support/machine';
import { figureRunner, printTable, type Row } from './support/stats';

const PARTS = ['faults', 'bad-input', 'sign-out', 'upload', 'pending-sign-out', 'answers'] as const;

async function main(): Promise<void> {
  const started = Date.now();
  // Filtering `PARTS` rather than the arguments fixes the order and removes repeats: `answers
  // faults faults` runs faults, then answers. Unknown words are ignored, and if nothing matches,
  // all parts run.
  const asked = PARTS.filter((p) => process.argv.slice(2).includes(p));
  const parts = asked.length > 0 ? asked : PARTS;
  const service = await startService();
  const browser = await launchBrowser();
  // Shared with `figureRunner` and read again by `printTable` after the last part, so the table
  // must be built once the loop is over.
  const rows: Row[] = [];
  const run = figureRunner(rows);
  try {
    // Parts run one after another because they share one browser and one service; `soakAnswers`,
    // for example, resets the service and sets faults on it, which would disturb a part running
    // alongside.
    for (const part of parts) {
      if (part === 'faults') await run('Faults', '0 lost, 0 duplicated', () => soakFaults(browser, service));
      if (part === 'bad-input') await run('Bad input', 'keeps working', () => soakBadInput(browser, service));
      if (part === 'sign-out')
        await run('Sign-out under load', 'no old token after', () => soakSignOut(browser, service));
      if (part === 'upload')
        await run('Slow upload', 'one upload, progress rising', () => soakUpload(browser, service));
      if (part === 'pending-sign-out')
        await run('Pending sign-out', 'no old token, no old sends', () => soakPendingSignOut(browser, service));
      if (part === 'answers')
        await run('Spoilt and lost answers', 'sent once, shown sent', () => soakAnswers(browser, service));
    }
  } finally {
    await browser.close();
    await service.close();
  }
  const table = printTable('npm run soak', rows);
  const info = machine(browser.version());
  // The total covers starting and closing the service and browser too; 83,400 ms prints as 83 s.
  console.log(`${info}\nTotal ${((Date.now() - started) / 1000).toFixed(0)} s`);
  writeFileSync(path.join(resultsDir, 'soak.md'), `${table}\n\n${info}\n`);
}

// The explicit exit ends the process even if something still holds the event loop open, and gives
// the calling shell 1 when `main` rejects.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
