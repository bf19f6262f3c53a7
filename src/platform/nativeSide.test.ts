/*
 * Checks the phone bridge over a fake module and the browser bridge driven through
 * `simulatedDevice`. Importing `./nativeBridge.web` also matters for its side effect: it assigns
 * `installApp`, `emit` and the package list calls to `simulatedDevice`. That bridge keeps its
 * listeners, installed list and shown ad in module variables, which outlive a single test. The
 * last group loads the phone bridge and the start-up check again with `zumboNative` replaced by
 * null, so it has to stay after the others.
 */
import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';

import { fakeNative } from '../testing/fakeNativeModule';
// The lint resolver prefers .web files, so it takes these two for one.
// eslint-disable-next-line import/no-duplicates
import { missingNativeModules, nativeBridge } from './nativeBridge';
// eslint-disable-next-line import/no-duplicates
import { nativeBridge as webBridge, simulatedAds } from './nativeBridge.web';
import { MISSING_MODULE_TITLE, withNativeSide } from './nativeSideCheck';
import { simulatedDevice } from './simulatedDevice';

describe('the phone bridge over the module', () => {
  test('installed packages: the names only, and none when the query fails', async () => {
    fakeNative.setInstalled(['app.one', 'app.two']);
    expect(await nativeBridge.installedPackages()).toEqual(['app.one', 'app.two']);
    // The bridge catches a failing query and answers an empty list, so a caller cannot tell it
    // from a phone that lists no packages.
    fakeNative.failInstalledQuery();
    expect(await nativeBridge.installedPackages()).toEqual([]);
  });

  test('each ad request reaches its module call, and events come back with their payloads', () => {
    nativeBridge.requestAd('appnext-rewarded');
    nativeBridge.requestAd('adcolony-rewarded');
    nativeBridge.requestAd('revmob-fullscreen');
    expect(fakeNative.calls).toEqual(['showAppnextRewarded', 'showAdColonyRewarded', 'showRevmobFullscreen']);

    const got: unknown[] = [];
    nativeBridge.addListener('InstalledApplication', (name) => got.push(name));
    const stop = nativeBridge.addListener('onRevmobFullscreenDidFailWithError', (payload) => got.push(payload));
    fakeNative.emit('InstalledApplication', { packageName: 'app.new' });
    fakeNative.emit('onRevmobFullscreenDidFailWithError', { error: 'no fill' });
    stop();
    fakeNative.emit('onRevmobFullscreenDidFailWithError', { error: 'again' });
    // "again" is missing because `stop` had removed that subscription. The install event is
    // unwrapped to a bare package name, while the failure event keeps its `{ error }` object.
    expect(got).toEqual(['app.new', { error: 'no fill' }]);
  });
});

describe('the simulated device in the browser', () => {
  test('installApp adds the package and announces it; setInstalledPackages replaces the list', async () => {
    const heard: string[] = [];
    const stop = webBridge.addListener('InstalledApplication', (name) => heard.push(name));
    simulatedDevice.setInstalledPackages(['app.one']);
    simulatedDevice.installApp('app.two');
    // Installing the same package twice leaves one entry in the list but still sends the event
    // again, so `heard` ends with two names.
    simulatedDevice.installApp('app.two');
    expect(simulatedDevice.installedPackages()).toEqual(['app.one', 'app.two']);
    expect(await webBridge.installedPackages()).toEqual(['app.one', 'app.two']);
    expect(heard).toEqual(['app.two', 'app.two']);
    stop();
    simulatedDevice.setInstalledPackages([]);
    expect(await webBridge.installedPackages()).toEqual([]);
  });

  test('ad requests are recorded and shown; an ending event takes its own ad away', () => {
    webBridge.requestAd('adcolony-rewarded');
    expect(simulatedAds.shown()).toBe('video');
    // A closing event clears the screen only when its own kind of ad is showing: this one ends
    // "revmob" while "video" is shown, so the ad stays.
    simulatedDevice.emit('onRevmobUserDidCloseFullscreen');
    expect(simulatedAds.shown()).toBe('video');
    simulatedDevice.emit('RewardAdColony');
    expect(simulatedAds.shown()).toBeNull();

    const failures: unknown[] = [];
    webBridge.addListener('onRevmobFullscreenDidFailWithError', (payload) => failures.push(payload));
    webBridge.requestAd('revmob-fullscreen');
    simulatedDevice.emit('onRevmobFullscreenDidFailWithError', { error: 'no fill' });
    expect(simulatedAds.shown()).toBeNull();
    expect(failures).toEqual([{ error: 'no fill' }]);
    expect(simulatedDevice.adRequests).toEqual(['adcolony-rewarded', 'revmob-fullscreen']);

    // This drops the event's whole listener set, so the "later" failure reaches nobody and the
    // count stays at 1.
    webBridge.removeAllListeners(['onRevmobFullscreenDidFailWithError']);
    simulatedDevice.emit('onRevmobFullscreenDidFailWithError', { error: 'later' });
    expect(failures).toHaveLength(1);
  });
});

test('with the module present the app itself starts', () => {
  const App = () => null;
  // `toBe` checks identity: the component comes back itself, not inside a wrapper.
  expect(withNativeSide(App)).toBe(App);
  expect(missingNativeModules()).toEqual([]);
});

describe('a phone build without the module', () => {
  // The bridge and the start-up check as a build lacking the module loads them
  // (last in this file: the fake module stays replaced from here on).
  function withoutModule() {
    // Both calls must come before the `require`s: the reset makes them load fresh copies, and
    // those copies then pick up the null module. The bridge imported at the top keeps the module
    // it already had.
    jest.resetModules();
    jest.doMock('./zumboNative', () => ({ zumboNative: null }));
    /* eslint-disable @typescript-eslint/no-require-imports */
    return {
      bridge: require('./nativeBridge') as typeof import('./nativeBridge'),
      check: require('./nativeSideCheck') as typeof import('./nativeSideCheck'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  }

  test('the bridge refuses every use by the missing name instead of answering nothing', async () => {
    const { nativeBridge: bridge, missingNativeModules: missing } = withoutModule().bridge;
    expect(missing()).toEqual(['ZumboNative']);
    // Matched by its fields, since the reloaded bridge throws an error class from its own fresh
    // module copy, which an `instanceof` check against an earlier import would not recognise.
    const refusal = expect.objectContaining({ name: 'MissingNativeModuleError', moduleName: 'ZumboNative' });
    // This method is async, so its refusal arrives as a rejection, while the three below throw at
    // once. The bridge looks up the module outside its `try`; inside, the refusal would turn into
    // an empty list.
    await expect(bridge.installedPackages()).rejects.toEqual(refusal);
    expect(() => bridge.requestAd('appnext-rewarded')).toThrow(refusal);
    expect(() => bridge.addListener('InstalledApplication', () => undefined)).toThrow(refusal);
    expect(() => bridge.removeAllListeners(['RewardAdColony'])).toThrow(refusal);
  });

  test('the app starts on a screen naming the module, not on its first screen', () => {
    const App = () => createElement(Text, null, 'first screen');
    const Root = withoutModule().check.withNativeSide(App);
    render(createElement(Root));
    expect(screen.getByText(MISSING_MODULE_TITLE)).toBeTruthy();
    expect(screen.getByText(/lacks the native module ZumboNative\./)).toBeTruthy();
    expect(screen.queryByText('first screen')).toBeNull();
  });
});
