import { Linking } from 'react-native';

import { isWebUrl, mailOrCallUrl, type UrlOpener } from './url-opener';

function openOutside(url: string): void {
  // Whether an application took the address is not checked.
  Linking.openURL(url).catch(() => undefined);
}

// React Native's opener, also on the web, where it opens a new tab (expo-linking's would
// replace the app's page).
export const deviceUrlOpener: UrlOpener = {
  open(url) {
    if (isWebUrl(url)) openOutside(url);
  },
  mail(address) {
    const url = mailOrCallUrl('mail', address);
    if (url !== null) openOutside(url);
  },
  call(number) {
    const url = mailOrCallUrl('call', number);
    if (url !== null) openOutside(url);
  },
};
