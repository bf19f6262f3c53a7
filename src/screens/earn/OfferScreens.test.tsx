/*
 * Drives three offer routes through the rendered app with faked HTTP answers and a spied
 * `Linking.openURL`, checking which rows appear and which exact link is opened. `open` stores the
 * member, registers the reply and then renders; `openOffer` taps a row's button and answers the
 * box that appears. The wall suite presses its button directly, because that screen opens links
 * without a box. One case skips the app and calls `readPhonoOffers` itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '../../config';
import { confirmBoxes } from '../../platform/confirmContract';
import { UNAUTHORIZED_TOAST } from '../../service/frame';
import { fakeHttp } from '../../testing/fakeHttp';
import { LocalStore, renderApp } from '../../testing/renderApp';
import { readPhonoOffers } from './earnRules';

/**
 * Waits on a real 5 ms timer inside `act`, so the chain of storage read, faked answer and state
 * update can finish before a test looks at the screen.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));
const PHONO = /\/Apiv3\/json\?NetworkId=phono/;
const ADSCEND = /\/adwall\/api\/publisher\//;
/**
 * The id is stored as a number but expected in links as the text '57', so these tests also cover
 * that conversion.
 */
const MEMBER = JSON.stringify({ id: 57, referId: 'ZUMBO7', token: 't' });

/**
 * Mirrors the nesting the reader walks: `response.data` is a map keyed by offer id, and each entry
 * holds its record under `Offer`.
 */
const phonoAnswer = (ids: string[]) => ({
  response: {
    status: 1,
    data: Object.fromEntries(
      ids.map((id) => [id, { Offer: { id, name: `Offer ${id}`, description: `Do the steps of ${id}.` } }]),
    ),
  },
});

