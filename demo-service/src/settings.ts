import { DEFAULT_SEED } from './seed/seed';

/**
 * The service's own settings. The demo password, the second-factor codes and the realtime
 * secret live here (from the environment or flags, with printed defaults), never in the app.
 */
export interface DemoSettings {
  password: string;
  realtimeAppId: string;
  realtimeKey: string;
  realtimeSecret: string;
  /** The authenticator-app code the second factor accepts. */
  appCode: string;
  /** The code "emailed" after a second-factor e-mail request. */
  emailCode: string;
  recoveryCodes: string[];
  challengeTtlMs: number;
  uploadLimitBytes: number;
  seed: number;
}

export const DEFAULT_SETTINGS: DemoSettings = {
  password: 'halvane-demo',
  realtimeAppId: 'halvane-demo',
  realtimeKey: 'halvane-demo-key',
  realtimeSecret: 'halvane-demo-secret',
  appCode: '123456',
  emailCode: '246810',
  recoveryCodes: ['RCVR-2468-1357', 'RCVR-9753-8642'],
  challengeTtlMs: 5 * 60_000,
  uploadLimitBytes: 16 * 1024 * 1024,
  seed: DEFAULT_SEED,
};

/** Settings from HALVANE_* environment variables over the defaults. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): DemoSettings {
  const text = (name: string, fallback: string): string => {
    const value = env[name]?.trim();
    return value ? value : fallback;
  };
  const number = (name: string, fallback: number): number => {
    const value = Number(env[name]);
    return Number.isFinite(value) && value > 0 ? value : fallback;
  };
  return {
    password: text('HALVANE_DEMO_PASSWORD', DEFAULT_SETTINGS.password),
    realtimeAppId: text('HALVANE_REALTIME_APP_ID', DEFAULT_SETTINGS.realtimeAppId),
    realtimeKey: text('HALVANE_REALTIME_KEY', DEFAULT_SETTINGS.realtimeKey),
    realtimeSecret: text('HALVANE_REALTIME_SECRET', DEFAULT_SETTINGS.realtimeSecret),
    appCode: text('HALVANE_DEMO_APP_CODE', DEFAULT_SETTINGS.appCode),
    emailCode: text('HALVANE_DEMO_EMAIL_CODE', DEFAULT_SETTINGS.emailCode),
    recoveryCodes: text('HALVANE_DEMO_RECOVERY_CODES', DEFAULT_SETTINGS.recoveryCodes.join(','))
      .split(',')
      .map((code) => code.trim())
      .filter((code) => code !== ''),
    challengeTtlMs: number('HALVANE_CHALLENGE_TTL_SECONDS', DEFAULT_SETTINGS.challengeTtlMs / 1000) * 1000,
    uploadLimitBytes:
      number('HALVANE_UPLOAD_LIMIT_MB', DEFAULT_SETTINGS.uploadLimitBytes / (1024 * 1024)) * 1024 * 1024,
    seed: number('HALVANE_SEED', DEFAULT_SETTINGS.seed),
  };
}
