/*
 * Tests the hook through a small component that draws nothing and hands the hook's result out to
 * the tests. They cover answers before and after the close, the reset bound to the screen, and the
 * timing of the first load.
 */
import { act } from '@testing-library/react-native';

import { ApiService } from '../service/ApiService';
import type { Answer } from '../service/types';
import { fakeHttp } from '../testing/fakeHttp';
import { renderWithRecordingContext } from '../testing/recordingContext';
import type { ScreenProps } from './ScreenContext';
import { type ScreenRequests, useScreenRequests } from './useScreenRequests';

/**
 * Set on each render of `Asker`, so a test can call the hook's functions from outside the
 * component.
 */
let api: ScreenRequests;
const opened = jest.fn();
function Asker({ context }: ScreenProps) {
  api = useScreenRequests(context, () => {
    opened(fakeHttp.requests.length);
  });
  return null;
}

describe('useScreenRequests', () => {
  test('answers reach the screen while it is open, and never after it closed', async () => {
    fakeHttp.reply('GET', 'v1/wallets', { points: 5 });
    const screen = renderWithRecordingContext(Asker);
    await expect(api.send(ApiService.getWallet)).resolves.toEqual({ points: 5 });

    const late = jest.fn();
    fakeHttp.hold('GET', 'v1/levels');
    api.send(ApiService.getMembers, 2).then(late);
    // This promise is already resolved, but its callbacks run as microtasks. The unmount below
    // comes first because nothing is awaited in between, so `keep` finds the screen closed.
    api.keep(Promise.resolve('stored')).then(late);
    expect(fakeHttp.last('GET', 'v1/users/tree/2')).toBeDefined();
    screen.unmount();
    await act(async () => fakeHttp.last('GET', 'v1/users/tree/2')!.answer({ tree: [] }));
    expect(late).not.toHaveBeenCalled();
  });

  test('the reset is bound to the screen, and operations with options go as a function of the callbacks', async () => {
    fakeHttp.reply('GET', 'v1/settings', { unauthorized: true });
    fakeHttp.reply('POST', 'v1/redeem/paytm', { success: true });
    const screen = renderWithRecordingContext(Asker);
    api.send(ApiService.getSettings);
    // Lets the pending answer and the reset it causes run before the recorded calls are read.
    await act(async () => undefined);
    expect(screen.calls).toEqual(['doResetTo:mainPage']);

    const paytm = { mobileNumber: '9', panNumber: 'P', amount: 400 };
    // `send` puts the two callbacks last, so an operation that takes options after them has to be
    // wrapped.
    const answer: Answer = await api.send((reset, result) =>
      ApiService.redeemPaytm(paytm, reset, result, { idempotencyKey: 'k-1' }),
    );
    expect(answer).toEqual({ success: true });
    expect(fakeHttp.last('POST', 'v1/redeem/paytm')?.headers['Idempotency-Key']).toBe('k-1');
    screen.unmount();
  });

  test('the first load starts once, after the opening draw', () => {
    // The mock is shared by the whole module and still holds the calls of the earlier tests.
    opened.mockClear();
    // Must come before the render, which schedules the first load with a zero timeout.
    jest.useFakeTimers();
    try {
      const screen = renderWithRecordingContext(Asker);
      expect(opened).not.toHaveBeenCalled();
      act(() => jest.runOnlyPendingTimers());
      // A second pass over the timers shows that the load is not scheduled again.
      act(() => jest.runOnlyPendingTimers());
      expect(opened).toHaveBeenCalledTimes(1);
      screen.unmount();
    } finally {
      jest.useRealTimers();
    }
  });
});
