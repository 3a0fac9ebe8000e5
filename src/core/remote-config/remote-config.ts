import { FormatError } from '../errors';
import { flag, isJsonObject, optionalObject, optionalText } from '../json';

/** A colour as 0xAARRGGBB. */
export type Argb = number;

export const DEFAULT_APP_NAME = 'Halvane';
export const DEFAULT_PRIMARY_COLOR: Argb = 0xff10b981;

export type RealtimeSettings = Readonly<Record<string, unknown>>;

/**
 * Reads a brand colour: "#" marks and surrounding spaces dropped, six hex digits made opaque,
 * eight kept as they are; anything else is none.
 */
export function parseHexColor(text: string | null | undefined): Argb | null {
  if (text === null || text === undefined) return null;
  let digits = text.replaceAll('#', '').trim();
  if (digits.length === 6) digits = `FF${digits}`;
  else if (digits.length !== 8) return null;
  if (!/^[0-9a-fA-F]{8}$/.test(digits)) return null;
  return Number.parseInt(digits, 16);
}

const CONFIG = 'config';

export class RemoteConfig {
  constructor(
    readonly appName: string = DEFAULT_APP_NAME,
    readonly primaryColor: Argb = DEFAULT_PRIMARY_COLOR,
    readonly logoUrl: string | null = null,
    readonly realtime: RealtimeSettings = {},
    /** The service replays a repeated Idempotency-Key instead of acting twice. */
    readonly honoursIdempotencyKey: boolean = false,
  ) {}

  static readonly defaults = new RemoteConfig();

  static fromJson(json: unknown): RemoteConfig {
    if (!isJsonObject(json)) throw new FormatError('config is not an object');
    optionalText(json, 'mode', CONFIG);
    return new RemoteConfig(
      optionalText(json, 'app_name', CONFIG) ?? DEFAULT_APP_NAME,
      parseHexColor(optionalText(json, 'primary_color', CONFIG)) ?? DEFAULT_PRIMARY_COLOR,
      optionalText(json, 'logo_url', CONFIG),
      optionalObject(json, 'realtime', CONFIG),
      flag(json, 'idempotency_keys'),
    );
  }
}
