// eslint 9 flat config: the Expo rules, type-aware promise checks and the import boundaries.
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
];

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
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: deviceModules, message: 'Device modules are reached through src/core/platform.' }] },
      ],
    },
  },
  {
    files: ['src/core/**/*.ts', 'src/core/**/*.tsx'],
    ignores: ['src/core/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: deviceModules, message: 'Device modules are reached through src/core/platform.' },
            { group: ['**/features/**', '@/features/**'], message: 'core never imports features.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/platform/**/*.ts', 'src/core/platform/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/features/**'], message: 'core never imports features.' }] },
      ],
    },
  },
  {
    files: ['demo-service/**', 'scripts/**', 'e2e/**', 'bench/**', '**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { 'no-console': 'off' },
  },
]);
