import { spawn } from 'node:child_process';
import path from 'node:path';

import { list, record } from './test-support';

describe('the command line', () => {
  it('starts on the given port, prints the sign-in and answers', async () => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'main.ts'), '--port', '0', '--admin'],
      {
        cwd: path.resolve(__dirname, '../..'),
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    try {
      let output = '';
      const url = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no address printed: ${output}`)), 20_000);
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const found = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
          if (found?.[1] && output.includes('noah@halvane.test')) {
            clearTimeout(timer);
            resolve(found[1]);
          }
        });
        child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
      });
      expect(output).toContain('demo@halvane.test');
      expect(output).toContain('password: halvane-demo');
      const admin = await fetch(`${url}/__admin/requests`);
      expect(list(record(await admin.json()).data)).toEqual([]);
    } finally {
      child.kill('SIGTERM');
    }
  }, 30_000);

  it('refuses an unknown option', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts'), '--prot', '1'], {
      cwd: path.resolve(__dirname, '../..'),
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(code).toBe(2);
    expect(errors).toContain('Unknown option: --prot');
  }, 30_000);
});
