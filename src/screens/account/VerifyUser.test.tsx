/*
 * Tests the password check and the logout against a fake HTTP layer. Most cases render one screen
 * with a recording context, which lists the toasts and navigation calls as text, so whole
 * sequences can be compared; the last one runs the full app to see the real route stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LocalStore } from '../../platform/store';
import { simulatedDevice } from '../../platform/simulatedDevice';
import { ApiService } from '../../service/ApiService';
import { fakeHttp } from '../../testing/fakeHttp';
import { renderWithRecordingContext } from '../../testing/recordingContext';
import { renderApp } from '../../testing/renderApp';
import { Logout } from './Logout';
import { VerifyUser } from './VerifyUser';

describe('verifyUser', () => {
  // Each row holds the answer, the toasts expected and the context calls expected.
  test.each([
    ['a right password', { success: true }, [], ['doReplace:profile']],
    ['a wrong password', { success: false }, ['Your password is wrong'], []],
    ['an error beside success', { error: true, success: true }, ['Please try again'], []],
    ['an unreadable answer', '<', ['Please try again'], []],
  ])('%s', async (_case, answer, toasts, calls) => {
    // A string is sent as raw text, which lets '<' reach the client as a body that does not parse
    // as JSON.
    if (typeof answer === 'string') fakeHttp.replyText('POST', 'v1/users/authorize', answer);
    else fakeHttp.reply('POST', 'v1/users/authorize', answer);
    const view = renderWithRecordingContext(VerifyUser);
    fireEvent.changeText(screen.getByPlaceholderText('Enter Password'), 'secret1');
    fireEvent.press(screen.getByText('Submit'));
    // Each row expects one effect in total, so the wait ends at the first toast or call, whichever
    // kind it is; the two checks after it then tell the kinds apart.
    await waitFor(() => expect([...view.toasts, ...view.calls]).toHaveLength(toasts.length + calls.length));
    expect(view.toasts).toEqual(toasts);
    expect(view.calls).toEqual(calls);
    expect(fakeHttp.last('POST', 'v1/users/authorize')?.body).toEqual({ user: { password: 'secret1' } });
    // The typed password stays in the field whatever the answer was.
    expect(screen.getByPlaceholderText('Enter Password').props.value).toBe('secret1');
  });

  test('carries the header bar; "Forgot Password?" pushes the recovery screen', () => {
    const view = renderWithRecordingContext(VerifyUser);
    expect(screen.getByText('MENU')).toBeTruthy();
    expect(screen.getByText('Enter Password')).toBeTruthy();
    fireEvent.press(screen.getByText('Forgot Password?'));
    expect(view.calls).toEqual(['doLoad:forgotPassword']);
  });
});

describe('logout', () => {
  // One value for each key that logout must clear. The member's id 7 recurs inside
  // challenge_packages and in the key kept_rewards_7, so a record whose key is built from the id
  // is covered too.
  const MEMBER_RECORDS = {
    user: JSON.stringify({ id: 7, name: 'Asha', token: 't' }),
    upliner: JSON.stringify({ referId: 'UP0001' }),
    member_list_path: 'v1/users/tree/2',
    members: JSON.stringify({ tree: [] }),
    transaction: 'v1/transactions/ppv',
    nominee: JSON.stringify({ name: 'Ravi' }),
    emailReset: 'asha@example.com',
    token_sent: 'true',
    challenge_packages: JSON.stringify({ 7: ['com.example.app'] }),
    kept_rewards_7: JSON.stringify([{ kind: 'ppv', key: 'k', day: '2026-12-26' }]),
  };

  test("removes every record of the member but the device's push key, forgets the token, clears the drawer head", async () => {
    for (const [key, value] of Object.entries(MEMBER_RECORDS)) await LocalStore.write(key, value);
    // Written beside the member's records to show that logout removes chosen keys and does not
    // empty the whole store.
    await LocalStore.write('gcm_token', 'device-1');
    ApiService.updateToken('member-token');
    const view = renderWithRecordingContext(Logout);
    // The reset is the last call in the expected list, so once it has appeared the exact order can
    // be compared.
    await waitFor(() => expect(view.calls).toContain('doResetTo:mainPage'));
    expect(view.calls).toEqual([
      'updateName:',
      'updateReferId:',
      'updatePicture:',
      'updateNotificationCount:0',
      'disableMenu',
      'hideBanner',
      'doResetTo:mainPage',
    ]);
    // Pairing the key with the value makes a failing comparison name the record that was left
    // behind.
    for (const key of Object.keys(MEMBER_RECORDS)) expect([key, await LocalStore.read(key)]).toEqual([key, null]);
    expect(await LocalStore.read('gcm_token')).toBe('device-1');
    expect(ApiService.getToken()).toBeUndefined();
  });

  test('the stack holds only the welcome screen afterwards', async () => {
    // Starting on another screen gives the stack something to lose when the logout route opens.
    const app = renderApp('help');
    act(() => simulatedDevice.openRoute('logout'));
    await waitFor(() => expect(app.routes()).toEqual(['mainPage']));
    await waitFor(() => expect(screen.getByText('Welcome to Zumbo App!')).toBeTruthy());
  });
});
