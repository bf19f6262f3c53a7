import { openUrl } from './linking';

// The browser hands an sms: link to the system's messaging app; the link is
// recorded in zumboDevice.openedUrls like every other opened address.
export function composeSms(body: string): Promise<boolean> {
  openUrl(`sms:?body=${encodeURIComponent(body)}`);
  return Promise.resolve(true);
}
