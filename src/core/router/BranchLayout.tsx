import { Stack } from 'expo-router/js-stack';

import { fadeThrough } from './transitions';

// The tab's own history: its screens stack here, under the tab bar.
export function BranchLayout() {
  return <Stack screenOptions={fadeThrough} />;
}
