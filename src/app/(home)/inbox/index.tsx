import { useEffect } from 'react';

import { useWatch } from '@/core/graph';
import { inboxProvider } from '@/features/inbox';
import { InboxScreen } from '@/features/inbox/screens/InboxScreen';
import { preloadSignedInScreens } from '@/lazy-screens';

export default function InboxRoute() {
  // Once the first page is drawn, the chat and the other tabs are fetched in the background.
  const shown = !useWatch(inboxProvider).loading;
  useEffect(() => {
    if (shown) preloadSignedInScreens();
  }, [shown]);
  return <InboxScreen />;
}
