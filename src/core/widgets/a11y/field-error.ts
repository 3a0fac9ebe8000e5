import { Platform } from 'react-native';

/**
 * Props tying a text field to its error line on the web: the field reads as invalid and is
 * described by the line (the element whose `nativeID` is `errorId`). Phones' toolkit fields say
 * their error themselves.
 */
export function fieldErrorProps(errorId: string, invalid: boolean): object {
  if (Platform.OS !== 'web') return {};
  return invalid ? { 'aria-invalid': true, 'aria-describedby': errorId } : { 'aria-invalid': false };
}
