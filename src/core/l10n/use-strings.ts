import { strings, type Strings } from './strings';

/** The English text table; a hook so screens read it the one way. */
export function useStrings(): Strings {
  return strings;
}
