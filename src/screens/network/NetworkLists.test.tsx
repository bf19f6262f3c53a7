/*
 * Checks three read-only lists: upliners, hot list and achievers. Each test opens a route, answers
 * its single request and compares the rendered texts and pictures with the answer. The last group
 * feeds failed and empty answers, which must leave the heading and no rows.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { ApiService } from '../../service/ApiService';
import { fakeHttp } from '../../testing/fakeHttp';
import { renderApp } from '../../testing/renderApp';

/**
 * Waits for the request before answering, because there is nothing to answer until the screen has
 * sent it.
 */
async function openWith(route: string, path: string, body: unknown) {
  renderApp(route);
  await waitFor(() => expect(fakeHttp.sent('GET', path)).toHaveLength(1));
  await act(async () => fakeHttp.last('GET', path)?.answer(body));
}

/**
 * Reduces each picture to its address, or to "default" when the source has no uri. The query
 * throws when no picture is found, so the empty cases below use a query of their own.
 */
const pictures = () =>
  screen
    .getAllByLabelText(/^Picture of /)
    .map((image) =>
      typeof image.props.source === 'object' && 'uri' in image.props.source ? image.props.source.uri : 'default',
    );

describe('upliners', () => {
  test('shows every upliner in answer order', async () => {
    await openWith('myUpliners', 'v1/networks/upliners', {
      upliners: [
        { name: 'Zed', referId: 'Z1', mobileNumber: '911' },
        { name: 'Amy', referId: 'A1', mobileNumber: '922' },
      ],
    });
    expect(screen.getByText('My Upliners')).toBeTruthy();
    // Matches come in rendered order, so this checks the order of fields within a card as well as
    // that of the cards. Zed before Amy shows that nothing is sorted by name.
    expect(screen.getAllByText(/^(Zed|Amy|Z1|A1|911|922)$/).map((t) => t.props.children)).toEqual([
      'Zed',
      'Z1',
      '911',
      'Amy',
      'A1',
      '922',
    ]);
  });
});

describe('hot list and achievers', () => {
  const base = ApiService.getBaseUrl();

  test('hot list: order kept, count as sent, the default avatar without a file name', async () => {
    await openWith('hotList', 'v1/networks/hotlist', {
      users: [
        { user: { name: 'Kai', referId: 'K1', country: 'India', avatar: 'kai pic#1.jpg' }, count: 12345 },
        { user: { name: 'Bo', referId: 'B1', country: 'Nepal', avatar: null }, count: 3 },
      ],
    });
    expect(screen.getByText('Celebration Offers for Toppers')).toBeTruthy();
    expect(screen.getAllByText(/^Referred and Activated Total: /).map((t) => t.props.children)).toEqual([
      'Referred and Activated Total: 12345',
      'Referred and Activated Total: 3',
    ]);
    expect(screen.getByText('Refer ID: K1')).toBeTruthy();
    expect(screen.getByText('Country: Nepal')).toBeTruthy();
    // The file name is encoded: the space becomes %20 and the # becomes %23, as a bare # would cut
    // the address off there.
    expect(pictures()).toEqual([`${base}users/kai%20pic%231.jpg`, 'default']);
  });

  // This answer holds the member under a capital "User", where the hot list uses "user".
  test('achievers: the member under User, its gift, the default avatar for null and empty', async () => {
    await openWith('achievers', 'v1/achievers', {
      achievers: [
        { User: { name: 'Ann', referId: 'A9', country: 'India', avatar: '' }, gift: 'Smartphone' },
        { User: { name: 'Raj', referId: 'R9', country: 'India', avatar: 'raj.png' }, gift: 'Watch' },
        { User: { name: 'Lee', referId: 'L9', country: 'India', avatar: null }, gift: 'Bag' },
      ],
    });
    expect(screen.getAllByText(/^Gift: /).map((t) => t.props.children)).toEqual([
      'Gift: Smartphone',
      'Gift: Watch',
      'Gift: Bag',
    ]);
    expect(pictures()).toEqual(['default', `${base}users/raj.png`, 'default']);
  });

  // The failed hot list and achievers answers still carry a row named X, so finding no X proves
  // that the rows are dropped. The error "no" shows that a text counts as a failure just as true
  // does.
  test.each([
    [
      'hotList',
      'v1/networks/hotlist',
      { error: true, users: [{ user: { name: 'X' }, count: 1 }] },
      'Celebration Offers for Toppers',
    ],
    [
      'achievers',
      'v1/achievers',
      { error: 'no', achievers: [{ User: { name: 'X' }, gift: 'g' }] },
      'Gift for Achievers',
    ],
    ['myUpliners', 'v1/networks/upliners', { error: true }, 'My Upliners'],
    ['achievers', 'v1/achievers', { achievers: [] }, 'Gift for Achievers'],
  ])('%s with nothing to show (case %#) shows only the headings', async (route, path, body, heading) => {
    await openWith(route, path, body);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.queryByText('X')).toBeNull();
    expect(screen.queryAllByLabelText(/^Picture of /)).toHaveLength(0);
  });
});
