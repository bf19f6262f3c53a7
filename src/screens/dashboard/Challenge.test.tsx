/*
 * Tests the challenge screen through the whole app: which installed apps count, when the dashboard
 * unlocks, and what survives a restart. A fake native module supplies the installed packages and
 * the install events, while fake HTTP holds the campaign and unlock requests until a test answers
 * them. The installed list is set before rendering, because the screen compares it with the
 * campaigns at load. An install event counts only for a listed app opened from this screen, so
 * most install tests open the campaign first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Linking } from 'react-native';

import { forgetChallengeProgress, keepChallengePackages } from '../../lib/challengeProgress';
import { confirmBoxes } from '../../platform/confirmContract';
import { NO_CONNECTION_TOAST, UNAUTHORIZED_TOAST } from '../../service/frame';
import { fakeHttp } from '../../testing/fakeHttp';
import { fakeNative } from '../../testing/fakeNativeModule';
import { LocalStore, renderApp } from '../../testing/renderApp';

const MOBRAND = /\/bulk\/offers\//;
const UNLOCK = 'v1/users/unlock-dashboard';
/**
 * Waits 5 ms of real time inside act, so that chained promises and the renders they cause are done
 * before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

/**
 * The number n ties together the icon, name, link and default bundle id, so campaign 4 is 'App 4'
 * with app.listed.4; passing a bundle id lets two campaigns share one package.
 */
const campaign = (n: number, bundleId = `app.listed.${n}`) => ({
  bundleId,
  icon: `https://icons.example/${n}.png`,
  name: `App ${n}`,
  list: [{ offerLink: `https://track.example/c?id=${n}&src=zumbo`, userFlow: `Install app ${n} and open it.` }],
});
const tenCampaigns = () => Array.from({ length: 10 }, (_, i) => campaign(i + 1));
/**
 * Matches the default bundle ids: packagesUpTo(3) gives app.listed.1 to app.listed.3, the first
 * three of tenCampaigns.
 */
const packagesUpTo = (n: number) => Array.from({ length: n }, (_, i) => `app.listed.${i + 1}`);

/**
 * Passing null leaves the campaign request unanswered, for tests that look only at the rest of the
 * screen.
 */
async function openChallenge(campaigns: unknown[] | null, installed: string[] = []) {
  fakeNative.setInstalled(installed);
  const app = renderApp('challenge');
  await settle();
  if (campaigns !== null) {
    await act(async () => fakeHttp.last('GET', MOBRAND)?.answer({ campaigns }));
    await settle();
  }
  return app;
}

/** Taps "Install" on a row and answers the instructions box. */
async function openCampaign(name: string, confirm = true) {
  // The label includes the app's name, which picks one row where the visible text 'Install' would
  // match many.
  fireEvent.press(screen.getByLabelText(`Install ${name}`));
  const box = confirmBoxes.current();
  expect(box).toMatchObject({ title: 'Read the instructions', confirmLabel: 'Open' });
  await act(async () => box?.answer(confirm));
  return box;
}

/**
 * Sends the event alone; the list given to setInstalled does not change, so a test can have an
 * event without a listed package or the reverse.
 */
const install = (packageName: string) =>
  act(async () => {
    fakeNative.emit('InstalledApplication', { packageName });
  });

