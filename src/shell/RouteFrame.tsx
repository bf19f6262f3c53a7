import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '../theme';
import { HeaderBar } from './HeaderBar';
import { Spinner } from './Spinner';
import type { ScreenFrame } from './lazyScreen';
import type { ScreenContext } from './ScreenContext';
import { lazyObject } from '../lib/lazyObject';

interface RouteFrameProps {
  context: ScreenContext;
  frame: ScreenFrame;
  children: ReactNode;
  testID?: string;
}

/** The outline of a screen that cannot draw yet (or at all): its header bar, if it has one, over a centred body. */
export function RouteFrame({ context, frame, children, testID }: RouteFrameProps) {
  return (
    <View style={[styles.screen, frame === 'bare' ? styles.bare : null]} testID={testID}>
      {frame === 'header' && <HeaderBar context={context} />}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** Shown while a screen's code is on its way. */
export function RouteFallback({ context, frame }: { context: ScreenContext; frame: ScreenFrame }) {
  return (
    <RouteFrame context={context} frame={frame} testID="route-loading">
      <Spinner size="large" color={frame === 'bare' ? colors.accent : colors.teal} accessibilityLabel="Loading" />
    </RouteFrame>
  );
}

// Made when first drawn, not with the first screen.
const styles = lazyObject(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.mist },
    bare: { backgroundColor: colors.ink },
    body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  }),
);
