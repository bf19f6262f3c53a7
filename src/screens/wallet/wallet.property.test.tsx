/*
 * Drives each wallet screen through checkAnyReply with a short script of typing and tapping, to
 * check that the screens cope with whatever the backend answers. An answer may change what is on
 * screen, so the helpers look elements up when they are needed and skip those that are gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ACTIVE_MEMBER, checkAnyReply } from '../../testing/screenProperty';

/**
 * queryByPlaceholderText gives null where getByPlaceholderText would throw, so a missing input is
 * no failure here.
 */
const type = (placeholder: string, text: string) => {
  const field = screen.queryByPlaceholderText(placeholder);
  if (field !== null) fireEvent.changeText(field, text);
};
/**
 * Each label is looked up just before its tap, since the tap before it may have changed the
 * screen.
 */
const press = (...labels: string[]) => {
  for (const label of labels) {
    const button = screen.queryByText(label);
    if (button !== null) fireEvent.press(button);
  }
};

describe('wallet screens take any answer', () => {
  test.each([
    ['redeem', { interact: () => press('Bank Redeem', 'PayTM') }],
    [
      'bankRedeem',
      {
        // Submit is tapped twice on purpose, to have two requests of the same form open together.
        interact: () => {
          type('Amount to withdraw', '100');
          press('Submit', 'Submit');
        },
      },
    ],
    [
      'payTMRedeem',
      {
        interact: () => {
          type('Mobile Number', '9876543210');
          type('Amount', '100');
          press('Withdraw');
        },
      },
    ],
    [
      'paypalRedeem',
      {
        interact: () => {
          type('Email Address', 'a@b.c');
          type('Amount', '100');
          press('Submit');
        },
      },
    ],
    [
      'rechargeRedeem',
      {
        interact: () => {
          type('Mobile Number', '98');
          type('Amount', '20');
          press('Recharge');
        },
      },
    ],
    ['myTransactions', { interact: () => press('Debit', 'Bonus') }],
    [
      'transactionList',
      {
        store: { transaction: 'v1/transactions/bank' },
        interact: () => {
          const list = screen.UNSAFE_queryByType(FlatList);
          // Asks for the next page as if the member had scrolled to the very end.
          if (list !== null) act(() => list.props.onEndReached({ distanceFromEnd: 0 }));
          press('Refresh');
        },
      },
    ],
  ] as const)('%s', async (route, options) => {
    // Each screen runs with an active member in the store; transactionList also needs the path of
    // its kind, or it would have nothing to request.
    const store: Record<string, string> = { user: ACTIVE_MEMBER, ...('store' in options ? options.store : {}) };
    await checkAnyReply(route, { store, interact: options.interact });
  });
});
