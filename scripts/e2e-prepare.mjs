// Builds the web app for the browser tests, pointed at the test service's port.
import path from 'node:path';

import { buildWeb, root } from './web-build.mjs';

const port = process.argv[2] ?? '8791';
buildWeb(
  { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}`, EXPO_PUBLIC_GALLERY: '1' },
  { outDir: path.join(root, 'dist-e2e') },
);
