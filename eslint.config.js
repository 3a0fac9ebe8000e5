// eslint 9 flat config: the Expo rules, type-aware promise checks, the device and network boundaries
// and the import and naming rules. The module graph's rules (cycles, layers, orphans) are in
// .dependency-cruiser.cjs.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

const deviceModules = [
  'expo-application',
  'expo-audio',
  'expo-clipboard',
  'expo-constants',
  'expo-document-picker',
  'expo-file-system',
  'expo-file-system/*',
  'expo-haptics',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-notifications',
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  '@react-native-firebase/*',
];

const networkGlobals = ['fetch', 'XMLHttpRequest', 'WebSocket'];
const networkOnly = 'Requests go through src/core/api (ApiClient), sockets through src/core/realtime.';
const deviceOnly = { group: deviceModules, message: 'Device modules are reached through src/core/platform.' };
const networkImportOnly = { group: ['expo/fetch'], message: networkOnly };
// Screens and widgets read data through providers and change it through controllers: the
// requests, their failures and late answers are handled in one place, testable without React.
const throughTheGraph =
  'A .tsx file reaches the service through a provider (a read) or a controller action (a write), never a repository or the API client.';
// By name, so that a repository module's plain helpers (a file's base name) stay usable.
const screensThroughGraph = {
  regex: '.*',
  importNamePattern: '^(ApiClient|apiClientProvider|\\w*Repository(Provider)?)$',
  message: throughTheGraph,
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    files: ['*.js', 'scripts/**/*.mjs', 'src/test/**/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    ignores: ['dist/*', 'dist-e2e/*', 'node_modules/*', 'coverage/*', '.expo/*', 'test-results/*', 'bench-results/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', caughtErrors: 'none' }],
      'no-console': 'error',
      'import/no-duplicates': ['error', { 'prefer-inline': true }],
      // A leading underscore marks what stays inside its file, so nothing exported carries one.
      '@typescript-eslint/naming-convention': [
        'error',
        {
          selector: ['variable', 'function', 'class', 'interface', 'typeAlias', 'enum'],
          modifiers: ['exported'],
          leadingUnderscore: 'forbid',
          format: null,
        },
      ],
    },
  },
  // Device modules only in src/core/platform; the streaming fetch of phones only in src/core/api.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/platform/**', 'src/core/api/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [deviceOnly, networkImportOnly] }] },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/core/platform/**', 'src/core/api/**', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [deviceOnly, networkImportOnly, screensThroughGraph] }],
    },
  },
  {
    files: ['src/core/api/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [deviceOnly] }] },
  },
  {
    files: ['src/core/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [networkImportOnly] }] },
  },
  {
    // Only the API client speaks HTTP and only the realtime client opens sockets. A web file
    // picked by the agent is read from its blob: address, which is no request to the service.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/core/api/**',
      'src/core/realtime/**',
      'src/core/platform/form-file.web.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-restricted-globals': ['error', ...networkGlobals.map((name) => ({ name, message: networkOnly }))],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'global', 'self'].flatMap((object) =>
          networkGlobals.map((property) => ({
            object,
            property,
            message: networkOnly,
          })),
        ),
      ],
    },
  },
  {
    // Packages, then the app's own `@/…` modules, then relative ones (parents before siblings),
    // each group sorted.
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: './**', group: 'parent', position: 'after' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['demo-service/**', 'scripts/**', 'e2e/**', 'bench/**', '**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { 'no-console': 'off' },
  },
]);
