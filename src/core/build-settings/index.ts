/**
 * Build settings, inlined by Expo at build time. Every `process.env.EXPO_PUBLIC_*` read of the
 * app is here: Expo only inlines literal member accesses.
 */
export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787';
export const DEFAULT_MAP_SEARCH_URL = 'https://maps.google.com/maps';

function text(value: string | undefined): string {
  return value?.trim() ?? '';
}

export interface BuildSettings {
  readonly apiBaseUrl: string;
  readonly mapSearchUrl: string;
  readonly gallery: boolean;
  readonly push: {
    readonly apiKey: string;
    readonly appId: string;
    readonly senderId: string;
    readonly projectId: string;
  };
}

export const buildSettings: BuildSettings = {
  apiBaseUrl: text(process.env.EXPO_PUBLIC_API_BASE_URL) || DEFAULT_API_BASE_URL,
  mapSearchUrl: text(process.env.EXPO_PUBLIC_MAP_SEARCH_URL) || DEFAULT_MAP_SEARCH_URL,
  gallery: process.env.EXPO_PUBLIC_GALLERY === '1',
  push: {
    apiKey: text(process.env.EXPO_PUBLIC_PUSH_API_KEY),
    appId: text(process.env.EXPO_PUBLIC_PUSH_APP_ID),
    senderId: text(process.env.EXPO_PUBLIC_PUSH_SENDER_ID),
    projectId: text(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID),
  },
};
