import { Linking } from 'react-native';

import { isWebUrl, type UrlOpener } from './url-opener';

// React Native's opener, also on the web, where it opens a new tab (expo-linking's would
// replace the app's page).
export const deviceUrlOpener: UrlOpener = {
  open(url) {
    if (!isWebUrl(url)) return;
    // Whether an application took the address is not checked.
    Linking.openURL(url).catch(() => undefined);
  },
};
