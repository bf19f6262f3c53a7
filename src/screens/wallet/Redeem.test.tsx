/*
 * Checks the redeem chooser against fake HTTP: which requests it sends, which figures it shows and
 * whether a tap on an option opens a screen or ends in a toast. Most tests render the screen alone
 * with a context that records toasts and calls, and answer each request by hand. The last one runs
 * the app itself with prepared replies, because it needs a real way to another screen and back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeHttp } from '../../testing/fakeHttp';
import { renderWithRecordingContext } from '../../testing/recordingContext';
import { renderApp } from '../../testing/renderApp';
import { Redeem } from './Redeem';

const BANK_TOAST = 'You can only withdraw after 60000 points';
const PAYTM_TOAST = 'You can only withdraw after 30000 points';
const LOST_TOAST = 'There was some network issue, please check your connection and try again';

/**
 * Waits for the earnings request because the loads do not go out during the render itself. The
 * screen sends the wallet request just before it, so both can be answered once this returns.
 */
async function openRedeem() {
  const view = renderWithRecordingContext(Redeem, 'redeem');
  await waitFor(() => expect(fakeHttp.sent('GET', 'v1/earnings/total')).toHaveLength(1));
  return view;
}

/**
 * Answers the latest request for the path. With none sent it does nothing, and the expectations
 * after it fail instead. The async act lets the screen's promise handlers run before the next line
 * looks at the texts.
 */
const answer = (path: string, body: unknown) => act(async () => fakeHttp.last('GET', path)?.answer(body));

