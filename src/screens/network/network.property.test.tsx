/*
 * Runs eight network routes through one shared check, each with the same stored member and member
 * list. Routes that send requests on a tap also pass an `interact` callback, so the answers to
 * those requests are exercised as well as the ones that fill the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { checkAnyReply } from '../../testing/screenProperty';

const MEMBER = JSON.stringify({
  id: 7,
  name: 'Asha',
  referId: 'ZUMBO1',
  token: 't-1',
  chainCount: 31,
  dashboard: true,
});
const MEMBERS = JSON.stringify({ tree: [{ user: { id: 8, name: 'Ravi', referId: 'R8', createdAt: '2024-03-01' } }] });
const store = { user: MEMBER, member_list_path: 'v1/users/tree/2', members: MEMBERS };

// Each step and search goes out with whatever comes back, then the app must still stand.
const pressAll = (label: RegExp) => () => {
  // `queryAllByLabelText` gives an empty list where an answer left no member rows, so the loop
  // presses nothing; a `getAll` query would throw there.
  for (const cell of screen.queryAllByLabelText(label)) fireEvent.press(cell);
};

describe('network screens take any answer', () => {
  test.each([
    ['memberList', pressAll(/^(Upline|Downline) of /)],
    ['memberListOld', pressAll(/^(Upline|Downline) of /)],
    ['myNetwork', undefined],
    ['downline', () => fireEvent.press(screen.getByText('Level 3'))],
    [
      'networkSearch',
      () => {
        fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Ra');
        fireEvent.press(screen.getByText('Search'));
      },
    ],
    ['myUpliners', undefined],
    ['hotList', undefined],
    ['achievers', undefined],
  ])('%s', async (route, interact) => {
    await checkAnyReply(route, { store, interact });
  });
});
