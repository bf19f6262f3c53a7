/*
 * Drives the two ad screens from opening to reward, with native ad events and HTTP answers both
 * faked. The usual path is to open a route with a given daily count, press an ad button, emit the
 * event the ad would send, then answer the claim and read the remaining count. Shared tables run
 * the same checks on both screens where they behave alike; separate blocks cover how each screen
 * treats its buttons, listeners and repeated events.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '../../config';
import { fakeHttp } from '../../testing/fakeHttp';
import { fakeNative } from '../../testing/fakeNativeModule';
import { renderApp } from '../../testing/renderApp';

/**
 * Waits 5 ms inside act, so short timers and promises that finish in that time are rendered before
 * the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));
const LOADING = 'Ad is loading, please wait for some time';
const REVMOB_EVENTS = [
  'onRevmobUserDidClickOnFullscreen',
  'onRevmobUserDidCloseFullscreen',
  'onRevmobFullscreenDidFailWithError',
];

async function openOn(route: string, limit: unknown) {
  // The reply is registered before the screen is rendered, so it is ready when the request goes
  // out. An undefined limit produces an answer with no limit field at all, which stands for
  // missing statistics.
  fakeHttp.reply('GET', 'v1/earn', limit === undefined ? { message: 'later' } : { limit });
  const app = renderApp(route);
  await settle();
  return app;
}

/**
 * Native events change state outside React's own event handling, so they are wrapped in act to
 * have the buttons redrawn before the next assertion.
 */
const emit = (event: string, body?: Record<string, unknown>) => act(async () => fakeNative.emit(event, body));
const press = (label: string) => fireEvent.press(screen.getByText(label));
const button = (label: string) => screen.getByRole('button', { name: label });

describe.each([
  ['viewAndEarn', 'ppv', 'ppc', 'view', ['Platform 1', 'Platform 2']],
  ['clickAndEarn', 'ppc', 'ppv', 'click', ['View More Ads']],
])('%s daily count', (route, own, other, verb, adButtons) => {
  // The other kind's count is always 5, so reading the wrong one shows.
  test.each([
    ['no statistics', null, '10', true],
    ['at the limit', 10, '0', false],
    ['one below it', 9, '1', true],
    ['past it, as the backend may say', 12, '-2', true],
  ])('%s', async (_name, count, left, usable) => {
    // The screen's own count and the other kind's 5 travel in the same answer. With 9 the text
    // must say 1; reading the other field would give 5 left.
    await openOn(route, count === null ? undefined : { [own]: count, [other]: 5 });
    expect(screen.getByText(`You have ${left} ads to ${verb} today to earn more cash!`)).toBeTruthy();
    adButtons.forEach((label) => (usable ? expect(button(label)).toBeEnabled() : expect(button(label)).toBeDisabled()));
    expect(fakeHttp.sent('GET', 'v1/earn')).toHaveLength(1);
  });
});

describe('viewAndEarn', () => {
  test.each([
    ['Platform 1', 'showAppnextRewarded'],
    ['Platform 2', 'showAdColonyRewarded'],
  ])(
    '%s asks for its video; two reward events claim once and the ninth view reaches the limit',
    async (label, call) => {
      // Starting at 9 puts the screen one reward below the limit, so a single accepted claim is
      // enough to disable both buttons.
      const app = await openOn('viewAndEarn', { ppv: 9 });
      press(label);
      expect(fakeNative.calls).toContain(call);
      expect(app.toasts).toContain(LOADING);
      // Pressing either platform blocks Platform 1, so the two buttons share one waiting state.
      expect(button('Platform 1')).toBeDisabled();

      await emit('RewardAdColony');
      // The repeat arrives before the claim is answered, so the single POST has to come from the
      // event handling itself and not from the updated count.
      await emit('RewardAdColony');
      expect(fakeHttp.sent('POST', 'v1/rewards/ppv')).toHaveLength(1);
      // The reward event alone frees the buttons; the claim is still unanswered and the count is
      // still 9.
      expect(button('Platform 2')).toBeEnabled();
      await act(async () => fakeHttp.last('POST', 'v1/rewards/ppv')?.answer({ success: true, ppv: 10 }));
      expect(screen.getByText('You have 0 ads to view today to earn more cash!')).toBeTruthy();
      expect(button('Platform 1')).toBeDisabled();
      expect(button('Platform 2')).toBeDisabled();
    },
  );

  test('a reward event without a request claims nothing', async () => {
    await openOn('viewAndEarn', { ppv: 2 });
    // No button was pressed, so no ad is awaited and the event must not be turned into a claim.
    await emit('RewardAdColony');
    expect(fakeHttp.sent('POST', 'v1/rewards/ppv')).toHaveLength(0);
  });

  test('a refused reward leaves the count as it was', async () => {
    await openOn('viewAndEarn', { ppv: 4 });
    press('Platform 1');
    await emit('RewardAdColony');
    // The refusal carries a count of 10 on purpose: taking it over would show 0 left, while
    // keeping 4 shows 6.
    await act(async () => fakeHttp.last('POST', 'v1/rewards/ppv')?.answer({ success: false, ppv: 10 }));
    expect(screen.getByText('You have 6 ads to view today to earn more cash!')).toBeTruthy();
  });

  test('a closed screen stops listening and claims nothing', async () => {
    const app = await openOn('viewAndEarn', { ppv: 0 });
    press('Platform 1');
    expect(fakeNative.listenerCount('RewardAdColony')).toBe(1);
    app.unmount();
    expect(fakeNative.listenerCount('RewardAdColony')).toBe(0);
  });
});

