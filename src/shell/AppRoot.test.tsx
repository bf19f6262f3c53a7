/*
 * Exercises the shell from the inside: a bare route named "probe" hands its context to the tests,
 * which call the shell operations on it and then look at the overlay, the drawer, the route stack
 * and the ad requests. The slide, the menu and the ad rhythm run on fake timers that each test
 * moves by hand. The header bar is drawn alone at the end, with a small made-up context instead of
 * the whole app.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { interstitial } from '../platform/ads';
import { confirmBoxes } from '../platform/confirmContract';
import { LocalStore } from '../platform/store';
import { simulatedDevice } from '../platform/simulatedDevice';
import { renderApp } from '../testing/renderApp';
import { HeaderBar } from './HeaderBar';
import { routeTable } from './SceneRouter';
import type { ScreenContext, ScreenProps } from './ScreenContext';

// The interstitials the ad library was asked for (see the jest setup's fake).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const requested = require('react-native-google-mobile-ads').__interstitials as unknown[];

/**
 * Set again on every draw of the probe route, and kept after the route is gone, so the logout test
 * can still call the shell once the stack holds only "mainPage".
 */
let probe: ScreenContext;
function Probe({ context }: ScreenProps) {
  probe = context;
  return null;
}
routeTable.probe = Probe;

/**
 * The closed panel is aria-hidden, and queries pass over hidden elements unless told otherwise;
 * the idle overlay needs the same option.
 */
const panel = () => screen.getByTestId('drawer-panel', { includeHiddenElements: true });
const overlay = () => screen.getByTestId('loading-overlay', { includeHiddenElements: true });

describe('AppRoot', () => {
  // Fake timers would otherwise carry over into the next test, and not every test here asks for
  // them.
  afterEach(() => jest.useRealTimers());

  test('the loading overlay takes every touch only between loadingEnable and loadingDisable', () => {
    renderApp('probe');
    expect(overlay().props.pointerEvents).toBe('none');
    act(() => probe.loadingEnable());
    expect(overlay().props.pointerEvents).toBe('auto');
    expect(StyleSheet.flatten(overlay().props.style).zIndex).toBe(1);
    act(() => probe.loadingDisable());
    expect(StyleSheet.flatten(overlay().props.style).zIndex).toBe(-1);
  });

  test('the drawer stays shut until enableMenu, then opens and dims the main area to half', () => {
    jest.useFakeTimers();
    renderApp('probe');
    act(() => probe.openMenu());
    // Longer than the drawer's slide of 220 ms, so the panel has come to rest before it is
    // checked.
    act(() => jest.advanceTimersByTime(500));
    expect(panel().props['aria-hidden']).toBe(true);

    act(() => probe.enableMenu());
    // The refused attempt above left no open request behind: the disabled drawer reported itself
    // closed. Enabling alone therefore opens nothing, and the menu has to be asked for again.
    act(() => probe.openMenu());
    act(() => jest.advanceTimersByTime(500));
    expect(panel().props['aria-hidden']).toBe(false);
    const main = screen.getByTestId('drawer-main', { includeHiddenElements: true });
    expect(StyleSheet.flatten(main.props.style).opacity).toBe(0.5);
  });

  test('a menu choice replaces only the top route and closes the drawer; the head follows the shell', () => {
    jest.useFakeTimers();
    const app = renderApp('probe');
    act(() => probe.enableMenu());
    act(() => probe.updateName('Asha Rao'));
    act(() => probe.updateReferId('ASHA01'));
    // Puts a second route above "probe", so the check below can tell a replaced top route from a
    // reset stack: ["probe", "profile"] becomes ["probe", "redeem"].
    act(() => simulatedDevice.openRoute('profile'));
    act(() => probe.openMenu());
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('ID: ASHA01')).toBeTruthy();
    const avatar = screen.getByLabelText('My picture').findByType(Image);
    // While the picture is still the empty text, the image must not be given an empty uri.
    expect(avatar.props.source).not.toHaveProperty('uri');
    act(() => probe.updatePicture('http://x/users/a.png'));
    expect(screen.getByLabelText('My picture').findByType(Image).props.source).toEqual({ uri: 'http://x/users/a.png' });

    fireEvent.press(screen.getByText('Redeem'));
    act(() => jest.advanceTimersByTime(500));
    expect(app.routes()).toEqual(['probe', 'redeem']);
    expect(panel().props['aria-hidden']).toBe(true);
  });

  test('"Logout", the last item, asks first: "Cancel" keeps the member, "Logout" signs out', async () => {
    jest.useFakeTimers();
    // Stored beforehand so that the null read after signing out shows a removal, not a record that
    // never existed.
    await LocalStore.write('user', JSON.stringify({ id: 7, name: 'Asha' }));
    const app = renderApp('probe');
    act(() => probe.enableMenu());
    act(() => probe.updateName('Asha Rao'));
    act(() => simulatedDevice.openRoute('faq'));
    act(() => probe.openMenu());
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getAllByRole('menuitem').at(-1)).toHaveTextContent('Logout');

    fireEvent.press(screen.getByText('Logout'));
    expect(confirmBoxes.current()).toMatchObject({ message: 'Do you want to log out?', confirmLabel: 'Logout' });
    // The async act lets the promises that wait on the answer settle before the routes are read.
    await act(async () => confirmBoxes.current()!.answer(false));
    expect(app.routes()).toEqual(['probe', 'faq']);

    fireEvent.press(screen.getByText('Logout'));
    await act(async () => confirmBoxes.current()!.answer(true));
    await waitFor(() => expect(app.routes()).toEqual(['mainPage']));
    act(() => jest.advanceTimersByTime(500));
    expect(await LocalStore.read('user')).toBeNull();
    expect(screen.queryByText('Asha Rao', { includeHiddenElements: true })).toBeNull();
    // The next person on the phone finds the drawer shut and disabled, as at start.
    await waitFor(() => expect(panel().props['aria-disabled']).toBe(true));
    act(() => probe.openMenu());
    expect(panel().props['aria-hidden']).toBe(true);
  });

  test('interstitials follow the latest showBanner every 45 s and stop with hideBanner', () => {
    jest.useFakeTimers();
    renderApp('probe');
    // The array belongs to the fake and is shared by the whole file, so it is emptied in place to
    // count from zero.
    requested.length = 0;
    act(() => probe.showBanner());
    expect(interstitial.unitId()).toBe('ca-app-pub-3940256099942544/1033173712');
    act(() => jest.advanceTimersByTime(10000));
    act(() => probe.showBanner());
    // The second call came at 10,000 ms, which moves the first request to 55,000 ms. This step
    // ends at 54,999 ms, well past the 45,000 ms at which the first call's timer would have fired,
    // so an empty list proves that timer was cleared.
    act(() => jest.advanceTimersByTime(44999));
    expect(requested).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(requested).toHaveLength(1);
    act(() => jest.advanceTimersByTime(45000));
    expect(requested).toHaveLength(2);

    act(() => probe.hideBanner());
    // Room for four more periods of 45 s, none of which may produce a request.
    act(() => jest.advanceTimersByTime(200000));
    expect(requested).toHaveLength(2);
  });
});

