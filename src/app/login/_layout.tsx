import { Stack } from 'expo-router/js-stack';

import { fadeThrough, slideAxis } from '@/core/router';

// Opening a nested address directly still puts the sign-in screen underneath.
export const unstable_settings = { initialRouteName: 'index' };

export default function LoginLayout() {
  return (
    <Stack screenOptions={slideAxis}>
      <Stack.Screen name="index" options={fadeThrough} />
    </Stack>
  );
}
