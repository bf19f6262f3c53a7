/*
 * Tests the OTP and terms screens against faked backend answers. Most cases queue an answer,
 * render a screen, press a button and wait for the outcome. Two kinds of rendering are used: a
 * recording context lists the shell calls and toasts a single screen makes, which suits checks on
 * their order, while renderApp runs the app and shows the routes that result. Stored records are
 * written before rendering wherever the landing depends on them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { simulatedDevice } from '../../platform/simulatedDevice';
import { fakeHttp } from '../../testing/fakeHttp';
import { renderWithRecordingContext } from '../../testing/recordingContext';
import { LocalStore, renderApp } from '../../testing/renderApp';
import { Toc } from './Toc';
import { VerifyOtp } from './VerifyOtp';

/**
 * A string goes out as raw text, which lets a case send a body that isn't valid JSON; anything
 * else is replied as a structured answer.
 */
const answerWith = (path: string, answer: unknown) =>
  typeof answer === 'string' ? fakeHttp.replyText('POST', path, answer) : fakeHttp.reply('POST', path, answer);

describe('verifyOTP', () => {
  // Each row gives the answer, then the expected toasts and shell calls. Activation needs the
  // flag, and an error beside it wins even when the flag is true. These cases store no user, so
  // the name and refer id are updated to empty text.
  test.each([
    [
      'a right OTP',
      { activated: true },
      [],
      ['updateName:', 'updateReferId:', 'showBanner', 'enableMenu', 'doResetTo:dashboard'],
    ],
    ['a wrong OTP', { activated: false }, ['OTP is incorrect'], []],
    ['no flag at all', {}, ['OTP is incorrect'], []],
    ['an error beside the flag', { error: 'x', activated: true }, ['There was some error, please try again.'], []],
    ['an unreadable answer', 'nope', ['There was some error, please try again.'], []],
  ])('%s', async (_case, answer, toasts, calls) => {
    answerWith('v1/users/verify-otp', answer);
    const view = renderWithRecordingContext(VerifyOtp);
    fireEvent.changeText(screen.getByPlaceholderText('OTP'), '123456');
    fireEvent.press(screen.getByText('Verify'));
    await waitFor(() => expect(fakeHttp.sent('POST', 'v1/users/verify-otp')).toHaveLength(1));
    // Waits for the combined count before comparing: five calls and no toast for the right OTP,
    // one toast and no call for a wrong one. The exact checks below then also cover order.
    await waitFor(() => expect([...view.toasts, ...view.calls]).toHaveLength(toasts.length + calls.length));
    expect(view.toasts).toEqual(toasts);
    expect(view.calls).toEqual(calls);
    expect(fakeHttp.last('POST', 'v1/users/verify-otp')?.body).toEqual({ user: { otp: '123456' } });
    // The typed OTP stays in the field after either outcome, so a member who is refused can
    // correct it.
    expect(screen.getByPlaceholderText('OTP').props.value).toBe('123456');
  });

  // The last two columns are the landing calls and the dashboard flag expected in the store
  // afterwards. The stored flag decides when the answer has none; a flag in the answer's user
  // replaces it. Stored true with answered false therefore lands on the challenge, without
  // enabling the menu, and leaves false in the store.
  test.each([
    ['locked, the answer silent', { dashboard: false }, { activated: true }, ['doResetTo:challenge'], false],
    ['unlocked', { dashboard: true }, { activated: true }, ['enableMenu', 'doResetTo:dashboard'], true],
    [
      'locked, unlocked by the answer',
      { dashboard: false },
      { activated: true, user: { dashboard: true } },
      ['enableMenu', 'doResetTo:dashboard'],
      true,
    ],
    [
      'unlocked, locked by the answer',
      { dashboard: true },
      { activated: true, user: { dashboard: false } },
      ['doResetTo:challenge'],
      false,
    ],
  ])('a right OTP lands the member as sign-in does: %s', async (_case, stored, answer, landing, storedFlag) => {
    await LocalStore.write('user', JSON.stringify({ name: 'Asha', referId: 'ASHA01', activated: false, ...stored }));
    await LocalStore.write('upliner', JSON.stringify({ referId: 'UP0001' }));
    fakeHttp.reply('POST', 'v1/users/verify-otp', answer);
    const view = renderWithRecordingContext(VerifyOtp);
    fireEvent.press(screen.getByText('Verify'));
    // The last landing call serves as the signal that the sequence has finished, after which the
    // whole list is compared.
    await waitFor(() => expect(view.calls).toContain(landing.at(-1)));
    expect(view.calls).toEqual(['updateName:Asha', 'updateReferId:ASHA01', 'showBanner', ...landing]);
    const user = JSON.parse((await LocalStore.read('user'))!);
    expect(user).toMatchObject({ name: 'Asha', activated: true, dashboard: storedFlag });
    // These answers carry no upliner, and the stored one must come through unchanged.
    expect(await LocalStore.read('upliner')).toBe(JSON.stringify({ referId: 'UP0001' }));
  });

  // Only a stated success counts as resent; an empty object and a cut-off JSON text both give the
  // error toast.
  test.each([
    [{ success: true }, 'OTP resent'],
    [{}, 'OTP sending error, please try again'],
    ['{', 'OTP sending error, please try again'],
  ])('resend answered %j: %s', async (answer, toast) => {
    answerWith('v1/users/resend-otp', answer);
    const view = renderWithRecordingContext(VerifyOtp);
    fireEvent.press(screen.getByText('Resend OTP'));
    await waitFor(() => expect(view.toasts).toEqual([toast]));
  });

  test('a right OTP leaves the dashboard as the only route; unauthorized goes back to the start', async () => {
    fakeHttp.reply('POST', 'v1/users/verify-otp', { activated: true });
    const app = renderApp('verifyOTP');
    fireEvent.press(screen.getByText('Verify'));
    await waitFor(() => expect(app.routes()).toEqual(['dashboard']));
    // Taken down before the second app is rendered, so the two don't overlap.
    app.unmount();

    // The unauthorized flag outranks success in the same answer: the app returns to the main page
    // and the resent toast must not appear.
    fakeHttp.reply('POST', 'v1/users/resend-otp', { unauthorized: true, success: true });
    const again = renderApp('verifyOTP');
    fireEvent.press(screen.getByText('Resend OTP'));
    await waitFor(() => expect(again.routes()).toEqual(['mainPage']));
    expect(again.toasts).toEqual(['You logged in some other device.']);
  });
});

