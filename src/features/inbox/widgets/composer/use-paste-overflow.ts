import type { RefObject } from 'react';

/**
 * Tells when a paste did not fit the field's length limit. Phones cut the paste themselves and
 * give no sign of it; only the browser's form of this does anything.
 */
export function usePasteOverflow(_field: RefObject<unknown>, _onOverflow: () => void): void {}
