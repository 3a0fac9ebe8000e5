/*
 * Starts the demo service from the command line: parses the options, lays them over the settings
 * from the environment, starts the server and prints where to find it and how to sign in. Wrong
 * options end the process with code 2 and the usage text before anything listens. SIGINT and
 * SIGTERM close the service before the process exits.
 */
import path from 'node:path';

import { isLoopbackHost } from './admin/admin-access';
import { startDemoService } from './server';
import { DEFAULT_SETTINGS, settingsFromEnv, type DemoSettings } from './settings';

const USAGE = `Usage: node --import tsx demo-service/src/main.ts [options]

  --port N            port to listen on (default 8787, or $PORT; 0 = any free port)
  --host HOST         address to bind (default 127.0.0.1)
  --static DIR        serve this web build, with index.html for unknown paths
  --admin             enable the /__admin/ API (fault switches, test helpers); loopback hosts only
  --admin-token T     the token the admin API asks for in X-Admin-Token (default: $HALVANE_ADMIN_TOKEN or a random one, printed)
  --life              simulated customers write now and then
  --life-interval MS  average time between simulated customer messages (default 25000)
  --public-url URL    the address the app uses, when not the bound one (a phone on the LAN)
  --password TEXT     the demo accounts' password (default: $HALVANE_DEMO_PASSWORD or ${DEFAULT_SETTINGS.password})
  --realtime-key K    realtime app key (default: $HALVANE_REALTIME_KEY or ${DEFAULT_SETTINGS.realtimeKey})
  --realtime-secret S realtime signing secret (default: $HALVANE_REALTIME_SECRET or the printed default)
  --seed N            seed of the generated data (default ${DEFAULT_SETTINGS.seed})
  --upload-limit-mb N largest upload accepted (default ${DEFAULT_SETTINGS.uploadLimitBytes / 1048576})
  --no-idempotency-keys  act as a service without Idempotency-Key: not announced, not allowed by CORS, ignored
  --help              this text`;

/**
 * Options that take the next argument as their value. A new option has to be listed here or in
 * `SWITCHES`, or `parse` refuses it; the usage text is kept by hand.
 */
const VALUE_FLAGS = new Set([
  'port',
  'host',
  'static',
  'life-interval',
  'public-url',
  'password',
  'realtime-key',
  'realtime-secret',
  'seed',
  'upload-limit-mb',
  'admin-token',
]);
const SWITCHES = new Set(['admin', 'life', 'help', 'no-idempotency-keys']);

/**
 * The `never` return type lets the compiler treat what follows a call as unreachable, so `parse`
 * can use `value` as a string after its check.
 */
function fail(message: string): never {
  console.error(`${message}\n\n${USAGE}`);
  process.exit(2);
}

function parse(argv: readonly string[]): { values: Map<string, string>; switches: Set<string> } {
  const values = new Map<string, string>();
  const switches = new Set<string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    const name = arg.replace(/^--/, '');
    if (!arg.startsWith('--')) fail(`Unexpected argument: ${arg}`);
    if (SWITCHES.has(name)) switches.add(name);
    else if (VALUE_FLAGS.has(name)) {
      // Steps past the value so that the loop does not read it as an option. A value that starts
      // with two dashes is taken for a forgotten one: `--password --life` fails instead of setting
      // the password to "--life".
      const value = argv[++i];
      if (value === undefined || value.startsWith('--')) fail(`--${name} needs a value`);
      // An option given twice keeps its last value.
      values.set(name, value);
    } else fail(`Unknown option: ${arg}`);
  }
  return { values, switches };
}

/**
 * Undefined passes through, so callers can tell "not given" from a number and keep their default.
 * Text that is no whole number, such as "abc" or "1.5", ends the process.
 */
function number(text: string | undefined, name: string, min: number): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min) fail(`--${name} must be a whole number of at least ${min}`);
  return value;
}

