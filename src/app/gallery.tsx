import { Redirect } from 'expo-router';
import type { ComponentType } from 'react';

// The gallery exists only in builds made with EXPO_PUBLIC_GALLERY=1. Metro drops a require
// only behind a condition it can fold to a constant in the same file, so the setting is
// compared here as a literal: production bundles then hold none of the gallery's code.
const GalleryScreen: ComponentType | null =
  process.env.EXPO_PUBLIC_GALLERY === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would always be bundled
      (require('@/features/gallery') as typeof import('@/features/gallery')).GalleryScreen
    : null;

export default function GalleryRoute() {
  return GalleryScreen === null ? <Redirect href="/" /> : <GalleryScreen />;
}
