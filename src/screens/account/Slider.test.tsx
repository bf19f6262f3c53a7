/*
 * Runs the slider through the whole app on fake timers and checks its two timed steps: the second
 * frame, then the hand-over to mainPage. Leaving the screen at either stage must leave no timer
 * behind to change the stack later.
 */
import { act, screen } from '@testing-library/react-native';

import { simulatedDevice } from '../../platform/simulatedDevice';
import { SceneNavigator } from '../../shell/SceneNavigator';
import { renderApp } from '../../testing/renderApp';

/**
 * Pairs each route with its depth, which tells a replacement from a push: mainPage:1 took the
 * slider's place, while mainPage:2 would sit on top of it.
 */
const stack = () => SceneNavigator.routes().map(({ name, index }) => `${name}:${index}`);

describe('slider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('frame 1 after 2000 ms, then mainPage replaces it at the same depth 2000 ms later', () => {
    renderApp('help');
    act(() => simulatedDevice.openRoute('slider'));
    expect(screen.getByText('Earn Unlimited with Biggest & Free')).toBeTruthy();
    expect(screen.queryByText('Pay Per Click')).toBeNull();

    // Stopping at 1999 ms and then adding 1 ms pins the change to exactly 2000 ms.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.queryByText('Pay Per Click')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    ['Pay Per Shopping', 'Pay Per Click', 'Pay Per Refer', 'Pay Per Download', 'Pay Per View', 'Recharge'].forEach(
      (label) => expect(screen.getByText(label)).toBeTruthy(),
    );
    expect(stack()).toEqual(['help:0', 'slider:1']);

    act(() => jest.advanceTimersByTime(1999));
    expect(stack()).toEqual(['help:0', 'slider:1']);
    act(() => jest.advanceTimersByTime(1));
    expect(stack()).toEqual(['help:0', 'mainPage:1']);
  });

  // At 500 ms the frame timer is still waiting; at 2500 ms it has fired and the hand-over is due
  // at 4000 ms. The two rows therefore exercise both cancellations.
  test.each([
    ['before the first frame changes', 500],
    ['on the second frame', 2500],
  ])('closed %s: both timers are cancelled, no hand-over', (_case, after) => {
    const app = renderApp('help');
    act(() => simulatedDevice.openRoute('slider'));
    act(() => jest.advanceTimersByTime(after));
    act(() => SceneNavigator.doReplace('faq'));
    act(() => jest.advanceTimersByTime(10000));
    expect(app.routes()).toEqual(['help', 'faq']);
  });
});
