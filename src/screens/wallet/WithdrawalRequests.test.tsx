/*
 * Holds the withdrawal forms for bank, PayTM and PayPal to one shared behaviour. SCREENS describes
 * each form by its texts, fields, path and body key, and the same tests run over every entry, so a
 * further form of this kind needs just one more entry. The tests fill in a form, tap its button,
 * answer the request by hand and then compare the sent body, the toasts, the navigation and the
 * values left in the inputs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ScreenProps } from '../../shell/ScreenContext';
import { fakeHttp } from '../../testing/fakeHttp';
import { renderWithRecordingContext } from '../../testing/recordingContext';
import { BankRedeem } from './BankRedeem';
import { PaypalRedeem } from './PaypalRedeem';
import { PayTmRedeem } from './PayTmRedeem';

/**
 * What the shared tests need to know about one form. The texts must match the screen exactly,
 * because inputs and buttons are found by them.
 */
interface RequestScreen {
  name: string;
  Screen: ComponentType<ScreenProps>;
  path: string;
  /**
   * The record is sent nested under this key, as in { bank: { ... } }.
   */
  bodyKey: string;
  button: string;
  success: string;
  /** Placeholder → the field it fills, in the order of the record. */
  fields: [placeholder: string, field: string][];
}

/**
 * The order of the fields matters: the first test compares it with the order of the keys in the
 * sent record.
 */
const SCREENS: RequestScreen[] = [
  {
    name: 'bankRedeem',
    Screen: BankRedeem,
    path: 'v1/redeem/bank',
    bodyKey: 'bank',
    button: 'Submit',
    success: 'Bank transfer sent to admin for approval',
    fields: [
      ['Bank Account No.', 'bankAccountNo'],
      ['IFSC Code', 'ifsc'],
      ['Amount to withdraw', 'amount'],
      ['Your name in bank', 'name'],
      ['State', 'state'],
      ['Address', 'address'],
      ['PAN No.', 'panNumber'],
    ],
  },
  {
    name: 'payTMRedeem',
    Screen: PayTmRedeem,
    path: 'v1/redeem/paytm',
    bodyKey: 'paytm',
    button: 'Withdraw',
    success: 'Recharge request sent to admin for approval',
    fields: [
      ['Mobile Number', 'mobileNumber'],
      ['PAN Number', 'panNumber'],
      ['Amount', 'amount'],
    ],
  },
  {
    name: 'paypalRedeem',
    Screen: PaypalRedeem,
    path: 'v1/redeem/paytm',
    bodyKey: 'paypal',
    button: 'Submit',
    success: 'PayPal transfer sent to admin for approval',
    fields: [
      ['Email Address', 'email'],
      ['Amount', 'amount'],
    ],
  },
];

// Typed values keep their blanks and letters: the backend judges them.
const typed = (field: string) => (field === 'amount' ? ' 12 points ' : `  ${field} value `);

/**
 * getByPlaceholderText throws when there is no match, so a missing or renamed input fails the test
 * here.
 */
function fillAll(fields: RequestScreen['fields']) {
  for (const [placeholder, field] of fields)
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), typed(field));
}

describe.each(SCREENS)('$name', ({ name, Screen, path, bodyKey, button, success, fields }) => {
  test('sends the whole record as typed under its key, one request per tap', () => {
    renderWithRecordingContext(Screen, name);
    // The first tap comes before anything is typed: even an empty form is sent, with an empty
    // string for each field.
    fireEvent.press(screen.getByText(button));
    fillAll(fields);
    fireEvent.press(screen.getByText(button));
    fireEvent.press(screen.getByText(button));

    const sent = fakeHttp.sent('POST', path);
    // One request for the empty form and two for the filled one. The second of those goes out
    // although the first has not been answered.
    expect(sent).toHaveLength(3);
    expect(sent[0].body).toEqual({ [bodyKey]: Object.fromEntries(fields.map(([, field]) => [field, ''])) });
    const record = Object.fromEntries(fields.map(([, field]) => [field, typed(field)]));
    expect(sent[1].body).toEqual({ [bodyKey]: record });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys((sent[1].body as Record<string, object>)[bodyKey])).toEqual(fields.map(([, field]) => field));
    expect(sent[2].body).toEqual(sent[1].body);
  });

  // A reason from the backend is shown word for word, while a missing or empty one gives the
  // general text. The error "bad" counts as a refusal although it is not true, and error false
  // counts as acceptance. On acceptance the form's own text is shown, not the message "queued".
  test.each([
    [
      'a refusal with its reason',
      { error: true, message: 'The amount is more than your balance' },
      'The amount is more than your balance',
      false,
    ],
    ['a refusal without a reason', { error: true }, 'Something went wrong, please try again in sometime', false],
    [
      'a refusal with an empty reason',
      { error: 'bad', message: '' },
      'Something went wrong, please try again in sometime',
      false,
    ],
    ['an answer that is not JSON', '<html>502</html>', 'Something went wrong, please try again in sometime', false],
    ['an acceptance', { success: true, message: 'queued' }, success, true],
    ['an answer with error false', { error: false }, success, true],
  ])('%s', async (_what, answer, toast, closes) => {
    const view = renderWithRecordingContext(Screen, name);
    fillAll(fields);
    fireEvent.press(screen.getByText(button));
    await act(async () => {
      const request = fakeHttp.last('POST', path);
      if (typeof answer === 'string') request?.answerText(answer);
      else request?.answer(answer);
    });
    expect(view.toasts).toEqual([toast]);
    expect(view.calls).toEqual(closes ? ['doPop'] : []);
    // After a refusal the inputs must still hold what was typed, so that the member can correct it
    // and send again.
    if (!closes) {
      for (const [placeholder, field] of fields) {
        expect(screen.getByPlaceholderText(placeholder).props.value).toBe(typed(field));
      }
    }
  });

  test('an unauthorized answer resets to the start, and no answer leaves the form as it is', async () => {
    const view = renderWithRecordingContext(Screen, name);
    fireEvent.press(screen.getByText(button));
    fireEvent.press(screen.getByText(button));
    // Both requests are open before either is answered, so one rendered form can go through both
    // outcomes.
    const [first, second] = fakeHttp.sent('POST', path);
    // Unauthorized outranks the error in the same answer: the reason "expired" is not shown and
    // the form is not popped.
    await act(async () => first.answer({ unauthorized: true, error: true, message: 'expired' }));
    expect(view.calls).toEqual(['doResetTo:mainPage']);
    expect(view.toasts).toEqual(['You logged in some other device.']);
    // A lost connection adds the network toast alone; the recorded navigation stays as it was.
    await act(async () => second.fail('network'));
    expect(view.calls).toEqual(['doResetTo:mainPage']);
    expect(view.toasts).toEqual([
      'You logged in some other device.',
      'There was some network issue, please check your connection and try again',
    ]);
  });
});
