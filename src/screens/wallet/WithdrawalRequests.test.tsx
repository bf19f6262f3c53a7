import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { type AlertRequest, alerts } from '../../platform/feedback';
import type { ScreenProps } from '../../shell/ScreenContext';
import { fakeHttp } from '../../testing/fakeHttp';
import { renderWithRecordingContext } from '../../testing/recordingContext';
import { BankRedeem } from './BankRedeem';
import { PaypalRedeem } from './PaypalRedeem';
import { PayTmRedeem } from './PayTmRedeem';
import { MAY_HAVE_GONE_MESSAGE } from './WalletRequest';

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

const key = (request: { headers: Record<string, string> }) => request.headers['Idempotency-Key'];
const press = (button: string) => fireEvent.press(screen.getByRole('button', { name: button }));

describe.each(SCREENS)('$name', ({ name, Screen, path, bodyKey, button, success, fields }) => {
  test('sends the whole record as typed under its key; the button is busy until the answer, so two taps send one', async () => {
    renderWithRecordingContext(Screen, name);
    press(button);
    press(button);
    const sent = () => fakeHttp.sent('POST', path);
    expect(sent()).toHaveLength(1);
    expect(screen.getByRole('button', { name: button })).toBeBusy();
    expect(sent()[0].body).toEqual({ [bodyKey]: Object.fromEntries(fields.map(([, field]) => [field, ''])) });
    await act(async () => sent()[0].answer({ error: true, message: 'Fill the form' }));
    expect(screen.getByRole('button', { name: button })).not.toBeBusy();

    fillAll(fields);
    press(button);
    press(button);
    expect(sent()).toHaveLength(2);
    const record = Object.fromEntries(fields.map(([, field]) => [field, typed(field)]));
    expect(sent()[1].body).toEqual({ [bodyKey]: record });
    expect(Object.keys((sent()[1].body as Record<string, object>)[bodyKey])).toEqual(fields.map(([, field]) => field));
    // Each tap is a request of its own, under a key of its own.
    expect(key(sent()[0])).toMatch(/^[0-9a-f-]{36}$/);
    expect(key(sent()[1])).toMatch(/^[0-9a-f-]{36}$/);
    expect(key(sent()[1])).not.toBe(key(sent()[0]));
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

  test('an unauthorized answer resets to the start', async () => {
    const view = renderWithRecordingContext(Screen, name);
    press(button);
    await act(async () => fakeHttp.last('POST', path)?.answer({ unauthorized: true, error: true, message: 'expired' }));
    expect(view.calls).toEqual(['doResetTo:mainPage']);
    expect(view.toasts).toEqual(['You logged in some other device.']);
  });

  test('after a time-out it says the request may have gone through; the same form again goes under the same key', async () => {
    const shownAlerts: AlertRequest[] = [];
    const stopAlerts = alerts.subscribe((alert) => shownAlerts.push(alert));
    const view = renderWithRecordingContext(Screen, name);
    fillAll(fields);
    press(button);
    await act(async () => fakeHttp.last('POST', path)?.fail('timeout'));
    stopAlerts();
    expect(view.calls).toEqual([]);
    // Not the lost-connection toast, which would ask for a new try at once.
    expect(view.toasts).toEqual([]);
    expect(screen.getByPlaceholderText(fields[0][0]).props.value).toBe(typed(fields[0][1]));
    expect(shownAlerts).toEqual([expect.objectContaining({ message: MAY_HAVE_GONE_MESSAGE })]);

    press(button);
    const [first, again] = fakeHttp.sent('POST', path);
    expect(again.body).toEqual(first.body);
    expect(key(again)).toBe(key(first));
    await act(async () => again.answer({ error: true }));

    // Answered: the next tap is a new request, even with the form unchanged.
    press(button);
    const third = fakeHttp.last('POST', path)!;
    expect(key(third)).not.toBe(key(first));
    await act(async () => third.fail('network'));
    fireEvent.changeText(screen.getByPlaceholderText(fields[0][0]), 'changed');
    press(button);
    expect(key(fakeHttp.last('POST', path)!)).not.toBe(key(third));
    await act(async () => fakeHttp.last('POST', path)?.answer({ success: true }));
    expect(view.calls).toEqual(['doPop']);
    expect(view.toasts[view.toasts.length - 1]).toBe(success);
  });
});
