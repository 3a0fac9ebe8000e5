// Plain TypeScript only: the screens come through screens/index.ts or their own modules, so that
// whoever needs a setting does not load the settings screen with it.
export { versionProvider } from './providers';
export { versionText } from './version-text';
