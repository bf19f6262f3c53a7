/*
 * Tests the mobile recharge screen against a fake backend: loading the operators, checking the
 * typed values, and reacting to the answer. `openRecharge` renders the screen and settles the
 * operator request, after which a test fills the fields, taps the button and compares the posted
 * bodies and the recorded toasts and shell calls. The screen stays mounted after a recorded
 * `doPop`, so its fields can still be read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeHttp } from '../../testing/fakeHttp';
import { renderWithRecordingContext } from '../../testing/recordingContext';
import { RechargeRedeem } from './RechargeRedeem';

/**
 * The ids mix strings and a number on purpose, to show that an order carries an id in the type the
 * backend sent.
 */
const OPERATORS = [
  { provider_id: '7', provider_name: 'Airtel' },
  { provider_id: 12, provider_name: 'Jio' },
  { provider_id: '3', provider_name: 'BSNL' },
];
const REFUSED = 'You need to fill all the value';

/**
 * Null leaves the operator request unanswered, a string is answered as raw text, and anything else
 * as a normal answer.
 */
async function openRecharge(operators: unknown = { operators: OPERATORS }) {
  const view = renderWithRecordingContext(RechargeRedeem, 'rechargeRedeem');
  // The short wait lets the screen send its operator request, which is looked up right after.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 1));
  });
  const request = fakeHttp.last('GET', 'v1/redeem/operators');
  if (operators !== null) {
    await act(async () => {
      if (typeof operators === 'string') request?.answerText(operators);
      else request?.answer(operators);
    });
  }
  return view;
}

const picker = () => screen.getByLabelText('Operator');
const fill = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const recharge = () => fireEvent.press(screen.getByText('Recharge'));
const orders = () => fakeHttp.sent('POST', 'v1/redeem/recharge').map((request) => request.body);

describe('mobile recharge', () => {
  test('the picker lists the operators by name in the order sent, the first one chosen', async () => {
    await openRecharge();
    expect(fakeHttp.sent('GET', 'v1/redeem/operators')).toHaveLength(1);
    expect((picker().props.items as { label: string }[]).map((item) => item.label)).toEqual(['Airtel', 'Jio', 'BSNL']);
    fill('Mobile Number', '9876543210');
    fill('Amount', '20');
    recharge();
    // Busy until the answer: a second tap sends nothing.
    recharge();
    expect(orders()).toHaveLength(1);
    // An error answer frees the button and keeps the screen open, so a second order can follow.
    await act(async () => fakeHttp.last('POST', 'v1/redeem/recharge')?.answer({ error: true }));
    // The picker reports the text `'12'`, yet the order below carries the number 12: the choice is
    // matched back to the operator as it was sent.
    fireEvent(picker(), 'valueChange', '12');
    recharge();
    expect(orders()).toEqual([
      { recharge: { operator: '7', amount: '20', mobileNumber: '9876543210' } },
      { recharge: { operator: 12, amount: '20', mobileNumber: '9876543210' } },
    ]);
    expect(fakeHttp.sent('GET', 'v1/redeem/operators')).toHaveLength(1);
  });

  test.each([
    ['an error', { error: true, operators: OPERATORS }],
    ['an empty list', { operators: [] }],
    ['no list', { success: true }],
    ['an answer that is not JSON', 'Bad gateway'],
  ])('a load with %s closes the screen after its toast', async (_what, answer) => {
    const view = await openRecharge(answer);
    expect(view.toasts).toEqual(['Something went wrong']);
    expect(view.calls).toEqual(['doPop']);
  });

  test("a list lost to the connection closes the screen after the service's toast, as a failed one does", async () => {
    const view = renderWithRecordingContext(RechargeRedeem, 'rechargeRedeem');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 1));
    });
    await act(async () => fakeHttp.last('GET', 'v1/redeem/operators')?.fail('timeout'));
    expect(view.toasts).toEqual(['There was some network issue, please check your connection and try again']);
    expect(view.calls).toEqual(['doPop']);
  });

  test('a tap before the list has come is refused', async () => {
    // With no list there is no chosen operator, so the tap is refused although both fields are
    // filled.
    const view = await openRecharge(null);
    fill('Mobile Number', '9876543210');
    fill('Amount', '20');
    recharge();
    expect(view.toasts).toEqual([REFUSED]);
    expect(orders()).toEqual([]);
  });

  // The amount and the operator are read as whole numbers: leading blanks, one
  // sign, then digits up to the first other character.
  test.each([
    ['20', '7', '9', true],
    ['20.5', '7', '9', true],
    ['20abc', '7', '9', true],
    ['  +5', '7', '9', true],
    ['0', '7', '9', false],
    ['0.9', '7', '9', false],
    ['abc', '7', '9', false],
    ['-20', '7', '9', false],
    ['+-2', '7', '9', false],
    ['', '7', '9', false],
    ['20', '7', '', false],
    ['20', '0', '9', false],
    ['20', 'op-1', '9', false],
  ])('amount %p with operator %p and mobile %p is sent: %p', async (amount, operator, mobileNumber, sent) => {
    // The only operator is chosen from the start, so the picker needs no touch.
    const view = await openRecharge({ operators: [{ provider_id: operator, provider_name: 'Only' }] });
    fill('Mobile Number', mobileNumber);
    fill('Amount', amount);
    recharge();
    // The whole number only decides whether to send; the body keeps the typed text. `20.5` reads
    // as 20 and goes out as `20.5`, `0.9` reads as 0 and is refused, and `+-2` has no digit after
    // its one sign.
    expect(orders()).toEqual(sent ? [{ recharge: { operator, amount, mobileNumber } }] : []);
    expect(view.toasts).toEqual(sent ? [] : [REFUSED]);
  });

  test.each([
    [{ error: true, message: 'Mobile number must be 6 to 15 digits' }, 'Mobile number must be 6 to 15 digits', false],
    [{ error: true }, 'Something went wrong, please try again in sometime', false],
    [{ success: true }, 'Recharge successful', true],
  ])('the answer %p shows %p', async (answer, toast, closes) => {
    const view = await openRecharge();
    fill('Mobile Number', '98');
    fill('Amount', '20');
    recharge();
    await act(async () => fakeHttp.last('POST', 'v1/redeem/recharge')?.answer(answer));
    expect(view.toasts).toEqual([toast]);
    expect(view.calls).toEqual(closes ? ['doPop'] : []);
    // The typed values survive each of the three answers, the successful one included.
    expect(screen.getByPlaceholderText('Mobile Number').props.value).toBe('98');
    expect(screen.getByPlaceholderText('Amount').props.value).toBe('20');
  });

  test('an unauthorized operator answer resets to the start without closing on its own', async () => {
    const view = await openRecharge({ unauthorized: true });
    // The reset is the only call: a `doPop` after it would act on the screen just reset to.
    expect(view.calls).toEqual(['doResetTo:mainPage']);
    expect(view.toasts).toEqual(['You logged in some other device.']);
  });
});
