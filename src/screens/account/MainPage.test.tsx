/*
 * Covers start-up on the main page: restoring a stored member through re-authorization, or showing
 * the welcome screen when there is none. Most tests render the whole app and watch its routes,
 * toasts and loading overlay; one uses the recording context to see prefetching. The cases turn on
 * how the wait ends: by an answer, by a failure, by the 10-second guard, or by the app being
 * unmounted. Tests of the guard use fake timers and switch back to real ones at the end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ToastAndroid } from 'react-native';

import { LocalStore } from '../../platform/store';
import { ApiService } from '../../service/ApiService';
import { fakeHttp } from '../../testing/fakeHttp';
import { renderWithRecordingContext } from '../../testing/recordingContext';
import { renderApp } from '../../testing/renderApp';
import { MainPage } from './MainPage';
import { SceneNavigator } from '../../shell/SceneNavigator';

const member = { name: 'Asha', referId: 'ASHA01', avatar: 'asha.png', token: 'fresh', chainCount: 3 };
/**
 * Stored under a different token than the one in the answer, so a test can tell which of the two
 * is in use: "stored" before re-authorization, "fresh" after it.
 */
const storeMember = () => LocalStore.write('user', JSON.stringify({ ...member, token: 'stored' }));
/**
 * The overlay stays in the tree when it is down, so its presence proves nothing; whether it
 * catches touches does. Hidden elements are included so that the lookup works in both states.
 */
const overlayShown = () =>
  screen.getByTestId('loading-overlay', { includeHiddenElements: true }).props.pointerEvents === 'auto';

