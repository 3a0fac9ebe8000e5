import type { AppVersionInfo } from '@/core/platform';

/**
 * The version line's text: version name and build number, as in "1.4.2 (31)"; the name alone
 * where the platform has no build number (the web); empty when the version cannot be read.
 */
export function versionText(info: AppVersionInfo): string {
  const version = info.version?.trim() ?? '';
  const build = info.buildNumber?.trim() ?? '';
  if (version === '') return '';
  return build === '' ? version : `${version} (${build})`;
}
