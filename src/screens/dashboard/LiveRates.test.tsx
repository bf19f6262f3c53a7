/*
 * Tests the rates in two stages: applySettings alone, with a table of settings lists, and then the
 * mounted screen fed by a fake v1/settings answer. The first part pins down which records change a
 * rate, the second how the resulting numbers are printed.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { fakeHttp } from '../../testing/fakeHttp';
import { renderApp } from '../../testing/renderApp';
import { applySettings } from './LiveRates';

const ZERO = { pay_per_click: 0, pay_per_view: 0, pay_per_install: 0, pay_per_shop: 0, pay_per_refer: 0 };

describe('live rates', () => {
  test.each([
    ['a value read as its leading number', [{ name: 'pay_per_view', value: '2.5 points' }], { pay_per_view: 2.5 }],
    [
      'a later record overrides',
      [
        { name: 'pay_per_click', value: '1' },
        { name: 'pay_per_click', value: '0.5' },
      ],
      { pay_per_click: 0.5 },
    ],
    ['a name in other letter case is ignored', [{ name: 'Pay_Per_Click', value: '9' }], {}],
    ['other names are ignored', [{ name: 'pay_per_game', value: '9' }], {}],
    [
      'a value without a leading number leaves the rate',
      [
        { name: 'pay_per_refer', value: '3' },
        { name: 'pay_per_refer', value: 'n/a' },
      ],
      { pay_per_refer: 3 },
    ],
    ['no settings list', undefined, {}],
  ])('%s', (_name, settings, changed) => {
    // Each case names only the rates that differ from ZERO, and an unknown setting that slipped
    // into the result would fail the comparison as an extra key.
    expect(applySettings(ZERO, settings)).toEqual({ ...ZERO, ...changed });
  });

  test('rates show in their shortest decimal form; a missing setting stays 0', async () => {
    renderApp('liveRates');
    await waitFor(() => expect(fakeHttp.sent('GET', 'v1/settings')).toHaveLength(1));
    await act(async () =>
      fakeHttp.last('GET', 'v1/settings')?.answer({
        settings: [
          { name: 'pay_per_click', value: '0.50' },
          { name: 'pay_per_view', value: '2' },
          { name: 'pay_per_install', value: '12.75' },
          { name: 'pay_per_refer', value: '100' },
        ],
      }),
    );
    // The "0" comes from pay_per_shop, which the answer leaves out. getByText throws on more than
    // one match, so each expected text must appear once on the screen, which is why the five rates
    // all differ.
    ['0.5', '2', '12.75', '100', '0'].forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    expect(screen.getByText('Pay Per Shop')).toBeTruthy();
  });
});
