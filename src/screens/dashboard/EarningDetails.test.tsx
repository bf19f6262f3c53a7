/*
 * Mounts the earnings screen over the fake HTTP layer and checks what it shows after one answer
 * from v1/earnings/total. Each table case gives the records, the four expected cells and the
 * expected total, so an amount that lands in the wrong row or column changes a string.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { fakeHttp } from '../../testing/fakeHttp';
import { renderApp } from '../../testing/renderApp';

const own = (category: number, total_amount: number) => ({ category, owner: true, total_amount });
const Z = '0.00 + 0.00';
const bonus = (category: number, total_amount: number) => ({ category, owner: false, total_amount });

async function showEarnings(answer: unknown) {
  renderApp('earningDetails');
  await waitFor(() => expect(fakeHttp.sent('GET', 'v1/earnings/total')).toHaveLength(1));
  // Answering inside act makes the resulting state update render before the assertions read the
  // screen.
  await act(async () => fakeHttp.last('GET', 'v1/earnings/total')?.answer(answer));
}

describe('EarningDetails', () => {
  // Cells in row order: View Ads, Offer Wall, Install, Refer.
  test.each([
    ['own and bonus of view ads', [own(3, 12.5), bonus(3, 2)], ['12.50 + 2.00', Z, Z, Z], '14.50'],
    ['category 1 changes nothing', [own(1, 40), bonus(1, 3)], [Z, Z, Z, Z], '0.00'],
    ['the last record of a kind wins', [own(0, 5), own(0, 7)], [Z, Z, Z, '7.00 + 0.00'], '7.00'],
    [
      'every row from its own category',
      [own(4, 1), bonus(4, 0.25), own(2, 3), bonus(0, 1.5)],
      [Z, '1.00 + 0.25', '3.00 + 0.00', '0.00 + 1.50'],
      '5.75',
    ],
  ])('%s', async (_name, earnings, cells, total) => {
    await showEarnings({ earnings });
    // The anchored pattern matches "own + bonus" cells but not the lone total, so the array
    // compared here holds the four rows in display order.
    expect(screen.getAllByText(/^\d+\.\d\d \+ \d+\.\d\d$/).map((cell) => cell.props.children)).toEqual(cells);
    expect(screen.getByText(total)).toBeTruthy();
  });

  test('an error answer keeps every cell at 0.00', async () => {
    // If the error flag were ignored, this record would turn the View Ads cell into "9.00 + 0.00".
    await showEarnings({ error: true, earnings: [own(3, 9)] });
    expect(screen.getAllByText('0.00 + 0.00')).toHaveLength(4);
    expect(screen.getByText('0.00')).toBeTruthy();
  });
});