describe('clickAndEarn', () => {
  beforeEach(() => {
    // The spy stays on Linking between tests, so its recorded calls are cleared each time; the
    // resolved value keeps a real link from being opened.
    jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });

  test('a click is paid once; the button waits for the close', async () => {
    const app = await openOn('clickAndEarn', { ppc: 3 });
    press('View More Ads');
    expect(fakeNative.calls).toContain('showRevmobFullscreen');
    expect(app.toasts).toContain(LOADING);

    await emit('onRevmobUserDidClickOnFullscreen');
    // The first click has already used up the pending claim, so this one finds nothing to pay.
    await emit('onRevmobUserDidClickOnFullscreen');
    expect(fakeHttp.sent('POST', 'v1/rewards/ppc')).toHaveLength(1);
    await act(async () => fakeHttp.last('POST', 'v1/rewards/ppc')?.answer({ success: true, ppc: 4 }));
    expect(screen.getByText('You have 6 ads to click today to earn more cash!')).toBeTruthy();
    // Neither the click nor the accepted claim frees the button; that is left to the close event
    // below.
    expect(button('View More Ads')).toBeDisabled();

    await emit('onRevmobUserDidCloseFullscreen');
    expect(button('View More Ads')).toBeEnabled();
  });

  test('after a close without a click, a click on a later ad is still paid once; a failure changes nothing', async () => {
    await openOn('clickAndEarn', { ppc: 0 });
    press('View More Ads');
    await emit('onRevmobUserDidCloseFullscreen');
    // Closing the ad frees the button but posts nothing, since a reward needs a click.
    expect(fakeHttp.sent('POST', 'v1/rewards/ppc')).toHaveLength(0);

    press('View More Ads');
    await emit('onRevmobFullscreenDidFailWithError', { error: 'no fill' });
    // The failure event leaves both the button and the pending claim as they were, so the click
    // that follows still produces exactly one POST.
    expect(button('View More Ads')).toBeDisabled();
    await emit('onRevmobUserDidClickOnFullscreen');
    expect(fakeHttp.sent('POST', 'v1/rewards/ppc')).toHaveLength(1);
  });

  test('the outside ad page opens at the limit too and changes nothing', async () => {
    // With 10 ads used the first button is disabled, which shows that the second one does not
    // depend on the count.
    await openOn('clickAndEarn', { ppc: 10 });
    press('View More Ads 2');
    expect(Linking.openURL).toHaveBeenCalledWith(config.outsideAdPageUrl);
    expect(config.outsideAdPageUrl).toMatch(/\/watch\?key=[0-9a-f]{32}$/);
    expect(fakeNative.calls).not.toContain('showRevmobFullscreen');
    expect(button('View More Ads 2')).toBeEnabled();
  });

  test('closing the screen removes every RevMob listener', async () => {
    const app = await openOn('clickAndEarn', { ppc: 0 });
    // Exactly one listener per event: with two, a single ad event would be handled twice. After
    // unmounting the number must fall to zero, or events would still reach the closed screen's
    // handlers.
    REVMOB_EVENTS.forEach((event) => expect(fakeNative.listenerCount(event)).toBe(1));
    app.unmount();
    REVMOB_EVENTS.forEach((event) => expect(fakeNative.listenerCount(event)).toBe(0));
  });
});

describe.each([
  ['viewAndEarn', 'ppv', 'view', 'Platform 1', 'RewardAdColony'],
  ['clickAndEarn', 'ppc', 'click', 'View More Ads', 'onRevmobUserDidClickOnFullscreen'],
])('%s reward answer', (route, kind, verb, label, event) => {
  // A confirming flag counts when it is truthy, as everywhere else in the app.
  test.each([
    ['a true success', { success: true }, '3'],
    ['a truthy success', { success: 1 }, '3'],
    ['a refusal', { success: false }, '6'],
    ['no success at all', {}, '6'],
  ])('%s', async (_name, answer, left) => {
    await openOn(route, { [kind]: 4 });
    press(label);
    await emit(event);
    // The answer's count of 7 differs from the loaded 4, so the text tells the outcomes apart: 3
    // left when the claim is accepted, 6 when it is not.
    await act(async () => fakeHttp.last('POST', `v1/rewards/${kind}`)?.answer({ ...answer, [kind]: 7 }));
    expect(screen.getByText(`You have ${left} ads to ${verb} today to earn more cash!`)).toBeTruthy();
  });
});
