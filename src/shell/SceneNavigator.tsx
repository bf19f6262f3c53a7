import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { onHardwareBack } from '../platform/back';
import { simulatedDevice } from '../platform/simulatedDevice';
import { showToast } from '../platform/toast';
import { preloadRoute, SceneRouter } from './SceneRouter';
import { prefetchWhenIdle } from './prefetchWhenIdle';
import type { RouteName, ScreenContext, ShellOperations } from './ScreenContext';
import { onSignedOut } from '../service/appEvents';
import { firstDrawStyles } from '../lib/firstDrawStyles';

export const EXIT_WINDOW_MS = 2000;
export const EXIT_TOAST = 'Press back again to exit';

/** `index` is the depth the route was opened at; `key` tells React the instances apart. */
export interface RouteRecord {
  name: string;
  index: number;
  key: number;
  /** Put on display by a reset, which replaces the whole stack. */
  reset: boolean;
}

interface NavigatorProps {
  shell: ShellOperations;
  initialRoute?: string;
}

interface NavigatorHandle {
  replaceTop: (name: RouteName) => void;
  routes: () => RouteRecord[];
}

let mounted: NavigatorHandle | null = null;
let nextKey = 1;

function record(name: string, index: number, reset = false): RouteRecord {
  return { name, index, key: nextKey++, reset };
}

/**
 * The stack of full-screen routes. Every route on the stack stays mounted, so a
 * covered screen keeps its state; only the top one is on display.
 */
function SceneNavigatorView({ shell, initialRoute = 'mainPage' }: NavigatorProps) {
  const stack = useRef<RouteRecord[]>([record(initialRoute, 0)]);
  const contexts = useRef(new Map<number, ScreenContext>());
  const shellRef = useRef(shell);
  shellRef.current = shell;
  const [, setVersion] = useState(0);

  // Routes closed during the current turn: a screen that closes itself may go
  // on to navigate in the same breath ("doPop" twice), but never later.
  const closedThisTurn = useRef(new Set<number>());
  const commit = (next: RouteRecord[]) => {
    const live = new Set(next.map((route) => route.key));
    for (const route of stack.current) {
      if (!live.has(route.key)) closedThisTurn.current.add(route.key);
    }
    queueMicrotask(() => closedThisTurn.current.clear());
    stack.current = next;
    contexts.current.forEach((_context, key) => {
      if (!live.has(key)) contexts.current.delete(key);
    });
    setVersion((version) => version + 1);
  };
  const push = (name: string, fromIndex: number) => commit([...stack.current, record(name, fromIndex + 1)]);
  const replaceTop = (name: string, index: number) => commit([...stack.current.slice(0, -1), record(name, index)]);
  const resetTo = (name: string) => commit([record(name, 0, true)]);
  const pop = () => {
    if (stack.current.length > 1) commit(stack.current.slice(0, -1));
  };
  const top = () => stack.current[stack.current.length - 1];
  // A covered screen that closes itself leaves the screens above it as they are.
  const remove = (key: number) => commit(stack.current.filter((route) => route.key !== key));

  // The shell operations reach the root unchanged, always its latest ones.
  const shellOps = useRef<ShellOperations>({
    loadingEnable: () => shellRef.current.loadingEnable(),
    loadingDisable: () => shellRef.current.loadingDisable(),
    enableMenu: () => shellRef.current.enableMenu(),
    disableMenu: () => shellRef.current.disableMenu(),
    openMenu: () => shellRef.current.openMenu(),
    updateName: (name) => shellRef.current.updateName(name),
    updateReferId: (referId) => shellRef.current.updateReferId(referId),
    updatePicture: (url) => shellRef.current.updatePicture(url),
    showBanner: () => shellRef.current.showBanner(),
    hideBanner: () => shellRef.current.hideBanner(),
    updateNotificationCount: (count) => shellRef.current.updateNotificationCount(count),
    notificationCount: () => shellRef.current.notificationCount(),
  }).current;

  // One context per route record, kept while the record is on the stack.
  const contextFor = (route: RouteRecord): ScreenContext => {
    let context = contexts.current.get(route.key);
    if (context === undefined) {
      // A closed screen has nothing left to navigate, and a covered one may not
      // close or cover the screen above it: a late answer must not move the
      // stack of whatever screen is on display now. A reset still happens from a
      // covered screen, since it replaces the whole stack (the member's state
      // changed); a push or a replace from it is dropped.
      const justClosed = () => closedThisTurn.current.has(route.key);
      const onStack = () => stack.current.some((shown) => shown.key === route.key);
      const onTop = () => top().key === route.key || justClosed();
      const whenOnTop =
        <Args extends unknown[]>(operation: (...args: Args) => void) =>
        (...args: Args) => {
          if (onTop()) operation(...args);
        };
      context = {
        ...shellOps,
        name: route.name,
        openedByReset: route.reset,
        doLoad: whenOnTop((name: RouteName) => push(name, route.index)),
        doReplace: whenOnTop((name: RouteName) => replaceTop(name, route.index)),
        doResetTo: (name: RouteName) => {
          if (onStack() || justClosed()) resetTo(name);
        },
        doPop: () => {
          if (onTop()) pop();
          else if (onStack()) remove(route.key);
        },
        routeCount: () => stack.current.length,
        prefetch: preloadRoute,
      };
      contexts.current.set(route.key, context);
    }
    return context;
  };

  // The navigator lives as long as the app: one back subscription for its whole life.
  useEffect(() => {
    let exitWindow = false;
    let exitTimer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = onHardwareBack(() => {
      if (stack.current.length > 1) {
        pop();
        return true;
      }
      if (exitWindow) return false;
      showToast(EXIT_TOAST);
      exitWindow = true;
      exitTimer = setTimeout(() => {
        exitWindow = false;
      }, EXIT_WINDOW_MS);
      return true;
    });

    mounted = {
      replaceTop: (name) => replaceTop(name, top().index),
      routes: () => stack.current,
    };
    // The backend ended the session: the app goes back to its start, whatever screen asked.
    const stopSignOut = onSignedOut(() => resetTo('mainPage'));
    simulatedDevice.openRoute = (name: string) => push(name, top().index);
    simulatedDevice.routes = () => stack.current.map((route) => route.name);
    const stopPrefetch = prefetchWhenIdle();
    return () => {
      stopPrefetch();
      stopSignOut();
      unsubscribe();
      clearTimeout(exitTimer);
      mounted = null;
    };
    // Subscribed once; every handler reads the stack through its ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const routes = stack.current;
  // Each scene fills the navigator's parent, which holds nothing else.
  return routes.map((route, position) => (
    <View
      key={route.key}
      style={[styles.fill, position === routes.length - 1 ? null : styles.covered]}
      aria-hidden={position !== routes.length - 1}
    >
      <SceneRouter context={contextFor(route)} />
    </View>
  ));
}

/**
 * `SceneNavigator.doReplace` replaces the top route from outside any screen
 * (the drawer menu uses it); `SceneNavigator.routes` reads the stack.
 */
export const SceneNavigator = Object.assign(SceneNavigatorView, {
  doReplace(name: RouteName): void {
    mounted?.replaceTop(name);
  },
  routes(): RouteRecord[] {
    return mounted ? [...mounted.routes()] : [];
  },
});

const styles = firstDrawStyles({
  fill: { ...StyleSheet.absoluteFill },
  covered: { display: 'none' },
});
