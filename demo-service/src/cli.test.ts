/*
 * Runs the command line as a real child process and checks its printed text, HTTP answers and exit
 * codes. The helper waits for a running service and hands back its address with a stop function,
 * which the tests call in a finally block so that a failed expectation leaves no process behind.
 * The refusal cases spawn the program themselves, because there it is expected to exit on its own.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { list, record } from './test-support';

/** Starts the command line with `args`; gives its address once the sign-in text is printed. */
async function started(args: readonly string[]): Promise<{ url: string; output: string; stop: () => void }> {
  // Port 0 lets the system choose a free port, so the real one has to be read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts'), '--port', '0', ...args], {
    cwd: path.resolve(__dirname, '../..'),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  try {
    const url = await new Promise<string>((resolve, reject) => {
      // This limit is shorter than the 30 seconds each test gets, so a stuck start fails with the
      // output collected so far.
      const timer = setTimeout(() => reject(new Error(`no address printed: ${output}`)), 20_000);
      child.stdout.on('data', (chunk: Buffer) => {
        // Chunks may break in the middle of a line, so the search runs over the text gathered so
        // far.
        output += chunk.toString();
        const found = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
        // The address alone is not enough: the tests also read the sign-in text, so this waits
        // until that has arrived.
        if (found?.[1] && output.includes('noah@halvane.test')) {
          clearTimeout(timer);
          resolve(found[1]);
        }
      });
      // Reports an early exit at once. After the promise has resolved, the exit caused by stop()
      // has no effect here.
      child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
    });
    return { url, output, stop: () => child.kill('SIGTERM') };
  } catch (error) {
    child.kill('SIGTERM');
    throw error;
  }
}

describe('the command line', () => {
  it('starts on the given port, prints the sign-in and the admin token, and answers', async () => {
    const { url, output, stop } = await started(['--admin']);
    try {
      expect(output).toContain('demo@halvane.test');
      expect(output).toContain('password: halvane-demo');
      const printed = /X-Admin-Token: ([A-Za-z0-9_-]{20,})\)/.exec(output)?.[1] ?? '';
      expect((await fetch(`${url}/__admin/requests`)).status).toBe(401);
      const admin = await fetch(`${url}/__admin/requests`, { headers: { 'X-Admin-Token': printed } });
      // The list is empty although a refused admin request came just before, so that call is not
      // recorded.
      expect(list(record(await admin.json()).data)).toEqual([]);
      const config = record(await (await fetch(`${url}/api/v1/config`)).json());
      expect(config.idempotency_keys).toBe(true);
    } finally {
      stop();
    }
  }, 30_000);

  it('acts as a service without Idempotency-Key when told', async () => {
    const { url, stop } = await started(['--no-idempotency-keys']);
    try {
      const config = record(await (await fetch(`${url}/api/v1/config`)).json());
      // The entry must be missing from the configuration, so false would fail here.
      expect(config.idempotency_keys).toBeUndefined();
    } finally {
      stop();
    }
  }, 30_000);

  // Each row holds a label for the test name, the arguments, and a piece of the expected error
  // text.
  it.each([
    ['an unknown option', ['--prot', '1'], 'Unknown option: --prot'],
    ['the admin API on a host others reach', ['--admin', '--host', '0.0.0.0', '--port', '0'], 'loopback'],
  ])(
    'refuses %s',
    async (_case, args, text) => {
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts'), ...args], {
        cwd: path.resolve(__dirname, '../..'),
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      let errors = '';
      child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
      expect(code).toBe(2);
      expect(errors).toContain(text);
    },
    30_000,
  );
});
