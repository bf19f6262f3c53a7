/*
 * Checks the password prompt that guards the profile, and the logout screen. The prompt is tested
 * with a recording context and queued answers; logout is tested once for what it leaves in the
 * store and once in the whole app for the final stack.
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
  // Each row expects exactly one effect, a toast or a navigation call. The row with `error` beside
  // `success` shows that the error is looked at first.
  test.each([
    ['a right password', { success: true }, [], ['doReplace:profile']],
    ['a wrong password', { success: false }, ['Your password is wrong'], []],
    ['an error beside success', { error: true, success: true }, ['Please try again'], []],
    ['an unreadable answer', '<', ['Please try again'], []],
  ])('%s', async (_case, answer, toasts, calls) => {
    // Text bodies are sent raw, so "<" reaches the service as something it cannot parse.
    if (typeof answer === 'string') fakeHttp.replyText('POST', 'v1/users/authorize', answer);
    else fakeHttp.reply('POST', 'v1/users/authorize', answer);
    const view = renderWithRecordingContext(VerifyUser);
    fireEvent.changeText(screen.getByPlaceholderText('Enter Password'), 'secret1');
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect([...view.toasts, ...view.calls]).toHaveLength(toasts.length + calls.length));
    expect(view.toasts).toEqual(toasts);
    expect(view.calls).toEqual(calls);
    expect(fakeHttp.last('POST', 'v1/users/authorize')?.body).toEqual({ user: { password: 'secret1' } });
    // A refused password stays in the field, so the member can correct it without typing it all
    // again.
    expect(screen.getByPlaceholderText('Enter Password').props.value).toBe('secret1');
  });

  test('carries the header bar; "Forgot Password?" pushes the recovery screen', () => {
    const view = renderWithRecordingContext(VerifyUser);
    // The menu label belongs to the header bar around the prompt, not to the prompt itself.
    expect(screen.getByText('MENU')).toBeTruthy();
    expect(screen.getByText('Enter Password')).toBeTruthy();
    fireEvent.press(screen.getByText('Forgot Password?'));
    expect(view.calls).toEqual(['doLoad:forgotPassword']);
  });
});

describe('logout', () => {
  test('removes only "user", then hides the banner and resets to the start', async () => {
    // Three records are stored so that the test can tell removing one key from clearing the whole
    // store.
    await LocalStore.write('user', JSON.stringify({ name: 'Asha', token: 't' }));
    await LocalStore.write('upliner', JSON.stringify({ referId: 'UP0001' }));
    await LocalStore.write('gcm_token', 'device-1');
    ApiService.updateToken('kept-token');
    const view = renderWithRecordingContext(Logout);
    // Rendering alone starts the logout; nothing is pressed. The list also fixes the order: the
    // banner is hidden before the stack is reset.
    await waitFor(() => expect(view.calls).toEqual(['hideBanner', 'doResetTo:mainPage']));
    expect(await LocalStore.read('user')).toBeNull();
    expect(await LocalStore.read('upliner')).toBe(JSON.stringify({ referId: 'UP0001' }));
    expect(await LocalStore.read('gcm_token')).toBe('device-1');
    // The token held in memory by the service survives, because logout touches just the stored
    // member.
    expect(ApiService.getToken()).toBe('kept-token');
  });

  test('the stack holds only the welcome screen afterwards', async () => {
    // Starting on another route puts a screen below logout, so a single remaining route proves
    // that the stack was reset and not merely its top replaced.
    const app = renderApp('help');
    act(() => simulatedDevice.openRoute('logout'));
    await waitFor(() => expect(app.routes()).toEqual(['mainPage']));
    await waitFor(() => expect(screen.getByText('Welcome to Zumbo App!')).toBeTruthy());
  });
});
