/*
 * Drives the route stack through a rendered app and checks which routes remain after pushes,
 * replaces, resets, pops and hardware back presses. Routes are opened with
 * simulatedDevice.openRoute, which the mounted navigator supplies, so a test has to render the app
 * first. Requests stay pending in fakeHttp until a test answers them, which lets a screen be
 * closed or covered between its request and the answer. Probe components added to the route table
 * hand their ScreenContext to the test, so navigation can be called from a chosen depth of the
 * stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { simulatedDevice } from '../platform/simulatedDevice';
import { fakeHttp } from '../testing/fakeHttp';
import { renderApp } from '../testing/renderApp';
import { SceneNavigator } from './SceneNavigator';
import { ApiService } from '../service/ApiService';
import { routeTable } from './SceneRouter';
import type { RouteName, ScreenContext, ScreenProps } from './ScreenContext';
import { useScreenRequests } from './useScreenRequests';

/**
 * Pairs each name with its stored index, so a wrong depth shows even when the order of names is
 * right. The index is fixed when the record is made: a push stores the opener's index plus one.
 */
const stack = () => SceneNavigator.routes().map(({ name, index }) => `${name}:${index}`);
/**
 * Wrapped in act so the redraw caused by the back handler is finished before the next expectation
 * reads the screen.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('SceneNavigator', () => {
  test('push, replace, reset and pop keep the index bookkeeping', async () => {
    const app = renderApp('help');
    expect(stack()).toEqual(['help:0']);
    act(() => simulatedDevice.openRoute('faq'));
    act(() => simulatedDevice.openRoute('achievers'));
    expect(stack()).toEqual(['help:0', 'faq:1', 'achievers:2']);

    // Called from outside a screen, a replace takes over the index of the current top, so hotList
    // gets 2 from achievers instead of 3.
    act(() => SceneNavigator.doReplace('hotList'));
    expect(stack()).toEqual(['help:0', 'faq:1', 'hotList:2']);

    fireEvent.press(screen.getByLabelText('Back'));
    expect(stack()).toEqual(['help:0', 'faq:1']);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(app.routes()).toEqual(['help']);
    // A one-route stack has no back control, and doPop leaves it unchanged.
    expect(screen.queryByLabelText('Back')).toBeNull();
    app.unmount();
  });

  test('a route missing from the table shows its name and nothing else', () => {
    renderApp('noSuchRoute');
    expect(screen.getByText('View not found - noSuchRoute')).toBeTruthy();
    expect(screen.queryByText('MENU')).toBeNull();
  });

  test('a covered screen stays mounted with its state; back pops to it', () => {
    // A name ending in StandIn has no entry in the route table, so the router draws its plain
    // not-found text. That keeps the test on the stack itself, with no screen code or requests
    // involved.
    const app = renderApp('helpStandIn');
    act(() => simulatedDevice.openRoute('faqStandIn'));
    expect(screen.getByText('View not found - faqStandIn')).toBeTruthy();
    pressBack();
    expect(app.routes()).toEqual(['helpStandIn']);
    // An empty toast list shows that the press took the pop branch of the back handler and never
    // reached the exit branch.
    expect(app.toasts).toEqual([]);
  });

  test('back on a one-route stack: toast, then exit only within 2000 ms', () => {
    // Fake timers go in before the first press, because that press starts the 2000 ms timer that
    // closes the exit window.
    jest.useFakeTimers();
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    const app = renderApp('help');
    // The app leaves an unhandled press to the system; the mock reports it as exitApp.
    pressBack();
    expect(app.toasts).toEqual(['Press back again to exit']);
    expect(exitApp).not.toHaveBeenCalled();

    // At 2001 ms the timer has fired and cleared the exit flag, so the next press counts as a
    // first one again: it shows a second toast and opens a new window.
    act(() => jest.advanceTimersByTime(2001));
    pressBack();
    expect(app.toasts).toEqual(['Press back again to exit', 'Press back again to exit']);
    expect(exitApp).not.toHaveBeenCalled();

    // 1500 ms is inside the new window, so the handler returns false without a toast. The press is
    // left to the system, and the toast count stays at two.
    act(() => jest.advanceTimersByTime(1500));
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(app.toasts).toHaveLength(2);
    jest.useRealTimers();
  });

  test('a drawer choice replaces only the top route', async () => {
    const app = renderApp('dashboardStandIn');
    act(() => simulatedDevice.openRoute('profile'));
    // The cast is needed because doReplace accepts only names of the typed table. The profile
    // record is swapped out while dashboardStandIn beneath it is untouched.
    act(() => SceneNavigator.doReplace('faqStandIn' as RouteName));
    expect(app.routes()).toEqual(['dashboardStandIn', 'faqStandIn']);
    await waitFor(() => expect(screen.getByText('View not found - faqStandIn')).toBeTruthy());
  });
});

// Each row holds the route, the end of its request path, the answer to give, and the steps that
// fill in and submit the form.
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
        // A string placeholder must match in full, so PASSWORD does not also find CONFIRM
        // PASSWORD.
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
        // Takes the last match, so that earlier text with the same wording, such as a title, is
        // not pressed in place of the button.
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
    // The request must be out before the screen is closed. The answer below is sent through an
    // optional call, so with no pending request it would do nothing and the test would pass
    // without checking anything.
    await waitFor(() => expect(fakeHttp.pending().some((request) => request.path.endsWith(path))).toBe(true));
    pressBack();
    expect(app.routes()).toEqual(['dashboardStandIn', 'helpStandIn']);

    act(() =>
      fakeHttp
        .pending()
        .find((request) => request.path.endsWith(path))
        ?.answer(answer),
    );
    // Lets promise callbacks queued by the answer run before the stack is read. By then the closed
    // route is neither on the stack nor in the set of routes closed this turn, so its push,
    // replace, reset and pop all do nothing.
    await act(async () => undefined);
    expect(app.routes()).toEqual(['dashboardStandIn', 'helpStandIn']);
    app.unmount();
  });
});

describe('a covered screen whose answer arrives', () => {
  // The bell (or any push) covers the screen while its answer is on its way:
  // a push or a replace from it is dropped, a reset still happens.
  const resetPassword = [
    ['OTP', '1'],
    ['PASSWORD', 'secret12'],
    ['CONFIRM PASSWORD', 'secret12'],
  ];
  const signedIn = { user: { name: 'Asha', token: 't', activated: true, dashboard: true } };
  // The columns are the route, the end of its path, the answer, the fields to type as placeholder
  // and text, the label to press, and whether the answer resets the stack.
  test.each([
    ['checkSponsor', 'v1/users/check-sponsor', { sponsor: true }, [['Sponsor ID', 'ABC123']], 'SUBMIT', false],
    ['verifyUser', 'v1/users/authorize', { success: true }, [], 'Submit', false],
    ['forgotPassword', 'v1/users/reset-password', { success: true }, [['Email', 'a@b.in']], 'Submit', false],
    ['resetPasswordOtp', 'v1/users/reset-password-confirm', { success: true }, resetPassword, 'Verify', false],
    ['login', 'v1/users/login', signedIn, [], 'Login', true],
    ['verifyOTP', 'v1/users/verify-otp', { activated: true }, [], 'Verify', true],
    ['toc', 'v1/users/toc', { success: true }, [], 'Accept', true],
  ])('%s', async (route, path, answer, fields, submit, resets) => {
    const app = renderApp('dashboardStandIn');
    act(() => simulatedDevice.openRoute(route));
    for (const [placeholder, text] of fields) fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
    fireEvent.press(screen.getByText(submit));
    await waitFor(() => expect(fakeHttp.pending().some((request) => request.path.endsWith(path))).toBe(true));
    // Covers the screen only after its request is out, so the answer meets a screen that is still
    // on the stack but no longer on top.
    act(() => simulatedDevice.openRoute('notifications'));

    await act(async () =>
      fakeHttp
        .pending()
        .find((request) => request.path.endsWith(path))
        ?.answer(answer),
    );
    // Gives work chained to the answer time to finish. Where the stack is expected to stay as it
    // was, reading it too early would pass even if a late push were still to come.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
    // A reset leaves exactly one record, whatever its name. Without one, all three routes must
    // still be there in order.
    if (resets) expect(app.routes()).toHaveLength(1);
    else expect(app.routes()).toEqual(['dashboardStandIn', route, 'notifications']);
    app.unmount();
  });
});

describe('a covered screen', () => {
  // Stand-ins that hand out their contexts, each under its route name.
  const contexts = new Map<string, ScreenContext>();
  // Stores the context while drawing, so a probe can be looked up only after its route has been
  // opened. A later test that opens the same name overwrites the entry.
  function Probe({ context }: ScreenProps) {
    contexts.set(context.name, context);
    return null;
  }
  // The table is typed by string, so routes can be added at run time without becoming part of
  // RouteName. They stay registered for the tests that follow.
  for (const name of ['lowerProbe', 'middleProbe', 'upperProbe']) routeTable[name] = Probe;
  const probe = (name: string) => contexts.get(name)!;

  function openThree() {
    const app = renderApp('lowerProbe');
    act(() => simulatedDevice.openRoute('middleProbe'));
    act(() => simulatedDevice.openRoute('upperProbe'));
    return app;
  }

  // The navigation sits in functions because the contexts do not exist yet when this table is
  // built. For middleProbe the top key belongs to upperProbe, so doLoad and doReplace are dropped,
  // while doPop filters out just its own record.
  test.each([
    ['a push is dropped', () => probe('middleProbe').doLoad('faq'), ['lowerProbe', 'middleProbe', 'upperProbe']],
    ['a replace is dropped', () => probe('middleProbe').doReplace('faq'), ['lowerProbe', 'middleProbe', 'upperProbe']],
    ['a pop closes that screen only', () => probe('middleProbe').doPop(), ['lowerProbe', 'upperProbe']],
    ['a reset still happens', () => probe('middleProbe').doResetTo('help'), ['help']],
    ['the top screen pops itself', () => probe('upperProbe').doPop(), ['lowerProbe', 'middleProbe']],
  ])('%s', (_case, navigate, expected) => {
    const app = openThree();
    act(navigate);
    expect(app.routes()).toEqual(expected);
    app.unmount();
  });

  test('a second tap that pushes pushes nothing twice', () => {
    const app = renderApp('lowerProbe');
    // Both calls run before any redraw. The first updates the stack ref at once, so the second
    // already finds middleProbe on top and is dropped; a check against drawn state would let both
    // through.
    act(() => {
      probe('lowerProbe').doLoad('middleProbe' as RouteName);
      probe('lowerProbe').doLoad('middleProbe' as RouteName);
    });
    expect(app.routes()).toEqual(['lowerProbe', 'middleProbe']);
    app.unmount();
  });

  test('a screen that closed itself may still move on in the same breath, never later', async () => {
    const app = openThree();
    const upper = probe('upperProbe');
    // The first doPop removes upperProbe and marks it as closed this turn. That mark lets the
    // second one through, and it pops the new top, middleProbe, leaving lowerProbe alone.
    act(() => {
      upper.doPop();
      upper.doPop();
    });
    expect(app.routes()).toEqual(['lowerProbe']);
    // The mark is cleared in a microtask, so this wait ends the turn. The reset that follows comes
    // from a route neither on the stack nor just closed, and is ignored.
    await act(async () => undefined);
    act(() => upper.doResetTo('help'));
    expect(app.routes()).toEqual(['lowerProbe']);
    app.unmount();
  });

  test('navigation takes only names of the route table', () => {
    const app = renderApp('lowerProbe');
    const lower = probe('lowerProbe');
    // Each misspelt name below fails the type-check; at run time it is a route the table does not hold.
    // @ts-expect-error not a route name
    act(() => lower.doLoad('dashbord'));
    // Names are not checked at run time: the push goes through, and the router falls back to its
    // not-found text.
    expect(screen.getByText('View not found - dashbord')).toBeTruthy();
    // These functions are never called. They exist for the type-check, where an expect-error line
    // fails if the name below it becomes valid.
    const misspelt = [
      // @ts-expect-error not a route name
      () => lower.doReplace('notifcations'),
      // @ts-expect-error not a route name
      () => lower.doResetTo('mainpage'),
      // @ts-expect-error not a route name
      () => SceneNavigator.doReplace('redem'),
    ];
    expect(misspelt).toHaveLength(3);
    app.unmount();
  });
});

describe('the end of a session', () => {
  let asker: ScreenContext;
  function Asker({ context }: ScreenProps) {
    asker = context;
    return null;
  }
  routeTable.askerProbe = Asker;

  test('an unauthorized answer to a screen that has closed still takes the app to its start', async () => {
    ApiService.updateToken('session-1');
    const app = renderApp('helpStandIn');
    act(() => simulatedDevice.openRoute('askerProbe'));
    const result = jest.fn();
    // The screen's own doResetTo has no effect once the screen is closed and its turn is over, so
    // the return to mainPage relies on the navigator's onSignedOut subscription.
    ApiService.getWallet(asker.doResetTo, result);
    pressBack();
    expect(app.routes()).toEqual(['helpStandIn']);

    await act(async () => fakeHttp.last('GET', 'v1/wallets')!.answer({ unauthorized: true }));
    expect(app.routes()).toEqual(['mainPage']);
    expect(app.toasts).toEqual(['You logged in some other device.']);
    expect(result).not.toHaveBeenCalled();
    app.unmount();
  });

  test('requests out together that all meet the ended session reset the app once, with one toast', async () => {
    ApiService.updateToken('session-1');
    const app = renderApp('helpStandIn');
    act(() => simulatedDevice.openRoute('askerProbe'));
    ApiService.getWallet(asker.doResetTo, jest.fn());
    ApiService.getLevels(asker.doResetTo, jest.fn());
    const starts: string[] = [];
    await act(async () => fakeHttp.last('GET', 'v1/wallets')!.answer({ unauthorized: true }));
    starts.push(...app.routes());
    // Pushes a route after the first reset so that a second one would be visible: it would throw
    // faq away and leave only mainPage.
    act(() => simulatedDevice.openRoute('faq'));
    await act(async () => fakeHttp.last('GET', 'v1/users/tree')!.answer({ unauthorized: true }));
    expect(starts).toEqual(['mainPage']);
    expect(app.routes()).toEqual(['mainPage', 'faq']);
    expect(app.toasts).toEqual(['You logged in some other device.']);
    app.unmount();
  });

  test('an unauthorized answer to a request sent with an earlier token changes nothing', async () => {
    ApiService.updateToken('session-1');
    const app = renderApp('helpStandIn');
    act(() => simulatedDevice.openRoute('askerProbe'));
    const result = jest.fn();
    ApiService.getWallet(asker.doResetTo, result);
    // The token changes while the request is out, so the answer speaks for session-1 and must not
    // end session-2: no reset, no toast and no result callback.
    ApiService.updateToken('session-2');

    await act(async () => fakeHttp.last('GET', 'v1/wallets')!.answer({ unauthorized: true }));
    expect(app.routes()).toEqual(['helpStandIn', 'askerProbe']);
    expect(app.toasts).toEqual([]);
    expect(result).not.toHaveBeenCalled();
    app.unmount();
  });
});

describe('when a screen starts its first load', () => {
  const opened: string[] = [];
  let loader: ScreenContext;
  function Loader({ context }: ScreenProps) {
    loader = context;
    // The callback records how the screen was opened each time its first load starts, so the list
    // shows both the moment and the number of starts.
    useScreenRequests(context, () => {
      opened.push(context.openedByReset === true ? 'reset' : 'pushed');
    });
    return null;
  }
  routeTable.loaderProbe = Loader;

  test('a pushed screen waits for its opening draw; one a reset put on display, with no transition, starts at once', () => {
    jest.useFakeTimers();
    // The finally block restores real timers even when an expectation throws, so a failure here
    // does not leave later tests on fake ones.
    try {
      const app = renderApp('helpStandIn');
      act(() => simulatedDevice.openRoute('loaderProbe'));
      // Right after the push nothing has started; the load begins only once the pending timers
      // have run.
      expect(opened).toEqual([]);
      act(() => jest.runOnlyPendingTimers());
      expect(opened).toEqual(['pushed']);

      // @ts-expect-error a route of this test's own
      act(() => loader.doResetTo('loaderProbe'));
      expect(app.routes()).toEqual(['loaderProbe']);
      // The reset makes a new record with its reset flag set, so this second instance loads within
      // the same act, before any timer is advanced.
      expect(opened).toEqual(['pushed', 'reset']);
      // Runs whatever timers are left to show that the reset screen does not start its load a
      // second time.
      act(() => jest.runOnlyPendingTimers());
      expect(opened).toEqual(['pushed', 'reset']);
      app.unmount();
    } finally {
      jest.useRealTimers();
    }
  });
});
