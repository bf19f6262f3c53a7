import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { config } from '../../config';
import { revmob } from '../../platform/ads';
import { SceneNavigator } from '../../shell/SceneNavigator';
import { fakeHttp } from '../../testing/fakeHttp';
import { LocalStore, renderApp } from '../../testing/renderApp';
import { applyLevelCounts, rankFor } from './dashboardRules';

/**
 * Requests the dashboard sends on opening without waiting for the re-authorization answer.
 */
const FIGURE_PATHS = ['v1/wallets', 'v1/earnings', 'v1/networks/joining', 'v1/notifications'];
const notifications = (n: number) => Array.from({ length: n }, (_, i) => ({ notification: `n${i}` }));

/**
 * Resolves once the re-authorization and the four figure requests have each gone out exactly once.
 * None is answered yet, so the screen still shows its starting figures.
 */
async function openDashboard() {
  const app = renderApp('dashboard');
  await waitFor(() => expect(fakeHttp.sent('GET', 'v1/users/reauthorize')).toHaveLength(1));
  await waitFor(() => FIGURE_PATHS.forEach((path) => expect(fakeHttp.sent('GET', path)).toHaveLength(1)));
  return app;
}

/**
 * Answers the latest GET for a path; the async act lets the resulting state updates settle before
 * the next expectation. If no such request was sent, nothing is answered and the test fails at its
 * next check.
 */
const answer = (path: string, body: unknown) => act(async () => fakeHttp.last('GET', path)?.answer(body));

describe('rank table', () => {
  // The pairs sit on both sides of a limit to show that upper bounds are inclusive: 5 is still
  // Starter 1 and 6 is Starter 2, 125 is Business and 126 is Deluxe. A missing or non-numeric
  // count gives an empty rank.
  test.each([
    [0, 'Starter 1'],
    [5, 'Starter 1'],
    [6, 'Starter 2'],
    [25, 'Starter 2'],
    [125, 'Business'],
    [126, 'Deluxe'],
    [3125, 'Bronze'],
    [15626, 'Gold'],
    [1953125, 'Diamond'],
    [9765625, 'Celebrity'],
    [9765626, 'Royalty'],
    [undefined, ''],
    ['many', ''],
  ])('chainCount %p ranks %p', (chainCount, rank) => {
    expect(rankFor(chainCount)).toBe(rank);
  });
});

describe('level counts', () => {
  // One array is the starting point of every case and the expected result of some, so a rule that
  // wrote into it instead of returning a new one would spoil the later cases.
  const zero = Array(10).fill(0);
  // Level n lands at index n - 1: level 10 fills index 9, while 11, 0 and -1 have no tile and are
  // dropped.
  test.each([
    [
      'levels 1, 2 and 11',
      [
        { level: 1, count: 4 },
        { level: 2, count: 9 },
        { level: 11, count: 5 },
      ],
      [4, 9, 0, 0, 0, 0, 0, 0, 0, 0],
    ],
    [
      'a later entry for the same level wins',
      [
        { level: 3, count: 1 },
        { level: 3, count: 7 },
      ],
      [0, 0, 7, 0, 0, 0, 0, 0, 0, 0],
    ],
    [
      'levels 0 and -1 are ignored',
      [
        { level: 0, count: 3 },
        { level: -1, count: 3 },
      ],
      zero,
    ],
    ['level 10 fills the last tile', [{ level: 10, count: 2 }], [0, 0, 0, 0, 0, 0, 0, 0, 0, 2]],
    ['no list', undefined, zero],
  ])('%s', (_name, users, expected) => {
    expect(applyLevelCounts(zero, users)).toEqual(expected);
  });
});

