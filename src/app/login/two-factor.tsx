import { Routes, useNavigationValue } from '@/core/router';
import { isTwoFactorRequired } from '@/features/auth';
import { TwoFactorScreen } from '@/features/auth/screens';

export default function TwoFactorRoute() {
  // The record comes in memory with the push, never in the address.
  return <TwoFactorScreen challenge={useNavigationValue(Routes.twoFactor, isTwoFactorRequired)} />;
}
