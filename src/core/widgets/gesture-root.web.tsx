import type { ReactNode } from 'react';
import { View } from 'react-native';

// In the browser the gesture engine's detectors need no root of theirs (their root is only a
// context and a view there): a plain view, so the start loads none of the engine.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
