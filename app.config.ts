// app.json holds the settings of every build; this adds the push service's native setup when a
// build is given its service files, so a build without them stays push-free and warning-free.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The Firebase project a service file names, to check it against the build's push options. */
interface ServiceFileProject {
  readonly projectId: string | null;
  readonly senderId: string | null;
}

function field(record: unknown, key: string): unknown {
  return typeof record === 'object' && record !== null ? (Reflect.get(record, key) as unknown) : undefined;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function androidProject(file: string): ServiceFileProject {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const info = field(parsed, 'project_info');
  return { projectId: textOf(field(info, 'project_id')), senderId: textOf(field(info, 'project_number')) };
}

function plistString(text: string, key: string): string | null {
  const match = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(text);
  return match?.[1] ?? null;
}

function iosProject(file: string): ServiceFileProject {
  const text = readFileSync(file, 'utf8');
  return { projectId: plistString(text, 'PROJECT_ID'), senderId: plistString(text, 'GCM_SENDER_ID') };
}

/** A setting of the build's environment, read by name (so no bundler inlines it). */
function env(name: string): string {
  return process.env[name]?.trim() ?? '';
}

// A token of another Firebase project is one the help desk's sender cannot use.
function checkProject(file: string, project: ServiceFileProject): void {
  const projectId = env('EXPO_PUBLIC_PUSH_PROJECT_ID');
  const senderId = env('EXPO_PUBLIC_PUSH_SENDER_ID');
  if (projectId !== '' && project.projectId !== projectId) {
    throw new Error(
      `${file} is for project ${project.projectId ?? '(none)'}, the build's push options for ${projectId}`,
    );
  }
  if (senderId !== '' && project.senderId !== senderId) {
    throw new Error(`${file} has sender ${project.senderId ?? '(none)'}, the build's push options ${senderId}`);
  }
}

function serviceFile(name: string, read: (file: string) => ServiceFileProject): string | null {
  const value = env(name);
  if (value === '') return null;
  const file = path.resolve(__dirname, value);
  checkProject(file, read(file));
  return file;
}

type Plugins = NonNullable<ExpoConfig['plugins']>;

export default ({ config }: ConfigContext): ExpoConfig => {
  const base = config;
  const androidServices = serviceFile('GOOGLE_SERVICES_JSON', androidProject);
  const iosServices = serviceFile('GOOGLE_SERVICE_INFO_PLIST', iosProject);
  if (iosServices !== null && androidServices === null) {
    // The push service's setup plugin configures both platforms at once.
    throw new Error('GOOGLE_SERVICE_INFO_PLIST needs GOOGLE_SERVICES_JSON as well');
  }
  const production = env('EAS_BUILD_PROFILE') === 'production';
  // The push entitlement must match the signing: production builds go to the stores.
  const plugins: Plugins = (base.plugins ?? []).map((plugin) =>
    Array.isArray(plugin) && plugin[0] === 'expo-notifications'
      ? ['expo-notifications', { ...plugin[1], mode: production ? 'production' : 'development' }]
      : plugin,
  );
  if (iosServices !== null) {
    // iOS gets its FCM token from the Firebase SDK, which needs static frameworks.
    plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging', [
      'expo-build-properties',
      { ios: { useFrameworks: 'static' } },
    ]);
  }
  return {
    ...base,
    name: base.name ?? 'Halvane Agent',
    slug: base.slug ?? 'halvane-agent',
    android: { ...base.android, ...(androidServices === null ? {} : { googleServicesFile: androidServices }) },
    ios: { ...base.ios, ...(iosServices === null ? {} : { googleServicesFile: iosServices }) },
    plugins,
    extra: {
      ...base.extra,
      // The device adapter reads this: a platform whose build has no push setup keeps push off.
      pushNative: { android: androidServices !== null, ios: iosServices !== null },
    },
  };
};
