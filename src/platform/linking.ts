import { Linking } from 'react-native';

/** Opens a URL (web page, store page, mail, dialler) with the phone's default handler. */
export function openUrl(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}
