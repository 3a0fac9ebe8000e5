import { Stack } from 'expo-router/js-stack';

import { fadeThrough } from '@/core/router';

// The tab's own history: its screens stack here, under the tab bar.
export default function BranchLayout() {
  return <Stack screenOptions={fadeThrough} />;
}
