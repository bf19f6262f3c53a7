/*
 * Records each URL, then opens it in a new tab.
 */
import { simulatedDevice } from './simulatedDevice';

export function openUrl(url: string): void {
  simulatedDevice.openedUrls.push(url);
  window.open(url, '_blank', 'noopener');
}
