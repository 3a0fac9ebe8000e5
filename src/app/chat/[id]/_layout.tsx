import { Stack } from 'expo-router/js-stack';

import { slideAxis } from '@/core/router';

// The contact card opens on top of its chat, also when its address is opened directly.
export const unstable_settings = { initialRouteName: 'index' };

export default function ChatLayout() {
  return <Stack screenOptions={slideAxis} />;
}
