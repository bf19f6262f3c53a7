import * as Notifications from 'expo-notifications';

export interface PushOptions {
  senderId: string;
  onRegister: (deviceToken: string) => void;
}

// The sender ID is bound to the build through the Firebase configuration that
// expo-notifications reads; registering asks the member for permission first.
export function configurePush({ onRegister }: PushOptions): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
  (async () => {
    const permission = await Notifications.requestPermissionsAsync();
    if (!permission.granted) return;
    const token = await Notifications.getDevicePushTokenAsync();
    onRegister(String(token.data));
  })().catch(() => undefined);
}