let openURL: jest.SpyInstance;
beforeEach(() => {
  // `spyOn` returns the existing mock when the method is still spied on, so `mockClear` is what
  // drops an earlier test's calls. Without it `calls[0]` could belong to another test.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});

/**
 * The member and the reply must be in place before rendering, since the screens start reading as
 * they open. A null member writes nothing to the store.
 */
async function open(route: string, member: string | null, reply: [RegExp | string, unknown]) {
  if (member !== null) await LocalStore.write('user', member);
  fakeHttp.reply('GET', reply[0], reply[1]);
  const app = renderApp(route);
  await settle();
  return app;
}

/** Taps a row's button and answers the instructions box. */
async function openOffer(label: string, confirm = true) {
  fireEvent.press(screen.getByLabelText(label));
  // The box is picked up before it is answered and then returned, so a test can still check its
  // title and message afterwards.
  const box = confirmBoxes.current();
  await act(async () => box?.answer(confirm));
  await settle();
  return box;
}

/**
 * The lookahead skips the exact text "Offer Wall", which would otherwise count as a row. Names
 * come back in rendered order, and an empty list gives [] instead of throwing.
 */
const rowNames = () => screen.queryAllByText(/^Offer (?!Wall$)/).map((node) => node.props.children);

describe('installAndEarn', () => {
  test('offers are listed by numeric id, and each opens its tracking link with the member as aff_sub', async () => {
    await open('installAndEarn', MEMBER, [PHONO, phonoAnswer(['731', '95', '1000'])]);
    // Sorting the ids as text would give 1000, 731, 95; comparing them as numbers gives 95, 731,
    // 1000.
    expect(rowNames()).toEqual(['Offer 95', 'Offer 731', 'Offer 1000']);

    const box = await openOffer('Install Offer 95');
    expect(box).toMatchObject({ title: 'Read the instructions', message: 'Do the steps of 95.', confirmLabel: 'Open' });
    const url = openURL.mock.calls[0][0] as string;
    expect(url.startsWith(`${config.phonoTrackingUrl}/aff_c?offer_id=95&`)).toBe(true);
    // Spreading the parameters into pairs checks their order, their decoded values and that there
    // is no fourth one.
    expect([...new URL(url).searchParams]).toEqual([
      ['offer_id', '95'],
      ['aff_id', config.phonoAffiliateId],
      ['aff_sub', '57'],
    ]);

    // A second tap must build the same link again and leave the button enabled: opening an offer
    // does not use it up.
    await openOffer('Install Offer 95');
    expect(openURL.mock.calls.map((call) => call[0])).toEqual([url, url]);
    expect(screen.getByLabelText('Install Offer 95')).toBeEnabled();
  });

  test('"Cancel" opens nothing', async () => {
    await open('installAndEarn', MEMBER, [PHONO, phonoAnswer(['95'])]);
    await openOffer('Install Offer 95', false);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('without a stored member an offer is not opened, and the member is told', async () => {
    const app = await open('installAndEarn', null, [PHONO, phonoAnswer(['95'])]);
    // The box is confirmed here, so what stops the link is the missing id: `whenKnown` shows the
    // toast and returns null, and `openInstallOffer` then opens nothing.
    await openOffer('Install Offer 95');
    expect(openURL).not.toHaveBeenCalled();
    expect(app.toasts).toContain('Your member ID could not be read, please sign in again');
  });

  // Three ways to end with no rows: `data` is text instead of a map, the map has no entries, or
  // `response` is absent. The title is checked too, so a screen that failed to render cannot pass
  // as an empty list.
  test.each([
    ['an error record', { response: { status: -1, data: '', errors: [{ publicMessage: 'Invalid API key' }] } }],
    ['an empty map', { response: { data: {} } }],
    ['no response', { message: 'down' }],
  ])('%s lists nothing', async (_name, answer) => {
    await open('installAndEarn', MEMBER, [PHONO, answer]);
    expect(screen.getByText('Install & Earn')).toBeTruthy();
    expect(rowNames()).toEqual([]);
  });

  test('ids sort as numbers whatever order the map holds them in', () => {
    const answer = { response: { data: { '731': { Offer: { id: '731' } }, '95': { Offer: { id: '95' } } } } };
    expect(readPhonoOffers(answer).map((offer) => offer.id)).toEqual(['95', '731']);
  });
});

describe('offerInstall', () => {
  // Both links already hold a query, so the id can be added with `&`. The different
  // `user_attribute` values show that the key comes from the offer: `c?id=5` becomes
  // `c?id=5&sub1=57`, while the second link gets `&aff_sub=57`.
  const offers = [
    {
      image: 'https://img.example/a.png',
      name: 'Offer A',
      description: 'Read A.',
      link: 'https://t.example/c?id=5',
      user_attribute: 'sub1',
    },
    { image: '', name: 'Offer B', description: 'Read B.', link: 'https://t.example/b?o=2', user_attribute: 'aff_sub' },
  ];

  test('rows in answer order; "Open" appends the member id under the offer key, the same each time', async () => {
    await open('offerInstall', MEMBER, ['v1/offers', { offers }]);
    expect(rowNames()).toEqual(['Offer A', 'Offer B']);
    const box = await openOffer('Install Offer A');
    expect(box).toMatchObject({ title: 'Read the instructions', message: 'Read A.' });
    await openOffer('Install Offer A');
    await openOffer('Install Offer B');
    expect(openURL.mock.calls.map((call) => call[0])).toEqual([
      'https://t.example/c?id=5&sub1=57',
      'https://t.example/c?id=5&sub1=57',
      'https://t.example/b?o=2&aff_sub=57',
    ]);
  });

  // The first answer carries two valid offers beside `error`; they must be dropped, because the
  // presence of `error` alone makes the reader return an empty list.
  test.each([
    ['an error answer', { error: true, offers }],
    ['no offers', { message: 'nothing' }],
    ['an empty list', { offers: [] }],
  ])('%s lists nothing under the title box', async (_name, answer) => {
    await open('offerInstall', MEMBER, ['v1/offers', answer]);
    expect(screen.getByText('Click the install button to install available offers')).toBeTruthy();
    expect(rowNames()).toEqual([]);
  });

  test('an unauthorized answer signs the member out', async () => {
    const app = await open('offerInstall', MEMBER, ['v1/offers', { unauthorized: true }]);
    // The stack must hold the main page alone, so the member cannot go back to the offer screen.
    await waitFor(() => expect(app.routes()).toEqual(['mainPage']));
    expect(app.toasts).toContain(UNAUTHORIZED_TOAST);
  });
});

describe('offerWall', () => {
  // These click links already contain the member's id as `s=57`, so the screen has nothing to
  // append.
  const wall = {
    offers: [
      { creative_url: 'https://img.example/1.png', name: 'Offer One', click_url: 'https://ad.example/click?o=1&s=57' },
      { creative_url: 'https://img.example/2.png', name: 'Offer Two', click_url: 'https://ad.example/click?o=2&s=57' },
    ],
  };

  test("asks for the member's offers and opens a click link at once, unchanged", async () => {
    await open('offerWall', MEMBER, [ADSCEND, wall]);
    expect(fakeHttp.last('GET', ADSCEND)?.url).toMatch(/\/offers\.json\?subid1=57$/);
    expect(rowNames()).toEqual(['Offer One', 'Offer Two']);
    fireEvent.press(screen.getByLabelText('Open Offer Two'));
    expect(confirmBoxes.current()).toBeNull();
    expect(openURL).toHaveBeenCalledWith('https://ad.example/click?o=2&s=57');
  });

  test('without a stored member no request is made', async () => {
    await open('offerWall', null, [ADSCEND, wall]);
    // With no id the effect returns before calling the service, yet the title is still drawn.
    expect(fakeHttp.sent('GET', ADSCEND)).toHaveLength(0);
    expect(screen.getByText('Complete & Earn')).toBeTruthy();
    expect(rowNames()).toEqual([]);
  });
});