describe('mainPage', () => {
  test('a fresh install shows the welcome screen; no member, no banner, no re-authorization', async () => {
    // Left over from an earlier run, so to speak: start-up has to clear this flag even when no
    // member is stored.
    await LocalStore.write('token_sent', 'true');
    const app = renderApp();
    expect(screen.getByText('Welcome to Zumbo App!')).toBeTruthy();
    await waitFor(() => expect(LocalStore.read('token_sent')).resolves.toBeNull());
    await waitFor(() => expect(overlayShown()).toBe(false));
    // Checked once the overlay is down, when start-up has had its chance to send something.
    expect(fakeHttp.requests).toEqual([]);
    // Push registration delivered a device token, which start-up keeps.
    await waitFor(() => expect(LocalStore.read('gcm_token')).resolves.toBe('device-token-1'));
    fireEvent.press(screen.getByText('Register'));
    expect(app.routes()).toEqual(['mainPage', 'checkSponsor']);
  });

  test('WhatsApp shows the helpline alert', async () => {
    const app = renderApp();
    await waitFor(() => expect(overlayShown()).toBe(false));
    fireEvent.press(screen.getByText('WhatsApp'));
    expect(app.alerts).toEqual([
      {
        title: 'WhatsApp Numbers',
        message: '+91-9876543210\nNote: Your queries will be answered from 10AM to 5PM only from Monday to Saturday.',
      },
    ]);
  });

  test.each([
    [{ activated: false, dashboard: false }, 'verifyOTP', false],
    [{ activated: true, dashboard: false }, 'challenge', false],
    [{ activated: true, dashboard: true }, 'dashboard', true],
    [{}, 'dashboard', true],
  ])('a stored member answered with %j is reset to %s', async (flags, route, menuEnabled) => {
    await storeMember();
    // The reply has to be in place before renderApp, because start-up sends the request without
    // any press.
    fakeHttp.reply('GET', 'v1/users/reauthorize', { user: { ...member, ...flags }, upliner: { referId: 'UP0001' } });
    const app = renderApp();
    await waitFor(() => expect(app.routes()).toEqual([route]));
    // The request still goes out under the stored token; the answer's token replaces it
    // afterwards, in memory and in storage alike.
    expect(fakeHttp.sent('GET', 'v1/users/reauthorize')[0].headers.Authorization).toBe('Bearer stored');
    expect(ApiService.getToken()).toBe('fresh');
    expect(JSON.parse((await LocalStore.read('user')) ?? '{}')).toMatchObject({ token: 'fresh', ...flags });
    expect(JSON.parse((await LocalStore.read('upliner')) ?? '{}')).toEqual({ referId: 'UP0001' });
    expect(overlayShown()).toBe(false);
    // The drawer head shows the answer's member either way; only the dashboard enables the drawer.
    expect(screen.getByText('ID: ASHA01', { includeHiddenElements: true })).toBeTruthy();
    // Compared with the negated flag: for verifyOTP menuEnabled is false, so aria-disabled must be
    // true.
    expect(screen.getByTestId('drawer-panel', { includeHiddenElements: true }).props['aria-disabled']).toBe(
      !menuEnabled,
    );
  });

  test('an answer with errors shows its first message and keeps the stored member', async () => {
    await storeMember();
    // Two messages, so that the single toast shows the first was picked and the rest dropped.
    fakeHttp.reply('GET', 'v1/users/reauthorize', { errors: { messages: ['Session expired', 'x'] } });
    const app = renderApp();
    await waitFor(() => expect(app.toasts).toEqual(['Session expired']));
    expect(app.routes()).toEqual(['mainPage']);
    // A refused re-authorization does not sign the member out of storage, so the next start can
    // try again.
    expect(JSON.parse((await LocalStore.read('user')) ?? '{}').token).toBe('stored');
    expect(overlayShown()).toBe(false);
  });

  test('no answer within 10 s: network toast, welcome screen, a late answer is ignored', async () => {
    jest.useFakeTimers();
    await storeMember();
    const app = renderApp();
    // Under fake timers the clock stands still; this small step inside an async act lets the
    // storage read and the work behind it run until the request is sent.
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await waitFor(() => expect(fakeHttp.pending()).toHaveLength(1));
    expect(overlayShown()).toBe(true);
    // A full 10,000 ms counted from when the request is already out, so the guard has run out even
    // if it started a little earlier.
    act(() => jest.advanceTimersByTime(10000));
    expect(app.toasts).toEqual(['There was some network issue']);
    expect(overlayShown()).toBe(false);

    // This answer would normally lead to the dashboard; after the guard has fired it must not move
    // the member off the welcome screen.
    await act(async () => fakeHttp.pending()[0].answer({ user: member }));
    expect(app.routes()).toEqual(['mainPage']);
    jest.useRealTimers();
  });

  test('a drawer choice replacing the screen during the wait: the 10 s guard still takes the overlay down', async () => {
    jest.useFakeTimers();
    await storeMember();
    const app = renderApp();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await waitFor(() => expect(fakeHttp.pending()).toHaveLength(1));
    // Navigates from outside the screen, as a drawer choice does, and unmounts the main page while
    // its request is open.
    act(() => SceneNavigator.doReplace('toc'));
    expect(app.routes()).toEqual(['toc']);
    // Leaving the page does not lower the overlay by itself, so the guard has to outlive the
    // screen that started it.
    expect(overlayShown()).toBe(true);
    act(() => jest.advanceTimersByTime(10000));
    expect(overlayShown()).toBe(false);
    expect(app.toasts).toEqual(['There was some network issue']);
    jest.useRealTimers();
  });

  test('the guard goes with the app: nothing fires once the root has gone', async () => {
    jest.useFakeTimers();
    await storeMember();
    const app = renderApp();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await waitFor(() => expect(fakeHttp.pending()).toHaveLength(1));
    app.unmount();
    // Spied on directly and after the unmount, so that only later toasts count. The clear matters
    // because spying on an already spied method returns the same mock with its earlier calls.
    const shown = jest.spyOn(ToastAndroid, 'show');
    shown.mockClear();
    // Runs past the guard's full time with the request still unanswered; a timer left behind would
    // show its toast now.
    jest.advanceTimersByTime(10000);
    expect(shown.mock.calls).toEqual([]);
    jest.useRealTimers();
  });

  // Both cases end the wait under real timers, well before the guard. A transport failure brings
  // the connection toast, while an unreadable answer brings none.
  test.each([
    [
      'a transport failure',
      (r: { fail: () => void }) => r.fail(),
      ['There was some network issue, please check your connection and try again'],
    ],
    ['an unreadable answer', (r: { answerText: (t: string) => void }) => r.answerText('oops'), []],
  ])('%s ends the wait at once', async (_case, settle, expectedToasts) => {
    await storeMember();
    const app = renderApp();
    // The request must be open before it can be settled; it is sent only after the stored member
    // has been read.
    await waitFor(() => expect(fakeHttp.pending()).toHaveLength(1));
    await act(async () => settle(fakeHttp.pending()[0] as never));
    expect(app.toasts).toEqual(expectedToasts);
    expect(overlayShown()).toBe(false);
    expect(app.routes()).toEqual(['mainPage']);
  });

  test("a restored member's dashboard code is asked for while the re-authorization is still out", async () => {
    await storeMember();
    const restoring = renderWithRecordingContext(MainPage, 'mainPage');
    await waitFor(() => expect(fakeHttp.pending()).toHaveLength(1));
    // Asserted while the request is still pending, which proves that prefetching does not wait for
    // the answer.
    expect(restoring.prefetched).toEqual(['dashboard']);
    // Answered, so the re-authorization guard's timer does not outlive the test.
    await act(async () => fakeHttp.pending()[0].fail());
    restoring.unmount();

    // The storage is shared by both renders, so the member has to go before the second one can
    // stand for a fresh install.
    await LocalStore.remove('user');
    const fresh = renderWithRecordingContext(MainPage, 'mainPage');
    // The lowered overlay marks the end of start-up without a member; an empty prefetch list
    // checked sooner could just mean too early.
    await waitFor(() => expect(fresh.calls).toContain('loadingDisable'));
    expect(fresh.prefetched).toEqual([]);
    fresh.unmount();
  });

  test('a stored "user" that is not JSON is treated as no stored member', async () => {
    // Broken JSON must neither throw during start-up nor send a request; the app ends on the
    // welcome screen with the overlay down.
    await LocalStore.write('user', '{not json');
    const app = renderApp();
    await waitFor(() => expect(overlayShown()).toBe(false));
    expect(fakeHttp.requests).toEqual([]);
    expect(app.routes()).toEqual(['mainPage']);
  });
});
