import type { PushOptions } from './push';
import { simulatedDevice } from './simulatedDevice';

// A browser has no device registration of its own: a simulated token is
// delivered at once, and zumboDevice.pushToken(token) delivers any other.
const pageToken = `web-${Math.random().toString(36).slice(2, 14)}`;

export function configurePush({ onRegister }: PushOptions): void {
  simulatedDevice.pushToken = (token: string) => onRegister(token);
  setTimeout(() => onRegister(pageToken), 0);
}
