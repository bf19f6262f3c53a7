/*
 * Puts the account screens through one shared check of how they cope with arbitrary server
 * replies. Each row gives a route and, where needed, stored records and an interaction that fills
 * the fields and presses the buttons that send requests.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ACTIVE_MEMBER, checkAnyReply } from '../../testing/screenProperty';

/**
 * Both helpers use queries that throw unless exactly one element matches, so a renamed label fails
 * the row instead of skipping the step.
 */
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const press = (label: string) => fireEvent.press(screen.getByText(label));

describe('account screens take any answer', () => {
  // Columns are the test name, the route to open and the options for the check.
  test.each([
    ['mainPage with a stored member', 'mainPage', { store: { user: ACTIVE_MEMBER } }],
    [
      'login',
      'login',
      {
        interact: () => {
          type('Email', 'a@b.c');
          type('Password', 'secret');
          press('Login');
        },
      },
    ],
    [
      'checkSponsor',
      'checkSponsor',
      {
        interact: () => {
          type('Sponsor ID', 'ZUMBO1');
          press('SUBMIT');
        },
      },
    ],
    [
      'verifyOTP',
      'verifyOTP',
      {
        // Two presses, so that the answer handlers of both verifying and resending come into play.
        interact: () => {
          type('OTP', '123456');
          press('Verify');
          press('Resend OTP');
        },
      },
    ],
    [
      'forgotPassword',
      'forgotPassword',
      {
        interact: () => {
          type('Email', 'a@b.c');
          press('Submit');
        },
      },
    ],
    [
      'resetPasswordOtp',
      'resetPasswordOtp',
      {
        store: { emailReset: 'a@b.c' },
        interact: () => {
          type('OTP', '123456');
          type('PASSWORD', 'new-secret');
          type('CONFIRM PASSWORD', 'new-secret');
          press('Verify');
          press('Resend OTP');
        },
      },
    ],
    [
      'verifyUser',
      'verifyUser',
      {
        // The heading carries the same words as the field, so the field is found by its
        // placeholder.
        interact: () => {
          type('Enter Password', 'secret');
          press('Submit');
        },
      },
    ],
    ['register', 'register', {}],
  ])('%s', async (_name, route, options) => {
    await checkAnyReply(route, options);
  });
});
