import type { ConfigurePush } from './pushContract';
import { simulatedDevice } from './simulatedDevice';

export type { PushOptions } from './pushContract';

// A browser has no device registration of its own: a simulated token is
// delivered at once, and zumboDevice.pushToken(token) delivers any other.
const pageToken = `web-${Math.random().toString(36).slice(2, 14)}`;

export const configurePush: ConfigurePush = ({ onRegister }) => {
  simulatedDevice.pushToken = (token: string) => onRegister(token);
  setTimeout(() => onRegister(pageToken), 0);
};