describe('Dashboard', () => {
  test('figures fill from answers arriving in reverse order; levels wait for the re-authorization', async () => {
    // Holds how many requests had been sent at each session start. Ending as [0] proves both that
    // the session started once and that it came before the first request.
    const requestsAtSessionStart: number[] = [];
    const session = jest
      .spyOn(revmob, 'startSession')
      .mockImplementation(() => requestsAtSessionStart.push(fakeHttp.requests.length));
    await openDashboard();
    expect(session).toHaveBeenCalledWith(config.revmobAppId, expect.any(Function));
    expect(requestsAtSessionStart).toEqual([0]);
    session.mockRestore();
    expect(fakeHttp.sent('GET', 'v1/users/tree')).toHaveLength(0);

    // Answers run from the last request sent to the first, and all four figures must survive, so
    // no answer may overwrite what another has set.
    await answer('v1/notifications', { notifications: notifications(12) });
    await answer('v1/networks/joining', { joining: { total: 7, today: 1, week: 2, month: 3 } });
    await answer('v1/earnings', { earnings: { total: 3, today: 0, week: 0, month: 0 } });
    await answer('v1/wallets', { wallet: { balance: 12.5 } });
    expect(screen.getByText('9+')).toBeTruthy();
    expect(screen.getByText('Total Joining: 7')).toBeTruthy();
    expect(screen.getByText('Total Points: 3.00')).toBeTruthy();
    expect(screen.getByText('12.50 Points')).toBeTruthy();
    // The ID is still empty here; the text query trims the trailing space, so the bare label
    // matches.
    expect(screen.getByText('Refer ID:')).toBeTruthy();

    await answer('v1/users/reauthorize', { user: { referId: 'ZUM42', chainCount: 126, token: 't2' } });
    expect(screen.getByText('Rank: Deluxe')).toBeTruthy();
    expect(screen.getByText('Refer ID: ZUM42')).toBeTruthy();
    await waitFor(() => expect(fakeHttp.sent('GET', 'v1/users/tree')).toHaveLength(1));
    // The tree request must carry the token from the re-authorization answer, which is why it
    // cannot be sent together with the others.
    expect(fakeHttp.last('GET', 'v1/users/tree')?.headers.Authorization).toBe('Bearer t2');
    await answer('v1/users/tree', {
      users: [
        { level: 2, count: 31 },
        { level: 10, count: 4 },
      ],
    });
    expect(screen.getByText('31')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    // The balance is looked up again to show that filling in the levels left the earlier figures
    // alone.
    expect(screen.getByText('12.50 Points')).toBeTruthy();
  });

  test.each([
    [9, '9'],
    [10, '9+'],
  ])('%p notifications show %p on the bell', async (count, badge) => {
    await openDashboard();
    await answer('v1/notifications', { notifications: notifications(count) });
    expect(screen.getByText(badge)).toBeTruthy();
  });

  // Error answers here still carry plausible values, such as five notifications or a total of 99,
  // so reading them without checking for the error would show on screen.
  test('error answers and missing records leave their figures and the shell count alone', async () => {
    await openDashboard();
    await answer('v1/notifications', { error: true, notifications: notifications(5) });
    await answer('v1/earnings', { error: 'failed', earnings: { total: 99 } });
    await answer('v1/networks/joining', { error: true, joining: { total: 99 } });
    await answer('v1/wallets', { message: 'no wallet' });
    await answer('v1/users/reauthorize', { error: 'no user' });
    expect(screen.queryByText('5')).toBeNull();
    expect(screen.getByText('Total Points: 0.00')).toBeTruthy();
    expect(screen.getByText('Total Joining: 0')).toBeTruthy();
    expect(screen.getByText('0.00 Points')).toBeTruthy();
    expect(screen.getByText('Rank:')).toBeTruthy();
    expect(fakeHttp.sent('GET', 'v1/users/tree')).toHaveLength(0);
  });

  // Columns after the name: stored token_sent, stored gcm_token, the reply, the expected number of
  // uploads, and token_sent at the end. An error reply still marks the token as sent; a request
  // that fails outright does not.
  test.each([
    ['already sent this start', 'true', 'tok-1', undefined, 0, 'true'],
    ['no push token known', null, null, undefined, 0, null],
    ['a token and nothing sent', null, 'tok-1', { error: 'any answer counts' }, 1, 'true'],
    ['a token but no answer at all', null, 'tok-1', 'fail', 1, null],
  ])('push token upload: %s', async (_name, tokenSent, gcmToken, reply, uploads, tokenSentAfter) => {
    if (tokenSent !== null) await LocalStore.write('token_sent', tokenSent);
    if (gcmToken !== null) await LocalStore.write('gcm_token', gcmToken);
    await openDashboard();
    // A fixed wait, because an expectation of zero uploads would pass at once, before the store
    // reads had a chance to lead to a request.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    const sent = fakeHttp.sent('POST', 'v1/users/token?_method=PATCH');
    expect(sent).toHaveLength(uploads);
    if (uploads > 0) {
      expect(sent[0].body).toEqual({ user: { token: 'tok-1' } });
      // The mark must not be written until the request has been answered.
      expect(await LocalStore.read('token_sent')).toBeNull();
      await act(async () => (reply === 'fail' ? sent[0].fail() : sent[0].answer(reply)));
    }
    await waitFor(async () => expect(await LocalStore.read('token_sent')).toBe(tokenSentAfter));
  });

  test('the Refer ID button copies "Refer ID: " and the refer ID, then toasts', async () => {
    const app = await openDashboard();
    await answer('v1/users/reauthorize', { user: { referId: 'ZUM42', chainCount: 1 } });
    fireEvent.press(screen.getByText('Refer ID: ZUM42'));
    await waitFor(() => expect(app.toasts).toEqual(['Refer ID copied to clipboard']));
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('Refer ID: ZUM42');
  });

  test('a level tile pushes the member list only after the path is written', async () => {
    const app = await openDashboard();
    // Taken before the spy replaces it, so the delayed write below can still reach the real store.
    const realWrite = LocalStore.write;
    let finishWrite: () => void = () => undefined;
    const write = jest.spyOn(LocalStore, 'write').mockImplementation(
      (key, value) =>
        new Promise((resolve) => {
          // The write hangs until the test calls this; it then stores the value and passes on the
          // real result, which the screen needs to decide whether to navigate.
          finishWrite = () => realWrite(key, value).then(resolve);
        }),
    );
    fireEvent.press(screen.getByText('Level 10'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(write).toHaveBeenCalledWith('member_list_path', 'v1/users/tree/10');
    // With the write still pending, the member list must not have been pushed.
    expect(app.routes()).toEqual(['dashboard']);
    await act(async () => finishWrite());
    await waitFor(() => expect(app.routes()).toEqual(['dashboard', 'memberList']));
    write.mockRestore();
    expect(await LocalStore.read('member_list_path')).toBe('v1/users/tree/10');
  });

  test.each([
    ['Invite & Earn', 'referAndEarn'],
    ['Network', 'myNetwork'],
    ['Refer & Earn', 'referAndEarn'],
    ['Install & Earn', 'installAndEarn'],
    ['Offer Wall', 'offerInstall'],
    ['Video Ads', 'viewAndEarn'],
  ])('"%s" pushes %s', async (label, route) => {
    const app = await openDashboard();
    fireEvent.press(screen.getByText(label));
    expect(app.routes()).toEqual(['dashboard', route]);
    // Let the pushed screen finish its own first load inside the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  });

  test('the helpline opens the WhatsApp numbers alert', async () => {
    const app = await openDashboard();
    fireEvent.press(screen.getByText('Help Line / WhatsApp'));
    expect(app.alerts).toEqual([
      {
        title: 'WhatsApp Numbers',
        message: `${config.helplineNumber}\nNote: Your queries will be answered from 10AM to 5PM only from Monday to Saturday.`,
      },
    ]);
  });

  test('back on top it loads its figures again, without a new ad session; a new instance loads too', async () => {
    const session = jest.spyOn(revmob, 'startSession');
    const app = await openDashboard();
    await answer('v1/wallets', { wallet: { balance: 500 } });
    fireEvent.press(screen.getByText('Invite & Earn'));
    expect(app.routes()).toEqual(['dashboard', 'referAndEarn']);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(fakeHttp.sent('GET', 'v1/wallets')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(app.routes()).toEqual(['dashboard']);
    await waitFor(() => FIGURE_PATHS.forEach((path) => expect(fakeHttp.sent('GET', path)).toHaveLength(2)));
    expect(fakeHttp.sent('GET', 'v1/users/reauthorize')).toHaveLength(2);
    // The figures shown stay until the new ones come.
    expect(screen.getByText('500.00 Points')).toBeTruthy();
    await answer('v1/wallets', { wallet: { balance: 100 } });
    expect(screen.getByText('100.00 Points')).toBeTruthy();
    expect(session).toHaveBeenCalledTimes(1);
    // The side menu's "Dashboard" replaces the top route with a new instance.
    act(() => SceneNavigator.doReplace('dashboard'));
    await waitFor(() => expect(fakeHttp.sent('GET', 'v1/wallets')).toHaveLength(3));
    expect(session).toHaveBeenCalledTimes(2);
    session.mockRestore();
  });

  test('figures lost to the connection show as not known with "Try again", which loads them again', async () => {
    await openDashboard();
    await answer('v1/wallets', { wallet: { balance: 7 } });
    await act(async () => {
      for (const path of ['v1/users/reauthorize', 'v1/earnings', 'v1/networks/joining', 'v1/notifications'])
        fakeHttp.last('GET', path)?.fail('timeout');
    });
    expect(screen.getByText('Rank: Not known')).toBeTruthy();
    expect(screen.getByText('Refer ID: Not known')).toBeTruthy();
    expect(screen.getByText('Total Joining: Not known')).toBeTruthy();
    expect(screen.getByText('Total Points: Not known')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Level 1 not known' })).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.getByText('7.00 Points')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.getByText('Total Joining: 0')).toBeTruthy();
    expect(fakeHttp.sent('GET', 'v1/users/reauthorize')).toHaveLength(2);
    await answer('v1/users/reauthorize', { user: { referId: 'ZUM42', chainCount: 1 } });
    await waitFor(() => expect(fakeHttp.sent('GET', 'v1/users/tree')).toHaveLength(1));
    await act(async () => fakeHttp.last('GET', 'v1/users/tree')?.fail('network'));
    expect(screen.getByText('Refer ID: ZUM42')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Level 10 not known' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    await answer('v1/wallets', { wallet: { balance: 9 } });
    expect(screen.getByText('9.00 Points')).toBeTruthy();
  });
});
