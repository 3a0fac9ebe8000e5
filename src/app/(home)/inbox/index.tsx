import { useEffect } from 'react';

import { useGraph } from '@/core/graph';
import { inboxProvider, type InboxState } from '@/features/inbox';
import { InboxScreen } from '@/features/inbox/screens/InboxScreen';
import { preloadSignedInScreens } from '@/lazy-screens';

export default function InboxRoute() {
  const graph = useGraph();
  // Once the first page is in, the chat and the other tabs are fetched in the background. A
  // listener, not a watch: the route itself need not draw again on every change of the inbox.
  useEffect(() => {
    let asked = false;
    const check = (state: InboxState) => {
      if (asked || state.loading) return;
      asked = true;
      preloadSignedInScreens();
    };
    const stop = graph.listen(inboxProvider, check);
    check(graph.read(inboxProvider));
    return stop;
  }, [graph]);
  return <InboxScreen />;
}
