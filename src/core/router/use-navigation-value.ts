import { useState } from 'react';

import { takeNavigationValue } from './navigation';

/**
 * The value that came with the push of this screen's location, when it is of the expected kind;
 * null when the screen was opened without one (typed address, reload).
 */
export function useNavigationValue<T>(location: string, accept: (value: unknown) => value is T): T | null {
  const [value] = useState(() => takeNavigationValue(location));
  return accept(value) ? value : null;
}