async function main(): Promise<void> {
  const { values, switches } = parse(process.argv.slice(2));
  // Answered before the settings are read, so the help text does not depend on the environment.
  if (switches.has('help')) {
    console.log(USAGE);
    return;
  }
  // The environment comes first and each option given replaces its own setting, so the command
  // line wins.
  const settings: DemoSettings = settingsFromEnv();
  const password = values.get('password');
  if (password !== undefined) settings.password = password;
  const key = values.get('realtime-key');
  if (key !== undefined) settings.realtimeKey = key;
  const secret = values.get('realtime-secret');
  if (secret !== undefined) settings.realtimeSecret = secret;
  const seed = number(values.get('seed'), 'seed', 0);
  if (seed !== undefined) settings.seed = seed;
  const limit = number(values.get('upload-limit-mb'), 'upload-limit-mb', 1);
  // From megabytes to bytes: 5 becomes 5242880.
  if (limit !== undefined) settings.uploadLimitBytes = limit * 1048576;

  const host = values.get('host') ?? '127.0.0.1';
  // Checked before the start, so the admin API is never opened on an address other machines could
  // reach.
  if (switches.has('admin') && !isLoopbackHost(host)) {
    fail(`--admin is for this machine only: it needs a loopback --host (127.0.0.1, ::1), not ${host}`);
  }
  // With neither source given, `adminToken` is left out of the options below, and the banner
  // prints the one the service reports.
  const givenAdminToken = values.get('admin-token') ?? process.env.HALVANE_ADMIN_TOKEN?.trim();
  const staticDir = values.get('static');
  const publicUrl = values.get('public-url');
  // Validated even without `--life`, so a bad interval is refused either way.
  const lifeInterval = number(values.get('life-interval'), 'life-interval', 200);
  // The port comes from the option, then PORT, then 8787. `??` skips only undefined, so an
  // explicit 0 is kept. The conditional spreads leave a key out altogether instead of passing it
  // as undefined.
  const service = await startDemoService({
    port: number(values.get('port'), 'port', 0) ?? number(process.env.PORT, 'port', 0) ?? 8787,
    host,
    staticDir: staticDir ? path.resolve(staticDir) : null,
    admin: switches.has('admin'),
    idempotencyKeys: !switches.has('no-idempotency-keys'),
    ...(givenAdminToken ? { adminToken: givenAdminToken } : {}),
    life: switches.has('life'),
    settings,
    ...(publicUrl ? { publicUrl } : {}),
    ...(lifeInterval !== undefined ? { lifeIntervalMs: lifeInterval } : {}),
  });

  // Secrets are shown only while they are the published defaults.
  const shown = (value: string, fallback: string, variable: string): string =>
    value === fallback ? value : `(your own, from --flag or ${variable})`;
  // The printed links use the public address when there is one, as the bound address may mean
  // nothing to another device.
  const base = publicUrl ?? service.url;
  // Only the leading "http" is replaced, so "https" turns into "wss".
  const wsBase = base.replace(/^http/, 'ws');
  const lines = [
    `Halvane demo service on ${service.url}`,
    staticDir ? `  Web app:   ${base}/  (serving ${staticDir})` : '  Web app:   not served (pass --static dist)',
    `  API:       ${base}/api/v1/`,
    `  Realtime:  ${wsBase}/app/${settings.realtimeKey}  (secret ${shown(settings.realtimeSecret, DEFAULT_SETTINGS.realtimeSecret, 'HALVANE_REALTIME_SECRET')})`,
    switches.has('admin')
      ? `  Admin API: ${base}/__admin/  (header X-Admin-Token: ${givenAdminToken ? '(your own, from --admin-token or HALVANE_ADMIN_TOKEN)' : service.adminToken})`
      : '  Admin API: off (pass --admin)',
    `  Simulated customers: ${switches.has('life') ? 'on' : 'off (pass --life)'}`,
    '',
    `Sign in with any of these; password: ${shown(settings.password, DEFAULT_SETTINGS.password, 'HALVANE_DEMO_PASSWORD')}`,
    '  demo@halvane.test    Dana Whitfield: two workspaces (Northwind Outfitters, Bluebird Bakery)',
    '  sam@halvane.test     Sam Okafor: asks for a second factor',
    `                       app code ${shown(settings.appCode, DEFAULT_SETTINGS.appCode, 'HALVANE_DEMO_APP_CODE')}, ` +
      `recovery code ${shown(settings.recoveryCodes.join(','), DEFAULT_SETTINGS.recoveryCodes.join(','), 'HALVANE_DEMO_RECOVERY_CODES').split(',')[0] ?? ''}, ` +
      `e-mail code ${shown(settings.emailCode, DEFAULT_SETTINGS.emailCode, 'HALVANE_DEMO_EMAIL_CODE')} (after "Email me a code")`,
    '  olivia@halvane.test  Olivia Brandt: one workspace, may not assign others or edit contacts',
    '  noah@halvane.test    Noah Reyes: no workspace yet',
  ];
  console.log(lines.join('\n'));

  // Exits only after the close has settled: code 0 when it succeeded, 1 when it failed.
  const stop = (): void => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Failures while starting end here with the message alone and code 1, apart from the 2 of a wrong
// option.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
