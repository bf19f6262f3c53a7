/*
 * Checks that interstitials are destroyed and lose their listeners once they close, fail or are
 * replaced by a newer request. The ads come from the mocked Google package, whose list records
 * them in order of creation.
 */
import { interstitial } from './ads';
import { type FakeInterstitial, liveListeners } from '../testing/fakeMobileAds';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const requested = require('react-native-google-mobile-ads').__interstitials as FakeInterstitial[];
/**
 * Resolves on a later event-loop turn, after promise callbacks already queued have run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('interstitial', () => {
  beforeEach(() => {
    // Emptied in place, because the constant above must keep pointing at the array the mock fills.
    requested.length = 0;
    interstitial.setUnitId('unit-1');
  });

  test.each([
    ['closed by the member', 'closed'],
    ['failed to load', 'error'],
  ])('an ad %s is destroyed with its listeners, tick after tick', async (_case, ending) => {
    for (let tick = 0; tick < 3; tick += 1) {
      interstitial.requestAndShow();
      await flush();
      requested[tick].emit(ending, ending === 'error' ? new Error('no fill') : undefined);
    }
    expect(requested).toHaveLength(3);
    expect(requested.map((ad) => [ad.shown, ad.destroyed, liveListeners(ad)])).toEqual([
      [1, true, 0],
      [1, true, 0],
      [1, true, 0],
    ]);
  });

  test('an ad still loading when the next one is asked for is destroyed, so at most one waits', async () => {
    const { InterstitialAd } = jest.requireMock('react-native-google-mobile-ads');
    const create = InterstitialAd.createForAdRequest;
    // An ad that never answers: its load does nothing.
    InterstitialAd.createForAdRequest = (unitId: string) => ({ ...create(unitId), load: () => undefined });
    try {
      interstitial.requestAndShow();
      interstitial.requestAndShow();
    } finally {
      // Restored even when a request throws, so the silent load can't leak into other tests.
      InterstitialAd.createForAdRequest = create;
    }
    // The second request releases the first ad before creating its own, hence true, then false.
    expect(requested.map((ad) => ad.destroyed)).toEqual([true, false]);
    expect(liveListeners(requested[0])).toBe(0);
  });
});
