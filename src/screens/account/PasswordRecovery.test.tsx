/*
 * Tests the two password recovery screens against a fake HTTP layer and a context that records
 * toasts and navigation calls. The screens are linked by the stored "emailReset" value: the first
 * one writes it at Submit, the second one reads it back for both Verify and Resend. Each test
 * therefore sets up the answer and, where needed, the stored address before pressing a button,
 * then compares the toast, the recorded calls and the request body.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LocalStore } from '../../platform/store';
import { fakeHttp } from '../../testing/fakeHttp';
import { renderWithRecordingContext } from '../../testing/recordingContext';
import { ForgotPassword } from './ForgotPassword';
import { ResetPasswordOtp } from './ResetPasswordOtp';

/**
 * A string goes out as raw text, which is how '<html>' and 'x' become answers that cannot be read
 * as a record; other values go through reply.
 */
const answerWith = (path: string, answer: unknown) =>
  typeof answer === 'string' ? fakeHttp.replyText('POST', path, answer) : fakeHttp.reply('POST', path, answer);

describe('forgotPassword', () => {
  test('an empty field: toast, nothing sent, and an empty "emailReset" stored', async () => {
    // An older address is stored first, so the test shows that a blank Submit overwrites it rather
    // than leaving it in place.
    await LocalStore.write('emailReset', 'old@zumbo.app');
    const view = renderWithRecordingContext(ForgotPassword);
    fireEvent.press(screen.getByText('Submit'));
    expect(view.toasts).toEqual(['Cannot leave field blank!']);
    // The jest store reads an empty text back as null, so the write itself is checked.
    await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenLastCalledWith('emailReset', ''));
    // Looked at after the awaited write, so a request started by the same press would have had
    // time to show up.
    expect(fakeHttp.requests).toEqual([]);
  });

  // Columns are the answer, the toast and the recorded calls. The refusals row carries both
  // messages and the e-mail flag, and the first message must win over 'Email is incorrect'. An
  // empty record counts as sent.
  test.each([
    ['an error record', { error: true, email: true }, 'There was some error, please try again later', []],
    ['an unreadable answer', '<html>', 'There was some error, please try again later', []],
    [
      'refusals before the e-mail flag',
      { errors: { messages: ['Enter a valid e-mail', 'x'] }, email: true },
      'Enter a valid e-mail',
      [],
    ],
    ['an unknown address', { email: true }, 'Email is incorrect', []],
    ['a sent OTP', { success: true }, 'Password reset OTP has been sent', ['doLoad:resetPasswordOtp']],
    ['any other answer', {}, 'Password reset OTP has been sent', ['doLoad:resetPasswordOtp']],
  ])('%s', async (_case, answer, toast, calls) => {
    answerWith('v1/users/reset-password', answer);
    const view = renderWithRecordingContext(ForgotPassword);
    // The leading blank and the capitals are deliberate: the request and the stored value below
    // must both hold the text exactly as typed, neither trimmed nor lower-cased.
    fireEvent.changeText(screen.getByPlaceholderText('Email'), ' Asha@Zumbo.app');
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(view.toasts).toEqual([toast]));
    expect(view.calls).toEqual(calls);
    expect(fakeHttp.last('POST', 'v1/users/reset-password')?.body).toEqual({ user: { email: ' Asha@Zumbo.app' } });
    expect(await LocalStore.read('emailReset')).toBe(' Asha@Zumbo.app');
  });
});

describe('resetPasswordOtp', () => {
  // Needs ResetPasswordOtp to be rendered already, because getByPlaceholderText throws when it
  // finds no field. It ends by pressing Verify.
  const fill = (otp: string, password: string, confirm: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('OTP'), otp);
    fireEvent.changeText(screen.getByPlaceholderText('PASSWORD'), password);
    fireEvent.changeText(screen.getByPlaceholderText('CONFIRM PASSWORD'), confirm);
    fireEvent.press(screen.getByText('Verify'));
  };

  // Values are the OTP, the password and its confirmation. 'NewPass' against 'newpass' shows that
  // the comparison is exact.
  test.each([
    ['the OTP empty', '', 'newpass', 'newpass', 'Cannot leave fields blank!'],
    ['the confirmation empty', '123456', 'newpass', '', 'Cannot leave fields blank!'],
    ['passwords differing in case only', '123456', 'NewPass', 'newpass', 'Passwords do not match!'],
  ])('%s: %s, nothing sent', async (_case, otp, password, confirm, toast) => {
    const view = renderWithRecordingContext(ResetPasswordOtp);
    fill(otp, password, confirm);
    // The screen reads the store before it checks the fields, so even these local refusals arrive
    // asynchronously and have to be waited for.
    await waitFor(() => expect(view.toasts).toEqual([toast]));
    expect(fakeHttp.requests).toEqual([]);
  });

  // Only the error mark decides here: the last row has success false and a message, yet it still
  // leads to the login screen.
  test.each([
    ['an error', { error: 'wrong' }, 'OTP is incorrect', []],
    ['an unreadable answer', 'x', 'OTP is incorrect', []],
    [
      'any answer without error',
      { success: false, errors: { messages: ['ignored'] } },
      'Password has been updated successfully, You will now be redirected to login screen',
      ['doLoad:login'],
    ],
  ])('%s', async (_case, answer, toast, calls) => {
    // The address reaches the screen through the store alone, so it must be there before Verify is
    // pressed.
    await LocalStore.write('emailReset', 'asha@zumbo.app');
    answerWith('v1/users/reset-password-confirm', answer);
    const view = renderWithRecordingContext(ResetPasswordOtp);
    fill('123456', 'newpass', 'newpass');
    await waitFor(() => expect(view.toasts).toEqual([toast]));
    expect(view.calls).toEqual(calls);
    expect(fakeHttp.last('POST', 'v1/users/reset-password-confirm')?.body).toEqual({
      user: { email: 'asha@zumbo.app', otp: '123456', password: 'newpass', password_confirm: 'newpass' },
    });
  });

  // Unlike the confirmation, a resend also counts a bare email flag as a refusal. The first answer
  // contains an OTP so that the last check has something to look for.
  test.each([
    [{ success: true, otp: '999111' }, 'Password reset OTP has been sent'],
    [{ error: true }, 'There was some error, please try again later'],
    [{ email: true }, 'There was some error, please try again later'],
  ])('resend answered %j: %s, and nothing of the answer is shown', async (answer, toast) => {
    await LocalStore.write('emailReset', 'asha@zumbo.app');
    fakeHttp.reply('POST', 'v1/users/reset-password', answer);
    const view = renderWithRecordingContext(ResetPasswordOtp);
    fireEvent.press(screen.getByText('Resend OTP'));
    await waitFor(() => expect(view.toasts).toEqual([toast]));
    expect(fakeHttp.last('POST', 'v1/users/reset-password')?.body).toEqual({ user: { email: 'asha@zumbo.app' } });
    // queryByText gives null where getByText would throw, and the pattern would also find the
    // digits inside a longer text.
    expect(screen.queryByText(/999111/)).toBeNull();
  });
});
