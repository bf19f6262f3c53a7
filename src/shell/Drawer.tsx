import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../theme';

/** An open drawer leaves this fraction of the screen uncovered. */
const OPEN_OFFSET = 0.2;
/** A closed drawer sits this many points beyond the left edge. */
const CLOSED_OFFSET = 3;
const EDGE_WIDTH = 20;
const DURATION_MS = 220;

interface DrawerProps {
  open: boolean;
  disabled: boolean;
  onOpenChange: (open: boolean) => void;
  panel: ReactNode;
  children: ReactNode;
}

/**
 * A side drawer that slides over the main area, which stays in place and dims
 * to half its opacity as the drawer opens: opacity (2 - r) / 2 at fraction r.
 * Built on React Native's own Animated, so the web bundle carries no gesture
 * or animation library.
 */
export function Drawer({ open, disabled, onOpenChange, panel, children }: DrawerProps) {
  const { width } = useWindowDimensions();
  const panelWidth = width * (1 - OPEN_OFFSET);
  const progress = useRef(new Animated.Value(0)).current;
  const [shownOpen, setShownOpen] = useState(false);
  const latest = useRef({ disabled, onOpenChange, panelWidth, shownOpen });
  latest.current = { disabled, onOpenChange, panelWidth, shownOpen };

  const settle = (toOpen: boolean) => {
    setShownOpen(toOpen);
    Animated.timing(progress, { toValue: toOpen ? 1 : 0, duration: DURATION_MS, useNativeDriver: false }).start();
    if (toOpen !== open) onOpenChange(toOpen);
  };
  const settleRef = useRef(settle);
  settleRef.current = settle;

  // A disabled drawer does not open: it reports itself closed instead.
  useEffect(() => {
    const wanted = open && !disabled;
    if (wanted !== latest.current.shownOpen || wanted !== open) settleRef.current(wanted);
  }, [open, disabled]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => {
          const { disabled: off, shownOpen: isOpen } = latest.current;
          if (off || Math.abs(gesture.dx) < 8 || Math.abs(gesture.dx) < Math.abs(gesture.dy)) return false;
          return isOpen ? gesture.dx < 0 : gesture.x0 <= EDGE_WIDTH && gesture.dx > 0;
        },
        onPanResponderMove: (_event, gesture) => {
          const { panelWidth: span, shownOpen: isOpen } = latest.current;
          const start = isOpen ? 1 : 0;
          progress.setValue(Math.min(1, Math.max(0, start + gesture.dx / span)));
        },
        onPanResponderRelease: (_event, gesture) => {
          const { panelWidth: span, shownOpen: isOpen } = latest.current;
          const fraction = Math.min(1, Math.max(0, (isOpen ? 1 : 0) + gesture.dx / span));
          settleRef.current(fraction > 0.5);
        },
        onPanResponderTerminate: () => settleRef.current(latest.current.shownOpen),
      }),
    [progress],
  );

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-(panelWidth + CLOSED_OFFSET), 0] });
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.5] });

  return (
    <View style={styles.root} {...responder.panHandlers}>
      <Animated.View style={[styles.main, { opacity }]} testID="drawer-main">
        {children}
      </Animated.View>
      {shownOpen && (
        <Pressable
          style={styles.tapToClose}
          accessibilityLabel="Close menu"
          onPress={() => settle(false)}
          testID="drawer-scrim"
        />
      )}
      <Animated.View
        style={[styles.panel, { width: panelWidth, transform: [{ translateX }] }]}
        aria-hidden={!shownOpen}
        aria-disabled={disabled}
        pointerEvents={shownOpen ? 'auto' : 'none'}
        testID="drawer-panel"
      >
        {panel}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', backgroundColor: colors.ink },
  main: { flex: 1, paddingLeft: CLOSED_OFFSET },
  tapToClose: { ...StyleSheet.absoluteFill, zIndex: 40 },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    zIndex: 50,
    backgroundColor: colors.paper,
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 2, height: 0 },
    elevation: 12,
  },
});
