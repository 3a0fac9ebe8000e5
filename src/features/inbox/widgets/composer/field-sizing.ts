import 'react-native';

declare module 'react-native' {
  interface TextStyle {
    /** CSS `field-sizing` (web only): a text area that is as tall as its content. */
    fieldSizing?: 'content' | 'fixed';
  }
}
