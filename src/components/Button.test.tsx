/*
 * Presses a rendered Button and checks when it lets a tap through to its handler. A handler that
 * returns a promise locks the button until that promise settles either way, while one that returns
 * nothing leaves it free. The disabled and busy props block taps from outside.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';

describe('Button', () => {
  test('a request on its way makes it busy and disabled: a second tap does nothing until it settles', async () => {
    // Does nothing until the first press, when the promise's executor runs at once and stores that
    // request's resolve here.
    let settle: () => void = () => undefined;
    const onPress = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    render(<Button label="Withdraw" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Withdraw' });

    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    expect(button).toBeBusy();

    // The async act lets the promise callback and the redraw it causes finish before the checks
    // below.
    await act(async () => settle());
    expect(button).toBeEnabled();
    expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test('a failed request frees it too', async () => {
    const onPress = jest.fn(() => Promise.reject(new Error('lost')));
    render(<Button label="Submit" onPress={onPress} />);
    // Button handles the rejection with the same callback as success, so it does not surface as
    // unhandled.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });

  test.each([
    ['disabled', { disabled: true }],
    ['busy by the screen', { busy: true }],
  ])('%s, it takes no tap', (_what, state) => {
    const onPress = jest.fn();
    render(<Button label="Recharge" onPress={onPress} {...state} />);
    fireEvent.press(screen.getByRole('button', { name: 'Recharge' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a plain handler leaves it free, and its name can say more than its label', () => {
    const onPress = jest.fn();
    render(<Button label="9+" accessibilityLabel="Notifications, 9+" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Notifications, 9+' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(button).toBeEnabled();
  });
});
