import { alerts } from './feedback';

// React Native's Alert does nothing in a browser; the feedback host draws it.
export function showAlert(title: string, message: string): void {
  alerts.emit({ title, message });
}
