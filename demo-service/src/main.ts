import { createServer } from 'node:http';

import { serveStatic } from './static-files';

// A bare stand-in until the full service lands: the configuration and the web build.
function option(name: string): string | null {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? (process.argv[index + 1] ?? null) : null;
}

const port = Number(option('port') ?? process.env.PORT ?? 8787);
const host = option('host') ?? '127.0.0.1';
const staticDir = option('static');

const server = createServer((request, response) => {
  const url = new URL(request.url ?? '/', 'http://localhost');
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Headers', '*');
  response.setHeader('Access-Control-Allow-Methods', 'GET,POST,PATCH,PUT,DELETE,OPTIONS');
  if (request.method === 'OPTIONS') {
    response.writeHead(204).end();
    return;
  }
  if (url.pathname === '/api/v1/config') {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ app_name: 'Halvane', primary_color: '#10B981', realtime: null }));
    return;
  }
  if (url.pathname.startsWith('/api/')) {
    response.writeHead(404, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ message: 'Not found.', code: 'not_found', errors: {} }));
    return;
  }
  if (staticDir) serveStatic(staticDir, request, response);
  else response.writeHead(404).end();
});

server.listen(port, host, () => {
  console.log(`Demo service on http://${host}:${port}`);
});
