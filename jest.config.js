// Five projects: plain TypeScript in Node (records, repositories, controllers, the graph and
// the demo service), components under jest-expo, the device adapters, the API client's phone
// transport and the spoken texts under jest-expo's iOS and Android presets (each platform's own
// files and module mocks), and browser journeys against the web build.
const path = require('node:path');

// Date tests assume a zone with daylight saving; workers inherit it.
process.env.TZ = process.env.TZ || 'Europe/London';

const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  'react-navigation',
  '@react-navigation/.*',
  'standard-navigation',
  'react-native-svg',
  '@material/.*',
  '@gorhom/.*',
  '@shopify/flash-list',
  '@likashefqet/.*',
  'mime/',
];
const transformIgnorePatterns = [`node_modules/(?!(${esmPackages.join('|')}))`];
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
const [, babelOptions] = require('jest-expo/jest-preset').transform['\\.[jt]sx?$'];
const nativeTests = '\\.native\\.test\\.tsx?$';
// Metro bundles import() itself; under Jest it becomes a require (jest.dynamic-import.js).
const dynamicImport = path.join(__dirname, 'jest.dynamic-import.js');

// Components draw their icons from the same cut-down glyph map the bundle has, so an icon name
// missing from it fails the test that draws it (jest.icon-names.js) instead of showing "?" in the app.
const { ICON_MODULES, writeIconSubset } = require('./scripts/icon-subset');
const icons = writeIconSubset(__dirname, path.join(__dirname, '.expo', 'icon-subset'));
const iconMapper = Object.fromEntries(ICON_MODULES.map((name) => [`^${name.replace(/[/.]/g, '\\$&')}$`, icons.file]));

const nativeProject = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  // The device adapters, the phone transport of the API client, the spoken texts, and the
  // sheets' props for each platform's screen reader.
  roots: [
    '<rootDir>/src/core/platform',
    '<rootDir>/src/core/api',
    '<rootDir>/src/core/widgets/a11y',
    '<rootDir>/src/core/widgets/sheet',
  ],
  testMatch: ['**/*.native.test.ts', '**/*.native.test.tsx'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // The platform presets drop the universal preset's Babel presets (this app has no Babel
  // config of its own), so React Native's Flow setup would not compile: keep them, set the platform.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        ...babelOptions,
        caller: { ...babelOptions.caller, platform },
        plugins: [dynamicImport],
      },
    ],
  },
  transformIgnorePatterns,
  moduleNameMapper,
});

module.exports = {
  // A time-out finds a test that hangs; it measures no speed (that is the bench's). Jest's 5 s
  // is passed by a screen's test on a machine running two suites at once, so allow far more.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'unit',
      testEnvironment: 'node',
      roots: ['<rootDir>/src', '<rootDir>/demo-service', '<rootDir>/scripts', '<rootDir>/bench'],
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', nativeTests],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'], plugins: [dynamicImport] }] },
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', nativeTests],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.icon-names.js'],
      // Screens and viewers loaded apart: the test awaits them as the app does.
      transform: { '\\.[jt]sx?$': ['babel-jest', { ...babelOptions, plugins: [dynamicImport] }] },
      transformIgnorePatterns,
      moduleNameMapper: { ...iconMapper, ...moduleNameMapper },
    },
    nativeProject('ios'),
    nativeProject('android'),
    {
      displayName: 'browser',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.e2e.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns,
      moduleNameMapper,
      globalSetup: '<rootDir>/e2e/support/global-setup.ts',
      globalTeardown: '<rootDir>/e2e/support/global-teardown.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/support/timeout.ts'],
    },
  ],
};
