// Named imports, so the phone's bundle can leave out the rest of the library.
import { getDevicePushTokenAsync, requestPermissionsAsync, setNotificationHandler } from 'expo-notifications';

import type { ConfigurePush } from './pushContract';

export type { PushOptions } from './pushContract';

let failureLogged = false;

// The sender ID is bound to the build through the Firebase configuration that
// expo-notifications reads. The device token does not depend on the member's
// answer to the notification prompt, so the two run side by side.
export const configurePush: ConfigurePush = ({ onRegister }) => {
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
  requestPermissionsAsync().catch(() => undefined);
  getDevicePushTokenAsync().then(
    (token) => onRegister(String(token.data)),
    (error: unknown) => {
      // Every start-up tries again; one line in the log is enough to see why.
      if (failureLogged) return;
      failureLogged = true;
      console.warn(`Push registration failed: ${error instanceof Error ? error.message : String(error)}`);
    },
  );
};