describe('redeem chooser', () => {
  test('both loads go out at once, and each answer fills only its own figure, in either order', async () => {
    await openRedeem();
    expect(fakeHttp.sent('GET', 'v1/wallets')).toHaveLength(1);
    // 100.5 plus '20' read as a number plus 0 for the record without an amount gives 120.50. The
    // wallet is still unanswered, so its figure stays at 0.00.
    await answer('v1/earnings/total', { earnings: [{ total_amount: 100.5 }, { total_amount: '20' }, {}] });
    expect(screen.getByText('Current Points: 0.00')).toBeTruthy();
    expect(screen.getByText('120.50')).toBeTruthy();
    await answer('v1/wallets', { wallet: { balance: 45000 } });
    expect(screen.getByText('Current Points: 45000.00')).toBeTruthy();
    expect(screen.getByText('120.50')).toBeTruthy();
  });

  // The rows sit on both sides of each limit: 59999 is refused but 59999.5 passes, and likewise
  // 29999 and 29999.01. A check for at least 60000 or 30000 would fail the rows with fractions.
  test.each([
    // balance held at the tap, bank refused, PayTM refused
    [59999, true, false],
    [59999.5, false, false],
    [60000, false, false],
    [29999, true, true],
    [29999.01, true, false],
    [30000, true, false],
    [45000, true, false],
    [undefined, true, true],
  ])('a balance of %p: bank refused %p, PayTM refused %p', async (balance, bankRefused, paytmRefused) => {
    const view = await openRedeem();
    // Undefined leaves the wallet request open. The balance is then the initial 0, which is
    // refused with each option's own toast, not with the one for a lost connection.
    if (balance !== undefined) await answer('v1/wallets', { wallet: { balance } });
    fireEvent.press(screen.getByText('Bank Redeem'));
    fireEvent.press(screen.getByText('PayTM'));
    // Bank is pressed before PayTM, so its entry comes first. Each tap must leave exactly one
    // trace, either a toast here or a doLoad below.
    expect(view.toasts).toEqual([...(bankRefused ? [BANK_TOAST] : []), ...(paytmRefused ? [PAYTM_TOAST] : [])]);
    expect(view.calls).toEqual([
      ...(bankRefused ? [] : ['doLoad:bankRedeem']),
      ...(paytmRefused ? [] : ['doLoad:payTMRedeem']),
    ]);
  });

  test('a wallet answer without a wallet keeps the balance; a failed or empty earnings answer shows 0.00', async () => {
    const view = await openRedeem();
    await answer('v1/wallets', { error: true, message: 'down' });
    // The record of 5 must not count, since the answer is marked as an error: the earned figure
    // stays 0.00 and does not become 5.00.
    await answer('v1/earnings/total', { error: true, earnings: [{ total_amount: 5 }] });
    expect(screen.getByText('Current Points: 0.00')).toBeTruthy();
    // A string matches the whole text of an element, so this finds the earned figure and not
    // "Current Points: 0.00".
    expect(screen.getByText('0.00')).toBeTruthy();
    fireEvent.press(screen.getByText('PayTM'));
    expect(view.toasts).toEqual([PAYTM_TOAST]);
    expect(view.calls).toEqual([]);
  });

  test('an unauthorized answer resets to the start with its toast', async () => {
    const view = await openRedeem();
    // Redeem has no branch of its own for this answer; the reset and its toast come from the
    // request layer beneath it.
    await answer('v1/wallets', { unauthorized: true });
    expect(view.calls).toEqual(['doResetTo:mainPage']);
    expect(view.toasts).toEqual(['You logged in some other device.']);
  });

  test('figures lost to the connection are not known: options are refused as lost, and "Try again" loads them', async () => {
    const view = await openRedeem();
    // A timeout and a network failure are both used, as either must count as a lost connection.
    await act(async () => fakeHttp.last('GET', 'v1/wallets')?.fail('timeout'));
    await act(async () => fakeHttp.last('GET', 'v1/earnings/total')?.fail('network'));
    expect(screen.getByText('Current Points: Not known')).toBeTruthy();
    expect(screen.queryByText('0.00')).toBeNull();
    fireEvent.press(screen.getByText('PayTM'));
    // The two lost answers give one toast between them, and the tap on PayTM gives the second.
    expect(view.toasts).toEqual([LOST_TOAST, LOST_TOAST]);
    expect(view.calls).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(fakeHttp.sent('GET', 'v1/wallets')).toHaveLength(2);
    expect(fakeHttp.sent('GET', 'v1/earnings/total')).toHaveLength(2);
    // On the way again, the figures stand at their zeros, not as lost.
    expect(screen.getByText('Current Points: 0.00')).toBeTruthy();
    await answer('v1/wallets', { wallet: { balance: 45000 } });
    await answer('v1/earnings/total', { earnings: [{ total_amount: 7 }] });
    expect(screen.getByText('Current Points: 45000.00')).toBeTruthy();
    expect(screen.getByText('7.00')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    fireEvent.press(screen.getByText('PayTM'));
    expect(view.calls).toEqual(['doLoad:payTMRedeem']);
  });

  test('back on top after a withdrawal, it shows the balance anew', async () => {
    fakeHttp.reply('GET', 'v1/wallets', { wallet: { balance: 45000 } });
    fakeHttp.reply('GET', 'v1/earnings/total', { earnings: [] });
    const view = renderApp('redeem');
    expect(await screen.findByText('Current Points: 45000.00')).toBeTruthy();
    fireEvent.press(screen.getByText('PayTM'));
    fireEvent.changeText(await screen.findByPlaceholderText('Amount'), '400');
    // The new balance has to be in place before the withdrawal is answered, because the return to
    // the chooser loads the wallet at once. The 44600 is the fake backend's figure; the screen
    // does not subtract 400 itself.
    fakeHttp.reply('GET', 'v1/wallets', { wallet: { balance: 44600 } });
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
    await act(async () => fakeHttp.last('POST', 'v1/redeem/paytm')?.answer({ success: true }));
    expect(await screen.findByText('Current Points: 44600.00')).toBeTruthy();
    expect(view.routes()).toEqual(['redeem']);
    // One request from the opening and one from the return.
    expect(fakeHttp.sent('GET', 'v1/wallets')).toHaveLength(2);
    view.unmount();
  });
});
