export { strings, duplicateKeys, type Strings } from './strings';
export { useStrings } from './use-strings';
