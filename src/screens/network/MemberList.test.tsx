import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, FlatList, StyleSheet } from 'react-native';

import { colors } from '../../theme';
import { fakeHttp } from '../../testing/fakeHttp';
import { LocalStore, renderApp } from '../../testing/renderApp';

/**
 * Everything derives from the id, so a title can be worked out by hand: member(3) has chainCount 6
 * and shows as "M3(R3) - 6". The extra fields are spread last, so an explicit undefined or null
 * replaces the default too.
 */
const member = (id: number, extra: Record<string, unknown> = {}) => ({
  user: {
    id,
    name: `M${id}`,
    referId: `R${id}`,
    chainCount: id * 2,
    email: `m${id}@x.in`,
    createdAt: '2024-03-01T10:00:00',
    mobileNumber: `90000${id}`,
    dashboard: true,
    ...extra,
  },
});
const page = (...ids: number[]) => ids.map((id) => member(id));

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * Matches page requests only. Step requests go to v1/networks/, so they don't disturb the page
 * counts.
 */
const PAGES = /^v1\/users\/tree\/\d+\?page=\d+$/;

/**
 * The path has to be stored before rendering, because the list reads it for its first request. On
 * return, page 1 has been asked for but not answered.
 */
async function openList(path = 'v1/users/tree/2') {
  await LocalStore.write('member_list_path', path);
  const app = renderApp('memberList');
  await waitFor(() => expect(fakeHttp.sent('GET', PAGES)).toHaveLength(1));
  return app;
}

/**
 * Answers the latest page request, so a test must wait for the next request before it answers
 * again.
 */
const answerPage = (body: unknown) => act(async () => fakeHttp.last('GET', PAGES)?.answer(body));
/**
 * Calls the list's handler directly, since no real layout or scrolling happens here to trigger it.
 */
const nearEnd = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 }));
const titles = () => screen.queryAllByText(/^M\d+\(R\d+\) - \d+$/).map((t) => t.props.children);

describe('member list pages', () => {
  // All four bodies must end in the same branch. The first carries a usable tree next to its
  // error, which proves that the error flag wins over the rows.
  test.each([
    ['an error', { error: true, tree: page(1) }],
    ['no tree', { allLoaded: true }],
    ['a tree that is not a list', { tree: { user: {} } }],
    ['an unreadable answer', 'not json'],
  ])('%s closes the list with the error toast', async (_case, body) => {
    // Opened from a level box, so there is a screen to close back to.
    await LocalStore.write('user', JSON.stringify({ name: 'Asha', chainCount: 3 }));
    const app = renderApp('downline');
    fireEvent.press(await screen.findByText('Level 1'));
    await waitFor(() => expect(fakeHttp.sent('GET', PAGES)).toHaveLength(1));
    // A string is sent as raw text so that it reaches the app unparsed; the other bodies go out as
    // objects.
    await act(async () =>
      typeof body === 'string'
        ? fakeHttp.last('GET', PAGES)?.answerText(body)
        : fakeHttp.last('GET', PAGES)?.answer(body),
    );
    await waitFor(() => expect(app.routes()).toEqual(['downline']));
    expect(app.toasts).toEqual(['There was some error, please try again in sometime']);
  });

  test('pages are appended in order, the path is read for each and allLoaded ends them', async () => {
    const app = await openList('v1/users/tree/2');
    // A missing allLoaded counts as false.
    await answerPage({ tree: page(1, 2) });
    expect(titles()).toEqual(['M1(R1) - 2', 'M2(R2) - 4']);
    // Changing the stored path between two pages shows that only the path is read anew while the
    // page number runs on, giving tree/3 with page=2.
    await LocalStore.write('member_list_path', 'v1/users/tree/3');
    nearEnd();
    await waitFor(() => expect(fakeHttp.sent('GET', PAGES)).toHaveLength(2));
    expect(fakeHttp.sent('GET', PAGES).map((r) => r.path)).toEqual([
      'v1/users/tree/2?page=1',
      'v1/users/tree/3?page=2',
    ]);
    await answerPage({ tree: page(3), allLoaded: true });
    expect(titles()).toEqual(['M1(R1) - 2', 'M2(R2) - 4', 'M3(R3) - 6']);
    nearEnd();
    // An empty async act lets pending promises run, so a request started by nearEnd would be
    // recorded before the count is checked.
    await act(async () => undefined);
    expect(fakeHttp.sent('GET', PAGES)).toHaveLength(2);
    expect(app.toasts).toEqual([]);
    expect(app.routes()).toEqual(['memberList']);
  });

  // Both cases answer allLoaded: false with the empty tree, so it is the empty tree itself that
  // must stop paging. The request count stays at 1 for the first page and at 2 for the later one.
  test.each([
    ['the first page', [] as number[]],
    ['a later page', [1, 2]],
  ])('an empty tree on %s shows its toast and ends paging', async (_case, firstRows) => {
    const app = await openList();
    if (firstRows.length > 0) {
      await answerPage({ tree: page(...firstRows), allLoaded: false });
      nearEnd();
      await waitFor(() => expect(fakeHttp.sent('GET', PAGES)).toHaveLength(2));
    }
    await answerPage({ tree: [], allLoaded: false });
    expect(app.toasts).toEqual(['There are no members to load']);
    nearEnd();
    await act(async () => undefined);
    expect(fakeHttp.sent('GET', PAGES)).toHaveLength(firstRows.length > 0 ? 2 : 1);
    expect(app.routes()).toEqual(['memberList']);
    // The empty text belongs to a list without rows; after a later empty page the rows of page 1
    // are still there.
    if (firstRows.length === 0) expect(screen.getByText('There are no members to show.')).toBeTruthy();
  });
});