beforeEach(() => {
  // Stands in for the real link opener and resolves true, so no address is opened and the tests
  // can check which one was asked for.
  jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('installed apps at load', () => {
  // The counter is 4 minus the listed apps installed, so 8 gives -4. Unlocking at load takes more
  // than a counter of 0: four and seven send no request, eight sends one.
  test.each([
    ['eight of ten unlock at once', 8, 1, '-4 - Apps left in challenge'],
    ['seven of ten do not; the counter is not held at zero', 7, 0, '-3 - Apps left in challenge'],
    ['four at load are not enough at load', 4, 0, '0 - Apps left in challenge'],
    ['none', 0, 0, '4 - Apps left in challenge'],
  ])('%s', async (_name, installedAtLoad, unlocks, counter) => {
    // The extra package is in no campaign, so it must change neither the counter nor the number of
    // installed rows.
    const app = await openChallenge(tenCampaigns(), [...packagesUpTo(installedAtLoad), 'com.other.app']);
    expect(screen.getByText(counter)).toBeTruthy();
    expect(screen.queryAllByText('Installed')).toHaveLength(installedAtLoad);
    expect(fakeHttp.sent('POST', UNLOCK)).toHaveLength(unlocks);
    if (unlocks > 0) {
      await act(async () => fakeHttp.last('POST', UNLOCK)?.answer({ success: true }));
      await waitFor(() => expect(app.routes()).toEqual(['dashboard']));
    }
  });

  // Neither answer yields a campaign, so nothing is subtracted from the target of 4.
  test.each([
    ['no campaigns list', { message: 'bad token' }],
    ['an empty list', { campaigns: [] }],
  ])('%s leaves the list empty and the full target to go', async (_name, answer) => {
    renderApp('challenge');
    await settle();
    await act(async () => fakeHttp.last('GET', MOBRAND)?.answer(answer));
    await settle();
    expect(screen.getByText('4 - Apps left in challenge')).toBeTruthy();
    expect(screen.queryByText('Install')).toBeNull();
  });

  test('a bundle id matches exactly, letter case included', async () => {
    await openChallenge([campaign(1, 'App.Listed.One')], ['app.listed.one']);
    expect(screen.getByText('Install')).toBeTruthy();
  });
});

describe('installs from this screen', () => {
  // Four apps are enough here, though not at load, because the fourth was opened and installed
  // from this screen.
  test('three at load, a fourth opened and installed: its row turns Installed and the dashboard unlocks even on an error answer', async () => {
    const app = await openChallenge(tenCampaigns(), packagesUpTo(3));
    await openCampaign('App 4');
    expect(Linking.openURL).toHaveBeenCalledWith('https://track.example/c?id=4&src=zumbo');
    // Opening the link is not enough by itself; the request waits for the install event.
    expect(fakeHttp.sent('POST', UNLOCK)).toHaveLength(0);

    await install('app.listed.4');
    expect(screen.getByLabelText('Installed App 4')).toBeDisabled();
    expect(screen.getByText('0 - Apps left in challenge')).toBeTruthy();
    expect(fakeHttp.sent('POST', UNLOCK)).toHaveLength(1);
    // An error answer still leads on to the dashboard; the tests below show that a lost connection
    // or an unauthorized answer does not.
    await act(async () => fakeHttp.last('POST', UNLOCK)?.answer({ error: true, message: 'Something failed' }));
    await waitFor(() => expect(app.routes()).toEqual(['dashboard']));
  });

  // With three installed at load, a single wrongly counted event would bring the counter to 0 and
  // send the unlock, so each row would fail visibly.
  test.each([
    ['a listed app that was not opened here', async () => undefined, 'app.listed.4'],
    ['an app opened then cancelled in the box', () => openCampaign('App 4', false), 'app.listed.4'],
    ['an app that is not listed', () => openCampaign('App 4'), 'com.other.app'],
  ])('an install of %s changes nothing', async (_name, before, installed) => {
    await openChallenge(tenCampaigns(), packagesUpTo(3));
    await before();
    await install(installed);
    expect(screen.getByText('1 - Apps left in challenge')).toBeTruthy();
    expect(screen.getAllByText('Installed')).toHaveLength(3);
    expect(fakeHttp.sent('POST', UNLOCK)).toHaveLength(0);
  });

  test('an install before the campaign list arrives is ignored', async () => {
    fakeNative.setInstalled([]);
    renderApp('challenge');
    await settle();
    // Sent between the first draw and the campaign answer, when there is no list to match the
    // package against.
    await install('app.listed.1');
    await act(async () => fakeHttp.last('GET', MOBRAND)?.answer({ campaigns: tenCampaigns() }));
    await settle();
    expect(screen.getByText('4 - Apps left in challenge')).toBeTruthy();
  });

  test('one event marks both campaigns of a package; a second event for it changes nothing', async () => {
    const campaigns = [campaign(1, 'app.twice'), campaign(2, 'app.twice'), campaign(3)];
    await openChallenge(campaigns);
    await openCampaign('App 1');
    await install('app.twice');
    expect(screen.getAllByText('Installed')).toHaveLength(2);
    // Campaigns are counted, not packages: one event for the shared package takes the counter from
    // 4 to 2.
    expect(screen.getByText('2 - Apps left in challenge')).toBeTruthy();
    // Counting the repeated event would bring the counter to 0.
    await install('app.twice');
    expect(screen.getByText('2 - Apps left in challenge')).toBeTruthy();
  });

  test('a campaign with an empty offer list opens nothing', async () => {
    await openChallenge([{ ...campaign(1), list: [] }]);
    fireEvent.press(screen.getByLabelText('Install App 1'));
    expect(confirmBoxes.current()).toBeNull();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('an unlock request that gets no answer keeps the member here; the next install from here asks again', async () => {
    fakeHttp.fail('POST', UNLOCK);
    const app = await openChallenge(tenCampaigns(), packagesUpTo(3));
    await openCampaign('App 4');
    // Both apps are opened before either install, so the second event can repeat the request
    // without another tap.
    await openCampaign('App 5');
    await install('app.listed.4');
    await settle();
    expect(app.routes()).toEqual(['challenge']);
    expect(app.toasts).toContain(NO_CONNECTION_TOAST);

    // Replaces the failure set at the top, so the second request succeeds.
    fakeHttp.reply('POST', UNLOCK, { success: true });
    await install('app.listed.5');
    await waitFor(() => expect(app.routes()).toEqual(['dashboard']));
    expect(fakeHttp.sent('POST', UNLOCK)).toHaveLength(2);
  });

  test('an unauthorized unlock answer signs the member out instead', async () => {
    // Eight at load send the unlock request without any install from this screen.
    const app = await openChallenge(tenCampaigns(), packagesUpTo(8));
    await act(async () => fakeHttp.last('POST', UNLOCK)?.answer({ unauthorized: true }));
    await waitFor(() => expect(app.routes()).toEqual(['mainPage']));
    expect(app.toasts).toContain(UNAUTHORIZED_TOAST);
  });
});

describe('listening and the stored records', () => {
  test('the install listener stays while the sharing screen covers it and goes when the screen closes', async () => {
    const app = await openChallenge(tenCampaigns(), packagesUpTo(3));
    await openCampaign('App 4');
    fireEvent.press(screen.getByText('Refer & Earn'));
    await settle();
    expect(app.routes()).toEqual(['challenge', 'referAndEarnOutside']);
    expect(fakeNative.listenerCount('InstalledApplication')).toBe(1);
    // The event arrives while the sharing screen is on top, so the covered screen must still be
    // mounted and listening to send the unlock.
    await install('app.listed.4');
    expect(fakeHttp.sent('POST', UNLOCK)).toHaveLength(1);
    await act(async () => fakeHttp.last('POST', UNLOCK)?.answer({ success: true }));
    // The unlock replaces both stacked screens, which closes the challenge and drops its listener.
    await waitFor(() => expect(app.routes()).toEqual(['dashboard']));
    expect(fakeNative.listenerCount('InstalledApplication')).toBe(0);
  });

  test('the member and the sponsor are shown once read; missing records keep the placeholders', async () => {
    await LocalStore.write('user', JSON.stringify({ id: 3, referId: 'ZUMBO9' }));
    await LocalStore.write('upliner', JSON.stringify({ referId: 'ZUMBO1', mobileNumber: '919812345678' }));
    const first = await openChallenge(null);
    expect(screen.getByText('Refer ID: ZUMBO9')).toBeTruthy();
    expect(screen.getByText('Upline ID: ZUMBO1')).toBeTruthy();
    expect(screen.getByText('919812345678')).toBeTruthy();
    // The first app is taken down before the records go, so the second render has to read the
    // store again.
    first.unmount();

    await LocalStore.remove('user');
    await LocalStore.remove('upliner');
    await openChallenge(null);
    expect(screen.getByText('Refer ID: 0')).toBeTruthy();
    expect(screen.getByText('Upline ID: 0')).toBeTruthy();
    expect(screen.getByText('91XXXXXXXXXX')).toBeTruthy();
  });
});

describe('progress kept across the app being ended', () => {
  const KEPT = 'challenge_packages';
  const keptText = () => LocalStore.read(KEPT);
  const member = (id: number) => LocalStore.write('user', JSON.stringify({ id, referId: `ZUMBO${id}` }));

  // The app coming back to the front, as Android's (or the browser's) state change tells it.
  let appStateHandlers: ((state: AppStateStatus) => void)[] = [];
  // Calls the handlers captured below as a real state change would, then waits 5 ms for the fresh
  // look at the installed apps.
  const backInFront = () =>
    act(async () => {
      appStateHandlers.forEach((handler) => handler('active'));
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  beforeEach(() => {
    appStateHandlers = [];
    // Captures the handlers instead of registering them. remove drops only its own handler, so the
    // array's length shows whether a closed screen has stopped listening.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      appStateHandlers.push(handler as (state: AppStateStatus) => void);
      return { remove: () => (appStateHandlers = appStateHandlers.filter((h) => h !== handler)) };
    });
  });

  test('an app opened before the app was ended and installed meanwhile counts at the next start; the unlock forgets it', async () => {
    await member(57);
    const first = await openChallenge(tenCampaigns(), packagesUpTo(3));
    await openCampaign('App 4');
    // The package is kept as soon as its link is opened, before any install, under the member's
    // id.
    expect(JSON.parse((await keptText()) ?? '')).toEqual({ 57: ['app.listed.4'] });
    first.unmount();

    // Installed while the app was not running: no event ever comes.
    const again = await openChallenge(tenCampaigns(), packagesUpTo(4));
    // Four at load would not unlock by themselves; the kept app.listed.4 shows that one of them
    // was opened from here.
    expect(screen.getByText('0 - Apps left in challenge')).toBeTruthy();
    expect(fakeHttp.sent('POST', UNLOCK)).toHaveLength(1);
    await act(async () => fakeHttp.last('POST', UNLOCK)?.answer({ success: true }));
    await waitFor(() => expect(again.routes()).toEqual(['dashboard']));
    expect(await keptText()).toBeNull();
  });

  // Four listed apps are installed in both rows, so the count is reached. The unlock is missing
  // because the kept package belongs to member 57 and not 58, or because app.listed.4 is not among
  // those installed.
  test.each([
    ['another member of the same phone does not inherit them', 58, packagesUpTo(4)],
    ['a kept app not installed yet counts for nothing', 57, [...packagesUpTo(3), 'app.listed.5']],
  ])('%s', async (_name, signedIn, installed) => {
    await keepChallengePackages('57', ['app.listed.4']);
    await member(signedIn);
    await openChallenge(tenCampaigns(), installed);
    expect(fakeHttp.sent('POST', UNLOCK)).toHaveLength(0);
  });

  test('back in front, an app opened from here and installed without an event counts', async () => {
    await member(57);
    const app = await openChallenge(tenCampaigns(), packagesUpTo(3));
    await openCampaign('App 4');
    // Other parts of the app may listen as well, so the end of the test compares with this count
    // and not with zero.
    const listening = appStateHandlers.length;
    // Coming back with nothing newly installed must not send the unlock.
    await backInFront();
    expect(fakeHttp.sent('POST', UNLOCK)).toHaveLength(0);

    // App 9 is installed too but was never opened from here, so its row must stay at Install while
    // App 4 turns to Installed.
    fakeNative.setInstalled([...packagesUpTo(4), 'app.listed.9']);
    await backInFront();
    expect(screen.getByLabelText('Installed App 4')).toBeDisabled();
    expect(screen.getByLabelText('Install App 9')).toBeEnabled();
    expect(fakeHttp.sent('POST', UNLOCK)).toHaveLength(1);
    await act(async () => fakeHttp.last('POST', UNLOCK)?.answer({ success: true }));
    await waitFor(() => expect(app.routes()).toEqual(['dashboard']));
    expect(appStateHandlers).toHaveLength(listening - 1);
  });

  test('forgetting one member keeps the others; forgetting with no member (logout) keeps none', async () => {
    await keepChallengePackages('57', ['app.a']);
    await keepChallengePackages('58', ['app.b', 'app.c']);
    await forgetChallengeProgress('57');
    // Both of member 58's packages remain, so the record is rewritten without 57 and not removed.
    expect(JSON.parse((await keptText()) ?? '')).toEqual({ 58: ['app.b', 'app.c'] });
    await forgetChallengeProgress();
    expect(await keptText()).toBeNull();
  });
});

// Eight at load send the first request with no further install to come, so the button is the way
// to ask again.
test('an unlock lost to the connection offers "Try again", which asks again', async () => {
  fakeHttp.fail('POST', UNLOCK);
  const app = await openChallenge(tenCampaigns(), packagesUpTo(8));
  await settle();
  expect(app.toasts).toContain(NO_CONNECTION_TOAST);
  expect(app.routes()).toEqual(['challenge']);

  fakeHttp.reply('POST', UNLOCK, { success: true });
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // The button goes at once on the press, before the new answer has arrived.
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  await waitFor(() => expect(app.routes()).toEqual(['dashboard']));
  // Two in all: the failed request from load and the one from the button.
  expect(fakeHttp.sent('POST', UNLOCK)).toHaveLength(2);
});
