import { Routes, useNavigationValue } from '@/core/router';
import { isTwoFactorRequired } from '@/features/auth';
import { twoFactorScreen } from '@/lazy-screens';

const TwoFactorScreen = twoFactorScreen.Screen;

export default function TwoFactorRoute() {
  // The record comes in memory with the push, never in the address.
  return <TwoFactorScreen challenge={useNavigationValue(Routes.twoFactor, isTwoFactorRequired)} />;
}
