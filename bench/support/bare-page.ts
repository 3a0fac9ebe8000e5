// A one-page Expo Router + Paper app built with the same SDK, as the size floor of the web bundle. The
// throwaway project lives under bench-results/ and borrows this repository's node_modules.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { resultsDir, root } from './harness';

const files: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bare-page', private: true, main: 'expo-router/entry' }, null, 2),
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'bare-page',
        slug: 'bare-page',
        web: { output: 'single', bundler: 'metro' },
        plugins: ['expo-router'],
      },
    },
    null,
    2,
  ),
  'app/index.tsx': [
    "import { View } from 'react-native';",
    "import { PaperProvider, Text } from 'react-native-paper';",
    '',
    'export default function Index() {',
    '  return (',
    '    <PaperProvider>',
    "      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
    '        <Text>Hello</Text>',
    '      </View>',
    '    </PaperProvider>',
    '  );',
    '}',
    '',
  ].join('\n'),
  'metro.config.js': [
    "const { getDefaultConfig } = require('expo/metro-config');",
    "const path = require('node:path');",
    'const config = getDefaultConfig(__dirname);',
    `config.watchFolders = [path.join(${JSON.stringify(root)}, 'node_modules')];`,
    'module.exports = config;',
    '',
  ].join('\n'),
};

/** The bundler settings the app's web export is made with (tree shaking among them). */
export function exportSettings(): Record<string, string> {
  const read: unknown = JSON.parse(readFileSync(path.join(root, 'scripts/export-settings.json'), 'utf8'));
  const settings: Record<string, string> = {};
  if (typeof read === 'object' && read !== null) {
    for (const [key, value] of Object.entries(read)) if (typeof value === 'string') settings[key] = value;
  }
  return settings;
}

/** Builds the one-page app with the app's export settings; gives the folder of its export. */
export function buildBarePage(): string {
  const project = path.join(resultsDir, 'bare');
  const out = path.join(resultsDir, 'bare-web');
  rmSync(project, { recursive: true, force: true });
  mkdirSync(path.join(project, 'app'), { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(project, name), text);
  if (!existsSync(path.join(project, 'node_modules'))) {
    symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  }
  execSync(`npx expo export -p web --clear --output-dir "${out}"`, {
    cwd: project,
    env: { ...process.env, ...exportSettings() },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Its sources would otherwise fall under the repository's type check.
  rmSync(project, { recursive: true, force: true });
  return out;
}
