/*
 * Checks what a route shows when its screen throws, when its code fails to arrive and when all
 * goes well. Two screens made here are added to the shared `routeTable` and opened like any other
 * route, so the errors pass through the real boundary and header bar.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { simulatedDevice } from '../platform/simulatedDevice';
import { renderApp } from '../testing/renderApp';
import { lazyScreen } from './lazyScreen';
import { DRAW_FAILED, LOAD_FAILED, TRY_AGAIN } from './RouteBoundary';
import { routeTable } from './SceneRouter';
import { SceneNavigator } from './SceneNavigator';
import type { ScreenProps } from './ScreenContext';

/**
 * Throws a plain `Error`, not a `ScreenLoadError`, so the boundary shows `DRAW_FAILED` and offers
 * no retry.
 */
function Broken(_props: ScreenProps): never {
  throw new Error('drawing failed');
}
function Arrived({ context }: ScreenProps) {
  return <Text>{`arrived on ${context.name}`}</Text>;
}

// A chunk that fails on its first fetch and arrives on the second; both settle
// at once, as every import does under jest.
let fetches = 0;
const flaky = lazyScreen(() => {
  fetches += 1;
  const chunk = {
    // Calls back synchronously, where a real promise would settle in a later microtask. The tests
    // can therefore assert right after rendering, with no waiting.
    then: (arrive: (module: { Arrived: typeof Arrived }) => void, fail: (error: Error) => void) =>
      fetches === 1 ? fail(new Error('network dropped')) : arrive({ Arrived }),
  };
  return chunk as unknown as Promise<{ Arrived: typeof Arrived }>;
}, 'Arrived');

routeTable.broken = Broken;
routeTable.flaky = flaky;

const stack = () => SceneNavigator.routes().map((route) => route.name);

describe('SceneRouter', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    // Silences the expected error output and records it, so a test can check the boundary's
    // message.
    logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => logged.mockRestore());

  test('a screen that throws while drawing keeps its header bar, and back still leaves it', () => {
    const app = renderApp('helpStandIn');
    act(() => simulatedDevice.openRoute('broken'));
    expect(screen.getByText(DRAW_FAILED)).toBeTruthy();
    expect(screen.queryByText(TRY_AGAIN)).toBeNull();
    expect(logged).toHaveBeenCalledWith('The route "broken" failed:', expect.any(Error));
    // The control is there because the boundary draws its message under a header bar and two
    // routes are on the stack.
    fireEvent.press(screen.getByLabelText('Back'));
    expect(stack()).toEqual(['helpStandIn']);
    expect(screen.getByText('View not found - helpStandIn')).toBeTruthy();
    app.unmount();
  });

  test('built screens draw in the same pass as the route is opened, with no loading state', () => {
    const app = renderApp('login');
    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    app.unmount();
  });

  test('a screen whose code did not arrive offers to fetch it again', () => {
    const app = renderApp('flaky');
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    fireEvent.press(screen.getByText(TRY_AGAIN));
    expect(screen.getByText('arrived on flaky')).toBeTruthy();
    // One failed fetch plus one retry. The counter is never reset, so another test that opened
    // `flaky` first would break this one.
    expect(fetches).toBe(2);
    app.unmount();
  });
});
