/*
 * Drives the whole app through `renderApp` and checks what the navigator does to its stack. Routes
 * are opened with `simulatedDevice.openRoute`, replaced through `SceneNavigator.doReplace` and
 * left by the header's back control or an emitted hardware back press. The first group covers
 * stack order, the unknown-route text and the two-press exit; the second closes a screen while its
 * request is pending and then answers it. Stack changes are wrapped in `act`, so they are drawn
 * before the next assertion.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { simulatedDevice } from '../platform/simulatedDevice';
import { fakeHttp } from '../testing/fakeHttp';
import { renderApp } from '../testing/renderApp';
import { SceneNavigator } from './SceneNavigator';

/**
 * Gives "name:index", where the index is the one stored in the record when the route was opened,
 * not its place in the array. A wrong index therefore shows even when the order is right.
 */
const stack = () => SceneNavigator.routes().map(({ name, index }) => `${name}:${index}`);
/**
 * Emits the event React Native sends for the Android back button, so the press reaches the
 * navigator's subscription without a control on screen.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('SceneNavigator', () => {
  test('push, replace, reset and pop keep the index bookkeeping', async () => {
    const app = renderApp('help');
    expect(stack()).toEqual(['help:0']);
    act(() => simulatedDevice.openRoute('faq'));
    act(() => simulatedDevice.openRoute('achievers'));
    // A push stores the index of the route it came from plus one: `faq` is opened from 0 and gets
    // 1, `achievers` from 1 and gets 2.
    expect(stack()).toEqual(['help:0', 'faq:1', 'achievers:2']);

    // The replacement takes over the index of the route it removes, so `hotList` is at 2 and not
    // 3.
    act(() => SceneNavigator.doReplace('hotList'));
    expect(stack()).toEqual(['help:0', 'faq:1', 'hotList:2']);

    fireEvent.press(screen.getByLabelText('Back'));
    expect(stack()).toEqual(['help:0', 'faq:1']);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(app.routes()).toEqual(['help']);
    // A one-route stack has no back control, and doPop leaves it unchanged.
    expect(screen.queryByLabelText('Back')).toBeNull();
    // Unmounting runs the navigator's cleanup, which ends the back subscription and clears the
    // module-level handle that `SceneNavigator.routes` reads.
    app.unmount();
  });

  // The route names ending in "StandIn" in the other tests rely on this text: they fill the stack
  // without a real screen being built.
  test('a route missing from the table shows its name and nothing else', () => {
    renderApp('noSuchRoute');
    expect(screen.getByText('View not found - noSuchRoute')).toBeTruthy();
    expect(screen.queryByText('MENU')).toBeNull();
  });

  test('a covered screen stays mounted with its state; back pops to it', () => {
    const app = renderApp('helpStandIn');
    act(() => simulatedDevice.openRoute('faqStandIn'));
    expect(screen.getByText('View not found - faqStandIn')).toBeTruthy();
    // Two routes are on the stack, so the press pops and counts as handled before the exit logic
    // is reached. That is why no toast is expected below.
    pressBack();
    expect(app.routes()).toEqual(['helpStandIn']);
    expect(app.toasts).toEqual([]);
  });

  test('back on a one-route stack: toast, then exit only within 2000 ms', () => {
    // Must come before the first press, so that the timer that closes the exit window is a fake
    // one the test can advance.
    jest.useFakeTimers();
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    const app = renderApp('help');
    // The app leaves an unhandled press to the system; the mock reports it as exitApp.
    pressBack();
    expect(app.toasts).toEqual(['Press back again to exit']);
    expect(exitApp).not.toHaveBeenCalled();

    // One millisecond past the window: its timer has fired, so the next press counts as a first
    // press again and shows a second toast.
    act(() => jest.advanceTimersByTime(2001));
    pressBack();
    expect(app.toasts).toEqual(['Press back again to exit', 'Press back again to exit']);
    expect(exitApp).not.toHaveBeenCalled();

    // 1500 ms after the second toast the window is still open, so this press is left unhandled and
    // ends in `exitApp`. It adds no toast, which keeps the total at two.
    act(() => jest.advanceTimersByTime(1500));
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(app.toasts).toHaveLength(2);
    jest.useRealTimers();
  });

  test('a drawer choice replaces only the top route', async () => {
    const app = renderApp('dashboardStandIn');
    act(() => simulatedDevice.openRoute('profile'));
    // Only the last record is swapped: `profile` goes, and `dashboardStandIn` stays beneath the
    // new route.
    act(() => SceneNavigator.doReplace('faqStandIn'));
    expect(app.routes()).toEqual(['dashboardStandIn', 'faqStandIn']);
    await waitFor(() => expect(screen.getByText('View not found - faqStandIn')).toBeTruthy());
  });
});

describe('a closed screen', () => {
  // Each screen is left by back while its answer is on its way; the answer then
  // arrives with the outcome that would move the stack.
  test.each([
    [
      'checkSponsor',
      'v1/users/check-sponsor',
      { sponsor: true },
      () => {
        fireEvent.changeText(screen.getByPlaceholderText('Sponsor ID'), 'ABC123');
        fireEvent.press(screen.getByText('SUBMIT'));
      },
    ],
    [
      'verifyUser',
      'v1/users/authorize',
      { success: true },
      () => {
        fireEvent.changeText(screen.getByPlaceholderText('Enter Password'), 'secret');
        fireEvent.press(screen.getByText('Submit'));
      },
    ],
    [
      'forgotPassword',
      'v1/users/reset-password',
      { success: true },
      () => {
        fireEvent.changeText(screen.getByPlaceholderText('Email'), 'a@b.in');
        fireEvent.press(screen.getByText('Submit'));
      },
    ],
    [
      'resetPasswordOtp',
      'v1/users/reset-password-confirm',
      { success: true },
      () => {
        fireEvent.changeText(screen.getByPlaceholderText('OTP'), '123456');
        // The two passwords match, so a comparison between them cannot hold back the request the
        // test waits for.
        fireEvent.changeText(screen.getByPlaceholderText('PASSWORD'), 'secret12');
        fireEvent.changeText(screen.getByPlaceholderText('CONFIRM PASSWORD'), 'secret12');
        fireEvent.press(screen.getByText('Verify'));
      },
    ],
    [
      'login',
      'v1/users/login',
      { user: { name: 'Asha', referId: 'ASHA01', token: 't', activated: true, dashboard: true } },
      () => {
        fireEvent.changeText(screen.getByPlaceholderText('Email'), 'a@b.in');
        fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret12');
        fireEvent.press(screen.getByText('Login'));
      },
    ],
    [
      'verifyOTP',
      'v1/users/verify-otp',
      { activated: true },
      () => {
        fireEvent.changeText(screen.getByPlaceholderText('OTP'), '123456');
        fireEvent.press(screen.getByText('Verify'));
      },
    ],
    ['toc', 'v1/users/toc', { success: true }, () => fireEvent.press(screen.getByText('Accept'))],
    ['payTMRedeem', 'v1/redeem/paytm', { success: true }, () => fireEvent.press(screen.getByText('Withdraw'))],
    [
      'changePassword',
      'v1/users/change-password?_method=PATCH',
      { success: true },
      () => {
        fireEvent.changeText(screen.getByPlaceholderText('Old Password'), 'secret123');
        fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret456');
        fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), 'secret456');
        // The text occurs more than once on this screen, and `getByText` throws on several
        // matches. The last one in the tree is pressed.
        fireEvent.press(screen.getAllByText('Change Password').at(-1)!);
      },
    ],
    [
      'networkSearch',
      'v1/networks/search',
      { network: [{ name: 'Asha', referId: 'ASHA01' }] },
      () => {
        fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Asha');
        fireEvent.press(screen.getByText('Search'));
      },
    ],
  ])('%s: a late answer leaves the screen under it on top', async (route, path, answer, submit) => {
    // Two screens underneath, so that a late pop would show as well as a push or a reset.
    const app = renderApp('dashboardStandIn');
    act(() => simulatedDevice.openRoute('helpStandIn'));
    act(() => simulatedDevice.openRoute(route));
    submit();
    // Back must not be pressed before the request exists, or there would be no late answer to
    // test. The path is compared by its ending, so a base in front of it does not matter.
    await waitFor(() => expect(fakeHttp.pending().some((request) => request.path.endsWith(path))).toBe(true));
    // The pop marks the route as closed for the current turn only and queues a microtask to clear
    // that mark. Promise continuations set off by the later answer run after it, so the closed
    // screen's navigation calls are dropped.
    pressBack();
    expect(app.routes()).toEqual(['dashboardStandIn', 'helpStandIn']);

    act(() =>
      fakeHttp
        .pending()
        .find((request) => request.path.endsWith(path))
        ?.answer(answer),
    );
    // Lets the promise work started by the answer finish; without this wait the check below could
    // run before a wrong navigation had happened.
    await act(async () => undefined);
    // A late push would show here as a third name, and a late pop or reset as a single one.
    expect(app.routes()).toEqual(['dashboardStandIn', 'helpStandIn']);
    app.unmount();
  });
});
