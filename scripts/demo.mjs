// npm run demo: installs, builds the web app against the demo service when needed, serves both.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureInstall } from './ensure-install.mjs';
import { buildWeb, distDir, root } from './web-build.mjs';

ensureInstall();

const args = process.argv.slice(2);
const portArg = args.indexOf('--port');
const port = Number(portArg >= 0 ? args[portArg + 1] : (process.env.PORT ?? 8787));
// Any other flag (--admin, --password …) goes to the service as it is.
const extra = portArg >= 0 ? [...args.slice(0, portArg), ...args.slice(portArg + 2)] : args;
const host = '127.0.0.1';
const address = `http://${host}:${port}`;

buildWeb({ EXPO_PUBLIC_API_BASE_URL: address });

const service = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    path.join(root, 'demo-service/src/main.ts'),
    '--port',
    String(port),
    '--host',
    host,
    '--static',
    distDir,
    '--life',
    ...extra,
  ],
  { cwd: root, stdio: 'inherit' },
);
service.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