describe('HeaderBar', () => {
  const context = (count: number | string, routes: number) => ({
    openMenu: jest.fn(),
    doLoad: jest.fn(),
    doPop: jest.fn(),
    notificationCount: () => count,
    routeCount: () => routes,
  });

  test.each([
    [0, null, 'Notifications'],
    [3, '3', 'Notifications, 3'],
    ['9+', '9+', 'Notifications, 9+'],
  ])('a count of %p shows the badge %p, and the bell is named with it', (count, badge, name) => {
    render(<HeaderBar context={context(count, 1)} />);
    // Matches any text that starts with a digit or contains "9+", so a drawn "0" would be caught
    // too.
    if (badge === null) expect(screen.queryByText(/^\d|9\+/)).toBeNull();
    else expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  test('back shows only above one route and pops; the bell pushes notifications unless on them', () => {
    const deep = context(0, 2);
    const { rerender } = render(<HeaderBar context={deep} />);
    fireEvent.press(screen.getByLabelText('Back'));
    fireEvent.press(screen.getByLabelText('Notifications'));
    fireEvent.press(screen.getByText('MENU'));
    expect(deep.doPop).toHaveBeenCalledTimes(1);
    expect(deep.doLoad).toHaveBeenCalledWith('notifications');
    expect(deep.openMenu).toHaveBeenCalledTimes(1);

    const onNotifications = context(0, 1);
    // The new context has one route and the bar is now on notifications, so this one redraw covers
    // both the missing back control and the idle bell.
    rerender(<HeaderBar context={onNotifications} notification />);
    expect(screen.queryByLabelText('Back')).toBeNull();
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(onNotifications.doLoad).not.toHaveBeenCalled();
  });
});
