/** The app's own version and build number; null parts could not be read on this platform. */
export interface AppVersionInfo {
  readonly version: string | null;
  readonly buildNumber: string | null;
}

export type AppVersionSource = () => Promise<AppVersionInfo>;
