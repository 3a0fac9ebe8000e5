/*
 * Checks how the app config turns a build's environment into push settings. Two small service
 * files, written once to a temporary folder, stand for the Android and iOS push projects. The
 * tests set environment variables, call the config function on a small base config, and look at
 * the result or the error. The variables are put back after each test, so no case sees those of
 * another.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';

// The push setup a build gets from its environment: service files and the push options.
const dir = mkdtempSync(path.join(tmpdir(), 'halvane-config-'));
const androidFile = path.join(dir, 'google-services.json');
const iosFile = path.join(dir, 'GoogleService-Info.plist');
// Both files name sender 222 and project desk; the matching and mismatching cases below are built
// around these two values.
writeFileSync(androidFile, JSON.stringify({ project_info: { project_number: '222', project_id: 'desk' } }));
writeFileSync(
  iosFile,
  '<plist><dict><key>GCM_SENDER_ID</key><string>222</string><key>PROJECT_ID</key><string>desk</string></dict></plist>',
);

/**
 * The notifications plugin already carries an option, so the signing tests can see that it
 * survives when the mode is added.
 */
const base: Partial<ExpoConfig> = {
  name: 'Halvane Agent',
  slug: 'halvane-agent',
  plugins: ['expo-router', ['expo-notifications', { defaultChannel: 'messages' }]],
};

const saved = { ...process.env };
afterEach(() => {
  // A fresh copy each time keeps `saved` itself untouched by the next test's assignments.
  process.env = { ...saved };
});

/**
 * The variables are set before the call because the config function is imported once and has to
 * read them on each call. They are added to the current environment, not put in its place.
 */
function configWith(env: Record<string, string>): ExpoConfig {
  Object.assign(process.env, env);
  return appConfig({ config: base, projectRoot: dir, staticConfigPath: null, packageJsonPath: null });
}

/**
 * A plugin is listed either as a bare name or as a pair of name and options; both come out as the
 * name.
 */
const pluginNames = (config: ExpoConfig) =>
  (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));

describe('the push setup of a build', () => {
  it.each<[string, Record<string, string>, { android: boolean; ios: boolean }, boolean]>([
    ['none: push stays off on both', {}, { android: false, ios: false }, false],
    ['Android only', { GOOGLE_SERVICES_JSON: androidFile }, { android: true, ios: false }, false],
    [
      'both, with matching push options',
      {
        GOOGLE_SERVICES_JSON: androidFile,
        GOOGLE_SERVICE_INFO_PLIST: iosFile,
        EXPO_PUBLIC_PUSH_PROJECT_ID: 'desk',
        EXPO_PUBLIC_PUSH_SENDER_ID: '222',
      },
      { android: true, ios: true },
      true,
    ],
  ])('%s', (_case, env, pushNative, firebase) => {
    const config = configWith(env);
    expect(config.extra?.pushNative).toEqual(pushNative);
    // An absent file is undefined, which `?? null` turns into the null that the strict comparison
    // expects.
    expect(config.android?.googleServicesFile ?? null).toBe(pushNative.android ? androidFile : null);
    expect(config.ios?.googleServicesFile ?? null).toBe(pushNative.ios ? iosFile : null);
    expect(pluginNames(config).includes('@react-native-firebase/app')).toBe(firebase);
  });

  it.each<[string, Record<string, string>, string]>([
    [
      'a file of another project',
      { GOOGLE_SERVICES_JSON: androidFile, EXPO_PUBLIC_PUSH_PROJECT_ID: 'other' },
      'for project desk',
    ],
    [
      'a file of another sender',
      { GOOGLE_SERVICES_JSON: androidFile, EXPO_PUBLIC_PUSH_SENDER_ID: '9' },
      'has sender 222',
    ],
    ['an iOS file without the Android one', { GOOGLE_SERVICE_INFO_PLIST: iosFile }, 'needs GOOGLE_SERVICES_JSON'],
  ])('refuses %s', (_case, env, message) => {
    expect(() => configWith(env)).toThrow(message);
  });

  it.each<[string, string]>([
    ['production', 'production'],
    ['preview', 'development'],
  ])('signs push for %s builds as %s', (profile, mode) => {
    const config = configWith({ EAS_BUILD_PROFILE: profile });
    // The whole entry is compared, so losing `defaultChannel` fails this as surely as a wrong
    // mode.
    expect(config.plugins).toContainEqual(['expo-notifications', { defaultChannel: 'messages', mode }]);
  });
});
