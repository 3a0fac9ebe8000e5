/*
 * Installs dependencies if needed, then forces a web build with no extra settings.
 */
import { ensureInstall } from './ensure-install.mjs';
import { buildWeb } from './web-build.mjs';

ensureInstall();
buildWeb({}, { force: true });
console.log('Web build written to dist/');
