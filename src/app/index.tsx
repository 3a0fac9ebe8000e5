/*
 * Shows the splash at the root address and, as soon as the session is a signed-out one, preloads
 * the signed-out screens.
 */
import { useEffect } from 'react';

import { SignedOut, useSession } from '@/features/auth';
import { SplashScreen } from '@/features/auth/screens/SplashScreen';
import { preloadSignedOutScreens } from '@/lazy-screens';

export default function SplashRoute() {
  const signedOut = useSession() instanceof SignedOut;
  useEffect(() => {
    if (signedOut) preloadSignedOutScreens();
  }, [signedOut]);
  return <SplashScreen />;
}
