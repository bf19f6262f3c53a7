import { useDeferredValue } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyObject } from '../lib/lazyObject';
import { colors } from '../theme';
import { Spinner } from './Spinner';

/**
 * Always present; its layer order decides whether it covers the screen and
 * takes every touch (1) or lies unseen behind it (-1).
 */
export function LoadingOverlay({ layer }: { layer: number }) {
  const shown = layer > 0;
  // Unseen behind the first screen, so drawn in a pass of its own just after
  // it: the first screen waits for nothing it cannot show.
  const present = useDeferredValue(true, shown);
  if (!present) return null;
  return (
    <View
      style={[styles.overlay, { zIndex: layer }, shown ? null : styles.behind]}
      pointerEvents={shown ? 'auto' : 'none'}
      role={shown ? 'progressbar' : undefined}
      accessibilityLabel={shown ? 'Loading' : undefined}
      aria-hidden={!shown}
      testID="loading-overlay"
    >
      {/* The overlay is the one busy indicator a screen reader hears of. */}
      <Spinner size={80} color={colors.paper} animating={shown} aria-hidden />
    </View>
  );
}

// Made when first drawn, not with the first screen.
const styles = lazyObject(() =>
  StyleSheet.create({
    overlay: {
      ...StyleSheet.absoluteFill,
      backgroundColor: colors.scrim,
      alignItems: 'center',
      justifyContent: 'center',
    },
    behind: { opacity: 0 },
  }),
);
