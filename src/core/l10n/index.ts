export { strings, duplicateKeys, type Strings } from './strings';
