/*
 * Checks that the device token is delivered whatever becomes of the permission prompt, and that
 * repeated registration failures give one warning.
 */
import * as Notifications from 'expo-notifications';

import { configurePush } from './push';

const mocked = jest.mocked(Notifications);
/**
 * setImmediate fires after the pending promise callbacks, so the token handlers have run before
 * anything is expected.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('configurePush', () => {
  test.each([
    ['denied', async () => ({ granted: false })],
    ['never answered', () => new Promise<never>(() => undefined)],
    ['failed', async () => Promise.reject(new Error('no activity'))],
  ])('the device token is delivered although the permission prompt was %s', async (_case, prompt) => {
    mocked.requestPermissionsAsync.mockImplementationOnce(prompt as never);
    const onRegister = jest.fn();
    configurePush({ senderId: '1', onRegister });
    await settle();
    expect(onRegister).toHaveBeenCalledWith('device-token-1');
  });

  test('a failed registration is logged once, however often start-up runs', async () => {
    const notReady = new Error('Default FirebaseApp is not initialized');
    // One rejection for each configurePush call below; with a single one, the second call would
    // get the mock's usual token and onRegister would be called.
    mocked.getDevicePushTokenAsync.mockRejectedValueOnce(notReady).mockRejectedValueOnce(notReady);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const onRegister = jest.fn();
      configurePush({ senderId: '1', onRegister });
      configurePush({ senderId: '1', onRegister });
      await settle();
      expect(onRegister).not.toHaveBeenCalled();
      expect(warn.mock.calls).toEqual([['Push registration failed: Default FirebaseApp is not initialized']]);
    } finally {
      warn.mockRestore();
    }
  });
});
