/*
 * Tests the Login screen against a fake HTTP layer. Most tests render it alone with a recording
 * context, whose ordered calls and toasts show what an answer led to; the last one runs the whole
 * app to check the real route stack and the token. signIn covers the common path of preparing a
 * reply, filling in the form and pressing Login.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LocalStore } from '../../platform/store';
import { ApiService } from '../../service/ApiService';
import { fakeHttp } from '../../testing/fakeHttp';
import { renderWithRecordingContext } from '../../testing/recordingContext';
import { renderApp } from '../../testing/renderApp';
import { Login } from './Login';

/**
 * Has neither activated nor dashboard, so a test adds just the flags it needs, and the null avatar
 * keeps updatePicture out of the expected calls.
 */
const member = { name: 'Asha Rao', referId: 'ASHA01', avatar: null, token: 'signed-in' };

/**
 * A string is sent as raw text, which lets a test deliver a body that is not JSON; anything else
 * goes through reply. The helper returns once the request is out, not once its answer is handled,
 * so callers must still wait for the effects.
 */
async function signIn(answer: unknown, email = 'asha@zumbo.app', password = 'secret1') {
  if (typeof answer === 'string') fakeHttp.replyText('POST', 'v1/users/login', answer);
  else fakeHttp.reply('POST', 'v1/users/login', answer);
  const view = renderWithRecordingContext(Login, 'login');
  fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  fireEvent.press(screen.getByText('Login'));
  await waitFor(() => expect(fakeHttp.sent('POST', 'v1/users/login')).toHaveLength(1));
  return view;
}

/**
 * A zero timeout lets promise callbacks already queued run first. Tests that expect nothing to
 * happen need it, since their assertions would otherwise pass before the answer had been
 * processed.
 */
const flushAnswers = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('login', () => {
  // Only an explicit false routes elsewhere; the banner comes just before routing,
  // and the menu only on the way to the dashboard.
  test.each([
    [{ activated: false, dashboard: false }, ['showBanner', 'doResetTo:verifyOTP']],
    [{ activated: false }, ['showBanner', 'doResetTo:verifyOTP']],
    [{ activated: true, dashboard: false }, ['showBanner', 'doResetTo:challenge']],
    [{ dashboard: false }, ['showBanner', 'doResetTo:challenge']],
    [{ activated: true, dashboard: true }, ['showBanner', 'enableMenu', 'doResetTo:dashboard']],
    [{}, ['showBanner', 'enableMenu', 'doResetTo:dashboard']],
    [{ activated: 0, dashboard: null }, ['showBanner', 'enableMenu', 'doResetTo:dashboard']],
  ])('a member with flags %j: %j', async (flags, route) => {
    const view = await signIn({ login: true, user: { ...member, ...flags }, upliner: { referId: 'UP0001' } });
    // Waits for the reset, which comes last, so that the exact comparison below sees the complete
    // list and its order. With both flags false the list ends in verifyOTP, which shows that
    // activated outranks dashboard.
    await waitFor(() => expect(view.calls.at(-1)).toMatch(/^doResetTo:/));
    expect(view.calls).toEqual(['updateName:Asha Rao', 'updateReferId:ASHA01', ...route]);
    // The stored user is the answer's user whole, flags and token included. The '{}' fallback
    // turns a missing entry into a plain mismatch.
    expect(JSON.parse((await LocalStore.read('user')) ?? '{}')).toEqual({ ...member, ...flags });
    expect(JSON.parse((await LocalStore.read('upliner')) ?? '{}')).toEqual({ referId: 'UP0001' });
  });

  test('sends the texts as they stand, empty too, with the e-mail only in the body; no push token', async () => {
    // Seeded so that the exact body comparison below would fail if the login request picked the
    // stored push token up.
    await LocalStore.write('gcm_token', 'device-9');
    const view = await signIn({ login: false }, '', '');
    expect(fakeHttp.last('POST', 'v1/users/login')?.body).toEqual({ user: { email: '', password: '' } });
    await waitFor(() => expect(view.toasts).toEqual(['Check your credentials']));
    expect(view.calls).toEqual([]);
    expect(screen.getByPlaceholderText('Email').props.value).toBe('');
  });

  test.each([
    ['an unreadable answer', 'not json'],
    ['an answer without user', { login: true, errors: { messages: ['ignored'] } }],
  ])('%s: nothing happens', async (_case, answer) => {
    const view = await signIn(answer);
    // Without this pause the empty lists would prove nothing, as signIn returns before the answer
    // is handled.
    await flushAnswers();
    expect(view.calls).toEqual([]);
    expect(view.toasts).toEqual([]);
  });

  test('a second press while the sign-in is out sends nothing; the button takes presses again after the answer', async () => {
    // Rendered directly rather than through signIn, which prepares a reply: here the request must
    // stay open until the test answers it.
    const view = renderWithRecordingContext(Login, 'login');
    fireEvent.press(screen.getByText('Login'));
    await waitFor(() => expect(fakeHttp.sent('POST', 'v1/users/login')).toHaveLength(1));
    fireEvent.press(screen.getByText('Login'));
    // Gives a wrongly sent second request time to show up before the count is checked.
    await flushAnswers();
    expect(fakeHttp.sent('POST', 'v1/users/login')).toHaveLength(1);
    fakeHttp.last('POST', 'v1/users/login')!.answer({ login: false });
    await waitFor(() => expect(view.toasts).toEqual(['Check your credentials']));

    fireEvent.press(screen.getByText('Login'));
    // The count includes the first request, so two means that this press sent exactly one more.
    await waitFor(() => expect(fakeHttp.sent('POST', 'v1/users/login')).toHaveLength(2));
    fakeHttp.last('POST', 'v1/users/login')!.answer({ login: true, user: member });
    await waitFor(() => expect(view.calls.at(-1)).toBe('doResetTo:dashboard'));
  });

  test('a picture sets the drawer head to the base URL, "users/" and the file name', async () => {
    const view = await signIn({ login: true, user: { ...member, avatar: 'asha.png' } });
    await waitFor(() => expect(view.calls).toContain(`updatePicture:${ApiService.getBaseUrl()}users/asha.png`));
  });

  test('the whole app: sign-in resets the stack, back-end token taken over; forgot password pushes', async () => {
    // Prepared up front but used only by the second app, as the first one never presses Login.
    fakeHttp.reply('POST', 'v1/users/login', { login: true, user: { ...member, activated: false } });
    const app = renderApp('login');
    fireEvent.press(screen.getByText('Forgot Password?'));
    expect(app.routes()).toEqual(['login', 'forgotPassword']);
    // Removes the first app so that the second starts from a fresh stack and its Login button is
    // the one pressed.
    app.unmount();

    const again = renderApp('login');
    fireEvent.press(screen.getByText('Login'));
    // A single entry proves the reset: a push would have left login beneath verifyOTP.
    await waitFor(() => expect(again.routes()).toEqual(['verifyOTP']));
    expect(ApiService.getToken()).toBe('signed-in');
    expect(screen.getByText('VERIFY OTP')).toBeTruthy();
  });
});