describe('toc', () => {
  // Success leaves verifyOTP as the sole route. A refusal or an unreadable answer keeps toc on top
  // of mainPage, which shows that nothing was reset.
  test.each([
    [{ success: true }, [], ['verifyOTP']],
    [{ success: false }, ['There was some error, please try again.'], ['mainPage', 'toc']],
    ['<html>', ['There was some error, please try again.'], ['mainPage', 'toc']],
  ])('accept answered %j', async (answer, toasts, routes) => {
    answerWith('v1/users/toc', answer);
    const app = renderApp();
    // Opening a route from outside a component event updates React state, so it is wrapped in act
    // to have the screen drawn before the press.
    act(() => simulatedDevice.openRoute('toc'));
    fireEvent.press(screen.getByText('Accept'));
    await waitFor(() => expect(fakeHttp.sent('POST', 'v1/users/toc')).toHaveLength(1));
    await waitFor(() => expect(app.routes()).toEqual(routes));
    await waitFor(() => expect(app.toasts).toEqual(toasts));
  });

  test('decline goes back to the start as the only route, sending nothing', () => {
    const view = renderWithRecordingContext(Toc);
    expect(screen.getByText('Before you proceed, you need to agree with Tollivar terms and conditions')).toBeTruthy();
    // The caption is pressed first to show that it triggers no shell call; the empty request list
    // at the end covers this press as well as Decline.
    fireEvent.press(screen.getByText('Terms & Conditions'));
    expect(view.calls).toEqual([]);
    fireEvent.press(screen.getByText('Decline'));
    expect(view.calls).toEqual(['doResetTo:mainPage']);
    expect(fakeHttp.requests).toEqual([]);
  });
});
