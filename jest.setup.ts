/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require their fakes */
// Device modules have no native side under jest: each gets a small fake that
// behaves like the real one, so the app's own code above them runs for real.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
    __items: items,
  };
});

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-token-1' })),
}));

jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

jest.mock('react-native-google-mobile-ads', () => require('./src/testing/fakeMobileAds'));

jest.mock('./src/platform/http', () => require('./src/testing/fakeHttp').httpModule);

jest.mock('react-native/Libraries/Components/ToastAndroid/ToastAndroid', () => ({
  __esModule: true,
  default: { show: jest.fn(), SHORT: 0, LONG: 1 },
}));

// Clipboard, SMS composer and single-target share: each records what the app
// handed it, so screen tests can read it back.
jest.mock('expo-clipboard', () => {
  const state = { text: null as string | null };
  return {
    setStringAsync: jest.fn(async (text: string) => {
      state.text = text;
      return true;
    }),
    getStringAsync: jest.fn(async () => state.text ?? ''),
    __state: state,
  };
});

jest.mock('expo-sms', () => ({
  isAvailableAsync: jest.fn(async () => true),
  sendSMSAsync: jest.fn(async () => ({ result: 'sent' })),
}));

jest.mock('react-native-share', () => {
  const Social = { Facebook: 'facebook', Twitter: 'twitter', Whatsapp: 'whatsapp', Googleplus: 'googleplus' };
  const shareSingle = jest.fn(async () => ({ success: true, message: '' }));
  return { __esModule: true, default: { shareSingle, Social }, Social };
});

// The system date dialog: it stays open until a test answers through the
// options it was opened with (`onChange` with a "set" or "dismissed" event).
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));

// The app's own native module (installed apps, rewarded videos, RevMob): a fake
// the tests drive through src/testing/fakeNativeModule.
jest.mock('./src/platform/zumboNative', () => require('./src/testing/fakeNativeModule').zumboNativeMock);

// The picture picker, resizer and multipart upload: fakes a test drives (src/testing/fakePictures.ts).
jest.mock('./src/platform/imagePicker', () => require('./src/testing/fakePictures').pickerModule);
jest.mock('./src/platform/pictureResizer', () => require('./src/testing/fakePictures').resizerModule);
jest.mock('./src/platform/upload', () => require('./src/testing/fakePictures').uploadModule);
