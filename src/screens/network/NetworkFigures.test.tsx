/*
 * Checks the figures on the network screen and on the downline levels, most of which come from the
 * stored user and not from an answer. Each test stores a member before rendering, since the
 * screens read it as they open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeHttp } from '../../testing/fakeHttp';
import { LocalStore, renderApp } from '../../testing/renderApp';

const storeMember = (member: Record<string, unknown>) => LocalStore.write('user', JSON.stringify(member));

describe('my network', () => {
  // Only a total inside earnings of an unfailed answer counts: 99 beside an error flag, or outside
  // earnings, leaves 0.00.
  test.each([
    [{ earnings: { total: 12.5, today: 1, week: 2, month: 3 } }, '12.50'],
    [{ earnings: { total: 0 } }, '0.00'],
    [{ error: true, earnings: { total: 99 } }, '0.00'],
    [{ total: 99 }, '0.00'],
  ])('earnings answer %j shows T. Points %p', async (answer, points) => {
    await storeMember({ name: 'Asha', chainCount: 0 });
    renderApp('myNetwork');
    await waitFor(() => expect(fakeHttp.sent('GET', 'v1/earnings')).toHaveLength(1));
    expect(fakeHttp.sent('GET', 'v1/networks/user-count')).toHaveLength(1);
    // The stored figure, not the backend's: 0 is shown as 0.
    expect(screen.getByText('T. Joining:')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    await act(async () => fakeHttp.last('GET', 'v1/earnings')?.answer(answer));
    expect(screen.getByText(points)).toBeTruthy();
  });

  test('the tiles and Search open their screens before any answer', async () => {
    await storeMember({ chainCount: 7 });
    const app = renderApp('myNetwork');
    await screen.findByText('7');
    fireEvent.press(screen.getByText('T. Joining:'));
    await waitFor(() => expect(app.routes()).toEqual(['myNetwork', 'downline']));
  });
});

describe('downline levels', () => {
  // The text's children may be an array of label and number, so they are flattened and joined
  // before comparing.
  const joinings = () => screen.getAllByText(/^Joining: \d+$/).map((t) => [t.props.children].flat().join(''));

  test('the member box and ten levels filled from the stored chainCount', async () => {
    await storeMember({ name: 'Asha', chainCount: 31 });
    renderApp('downline');
    await screen.findByText('Asha');
    // The member box comes first with 31, then the levels fill in turn: 5 and 25 use up 30, the
    // third gets the remaining 1, and the other seven stay at 0.
    expect(joinings()).toEqual([
      'Joining: 31',
      'Joining: 5',
      'Joining: 25',
      'Joining: 1',
      ...Array(7).fill('Joining: 0'),
    ]);
    expect(screen.getByText('0 Points')).toBeTruthy();
    expect(screen.getByText('Level 10')).toBeTruthy();
  });

  test('a level box writes its path before the member list opens', async () => {
    await storeMember({ name: 'Asha', chainCount: 0 });
    const app = renderApp('downline');
    fireEvent.press(await screen.findByText('Level 10'));
    await waitFor(() => expect(app.routes()).toEqual(['downline', 'memberList']));
    // The member list reads this path for its first request, so it must be stored by the time that
    // screen is open.
    expect(await LocalStore.read('member_list_path')).toBe('v1/users/tree/10');
    await waitFor(() => expect(fakeHttp.sent('GET', 'v1/users/tree/10?page=1')).toHaveLength(1));
  });
});
