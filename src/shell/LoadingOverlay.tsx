import { ActivityIndicator, StyleSheet, View } from 'react-native';

/**
 * Always present; its layer order decides whether it covers the screen and
 * takes every touch (1) or lies unseen behind it (-1).
 */
export function LoadingOverlay({ layer }: { layer: number }) {
  const shown = layer > 0;
  return (
    <View
      style={[styles.overlay, { zIndex: layer }, shown ? null : styles.behind]}
      pointerEvents={shown ? 'auto' : 'none'}
      accessibilityLabel={shown ? 'Loading' : undefined}
      aria-hidden={!shown}
      testID="loading-overlay"
    >
      <ActivityIndicator size={80} color="#ffffff" animating={shown} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  behind: { opacity: 0 },
});
