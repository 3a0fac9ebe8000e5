import { Stack } from 'expo-router/js-stack';

import { slideAxis } from '@/core/router';
import { chatSheetLayer } from '@/lazy-screens';

const SheetLayer = chatSheetLayer.Screen;

// The contact card opens on top of its chat, also when its address is opened directly.
export const unstable_settings = { initialRouteName: 'index' };

export default function ChatLayout() {
  return (
    <SheetLayer>
      <Stack screenOptions={slideAxis} />
    </SheetLayer>
  );
}