test('a first page lost to the connection says so in the list, and "Try again" brings the rows', async () => {
  const app = await openList();
  await act(async () => fakeHttp.last('GET', PAGES)?.fail('timeout'));
  const lost = 'There was some network issue, please check your connection and try again';
  await screen.findByText(lost);
  expect(app.routes()).toEqual(['memberList']);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(fakeHttp.sent('GET', PAGES)).toHaveLength(2));
  expect(fakeHttp.last('GET', PAGES)?.path).toBe('v1/users/tree/2?page=1');
  await answerPage({ tree: page(1), allLoaded: true });
  expect(titles()).toEqual(['M1(R1) - 2']);
  expect(screen.queryByText(lost)).toBeNull();
});

describe('member rows', () => {
  test('colour by dashboard, the four lines and a joining date that cannot be read', async () => {
    await openList();
    await answerPage({
      tree: [
        member(1, { dashboard: true, createdAt: '2024-11-22T09:00:00' }),
        member(2, { dashboard: false, createdAt: 'soon' }),
        member(3, { dashboard: undefined, createdAt: undefined, chainCount: undefined, email: null }),
      ],
      allLoaded: true,
    });
    // Climbs from the title to the nearest ancestor that has a background colour. Styles are
    // flattened first because a style prop may be an array or nested.
    const background = (text: string) => {
      let node = screen.getByText(text).parent;
      while (node && !StyleSheet.flatten(node.props.style)?.backgroundColor) node = node.parent;
      return StyleSheet.flatten(node?.props.style).backgroundColor;
    };
    expect(background('M1(R1) - 2')).toBe(colors.memberUnlocked);
    // Pins the theme colour to its literal value, since the comparison above would still pass if
    // the theme changed.
    expect(colors.memberUnlocked).toBe('#fe8906');
    expect(background('M2(R2) - 4')).toBe('#fe5500');
    // A missing dashboard is coloured like false, and a missing chainCount is shown as 0.
    expect(background('M3(R3) - 0')).toBe('#fe5500');
    expect(screen.getByText('DOJ: November 22nd 2024')).toBeTruthy();
    // Two rows have no readable date: "soon" in row 2 and undefined in row 3.
    expect(screen.getAllByText('DOJ: not known')).toHaveLength(2);
    expect(screen.getByText('m1@x.in')).toBeTruthy();
    expect(screen.getByText('900001')).toBeTruthy();
    expect(screen.queryByText(/undefined|null|Invalid Date/)).toBeNull();
  });
});

describe('tree steps', () => {
  const stepPath = (kind: 'upline' | 'downline', id: number) => `v1/networks/${kind}/${id}`;

  // An empty tree gets a toast for its direction, while an error flag or a missing tree gets the
  // general one. The failed upline again carries rows that must be ignored.
  test.each([
    ['an empty upline', 'upline', 'Upline of M1', { tree: [] }, 'There are no members above this user'],
    ['an empty downline', 'downline', 'Downline of M1', { tree: [] }, 'There are no members under this user'],
    ['a failed upline', 'upline', 'Upline of M1', { error: true, tree: page(9) }, 'Error, please try again'],
    ['a downline without tree', 'downline', 'Downline of M1', { members: [] }, 'Error, please try again'],
  ] as const)('%s shows its toast and opens nothing', async (_case, kind, label, body, toast) => {
    const app = await openList();
    await answerPage({ tree: page(1), allLoaded: true });
    fakeHttp.reply('GET', stepPath(kind, 1), body);
    fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(app.toasts).toEqual([toast]));
    expect(app.routes()).toEqual(['memberList']);
    // Nothing may be stored when a step fails, as "members" is what the next step list would show.
    expect(await LocalStore.read('members')).toBeNull();
  });

  test('down, then up from the new list, then back twice: each list shows its own rows again', async () => {
    const app = await openList();
    await answerPage({ tree: page(1, 2), allLoaded: true });
    const downline = { tree: page(11, 12, 13) };
    fakeHttp.reply('GET', stepPath('downline', 2), downline);
    fireEvent.press(screen.getByLabelText('Downline of M2'));
    await waitFor(() => expect(app.routes()).toEqual(['memberList', 'memberListOld']));
    // Written before the step list opened, since the list reads it as it opens.
    expect(JSON.parse((await LocalStore.read('members')) ?? '')).toEqual(downline);
    await waitFor(() => expect(titles()).toEqual(['M11(R11) - 22', 'M12(R12) - 24', 'M13(R13) - 26']));

    // The second step overwrites "members" with M2 and M0, which makes the later return to M11 to
    // M13 a real check that the first step list kept its own rows.
    fakeHttp.reply('GET', stepPath('upline', 12), { tree: page(2, 0) });
    fireEvent.press(screen.getByLabelText('Upline of M12'));
    await waitFor(() => expect(app.routes()).toEqual(['memberList', 'memberListOld', 'memberListOld']));
    await waitFor(() => expect(titles()).toEqual(['M2(R2) - 4', 'M0(R0) - 0']));

    await pressBack();
    expect(app.routes()).toEqual(['memberList', 'memberListOld']);
    expect(titles()).toEqual(['M11(R11) - 22', 'M12(R12) - 24', 'M13(R13) - 26']);
    await pressBack();
    expect(app.routes()).toEqual(['memberList']);
    expect(titles()).toEqual(['M1(R1) - 2', 'M2(R2) - 4']);
    // Coming back to the paged list shows its rows without asking for page 1 again.
    expect(fakeHttp.sent('GET', PAGES)).toHaveLength(1);
  });
});
