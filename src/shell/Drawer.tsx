import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { firstDrawStyles } from '../lib/firstDrawStyles';
import { lazyObject } from '../lib/lazyObject';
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

/** Ease in and out, as a timing animation does by default. */
const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * How far open the drawer is, from 0 to 1, and a slide to a new value over
 * DURATION_MS, a frame at a time. A few lines instead of Animated, whose web
 * build (with the animated lists it carries) would be most of the first
 * script's extra weight; only the drawer redraws per frame, as the screens it
 * holds are the same elements throughout.
 */
function useSlide() {
  const [fraction, setFraction] = useState(0);
  const current = useRef(0);
  const frame = useRef<number | null>(null);
  const stop = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };
  const jumpTo = (value: number) => {
    stop();
    current.current = value;
    setFraction(value);
  };
  const slideTo = (target: number) => {
    stop();
    const from = current.current;
    const startedAt = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - startedAt) / DURATION_MS);
      current.current = from + (target - from) * ease(t);
      setFraction(current.current);
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    step();
  };
  useEffect(() => stop, []);
  return { fraction, jumpTo, slideTo };
}

/**
 * A side drawer that slides over the main area, which stays in place and dims
 * to half its opacity as the drawer opens: opacity (2 - r) / 2 at fraction r.
 * Built on React Native's own views, so the web bundle carries no gesture or
 * animation library.
 */
export function Drawer({ open, disabled, onOpenChange, panel, children }: DrawerProps) {
  const { width } = useWindowDimensions();
  const panelWidth = width * (1 - OPEN_OFFSET);
  const slide = useSlide();
  const slideRef = useRef(slide);
  slideRef.current = slide;
  const [shownOpen, setShownOpen] = useState(false);
  const latest = useRef({ disabled, onOpenChange, panelWidth, shownOpen });
  latest.current = { disabled, onOpenChange, panelWidth, shownOpen };

  const settle = (toOpen: boolean) => {
    setShownOpen(toOpen);
    slide.slideTo(toOpen ? 1 : 0);
    if (toOpen !== open) onOpenChange(toOpen);
  };
  const settleRef = useRef(settle);
  settleRef.current = settle;

  // A disabled drawer does not open: it reports itself closed instead.
  useEffect(() => {
    const wanted = open && !disabled;
    if (wanted !== latest.current.shownOpen || wanted !== open) settleRef.current(wanted);
  }, [open, disabled]);

  // Distances come from where this finger came down and where it is now, not
  // from the pan responder's running totals, which a touch that another view
  // handled can leave stale for the next one.
  const touchStart = useRef({ x: 0, y: 0 });
  const responder = useMemo(() => {
    const moved = (event: GestureResponderEvent) => ({
      dx: event.nativeEvent.pageX - touchStart.current.x,
      dy: event.nativeEvent.pageY - touchStart.current.y,
    });
    const fractionAt = (dx: number) => {
      const { panelWidth: span, shownOpen: isOpen } = latest.current;
      return Math.min(1, Math.max(0, (isOpen ? 1 : 0) + dx / span));
    };
    return PanResponder.create({
      // Watches every touch that starts over the app, and claims none.
      onStartShouldSetPanResponderCapture: (event) => {
        touchStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
        return false;
      },
      onMoveShouldSetPanResponder: (event) => {
        const { disabled: off, shownOpen: isOpen } = latest.current;
        const { dx, dy } = moved(event);
        if (off || Math.abs(dx) < 8 || Math.abs(dx) < Math.abs(dy)) return false;
        return isOpen ? dx < 0 : touchStart.current.x <= EDGE_WIDTH && dx > 0;
      },
      // A drag under way keeps the drawer. In a browser a mouse drag selects the text it
      // passes over, and that selection change would otherwise end the drag halfway.
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (event) => slideRef.current.jumpTo(fractionAt(moved(event).dx)),
      onPanResponderRelease: (event) => settleRef.current(fractionAt(moved(event).dx) > 0.5),
      onPanResponderTerminate: () => settleRef.current(latest.current.shownOpen),
    });
  }, []);

  const translateX = -(panelWidth + CLOSED_OFFSET) * (1 - slide.fraction);
  const opacity = 1 - slide.fraction / 2;

  return (
    <View style={styles.root} {...(disabled ? null : responder.panHandlers)}>
      <View style={[styles.main, { opacity }]} testID="drawer-main">
        {children}
      </View>
      {shownOpen && (
        <Pressable
          style={panelStyles.tapToClose}
          role="button"
          accessibilityLabel="Close menu"
          onPress={() => settle(false)}
          testID="drawer-scrim"
        />
      )}
      {panel !== null && (
        <View
          // A closed panel casts no shadow: 3 points off the edge, it would show as a strip.
          style={[
            panelStyles.panel,
            slide.fraction === 0 && panelStyles.closed,
            { width: panelWidth, transform: [{ translateX }] },
          ]}
          aria-hidden={!shownOpen}
          aria-disabled={disabled}
          pointerEvents={shownOpen ? 'auto' : 'none'}
          testID="drawer-panel"
        >
          {panel}
        </View>
      )}
    </View>
  );
}

const styles = firstDrawStyles({
  root: { flex: 1, overflow: 'hidden', backgroundColor: colors.ink },
  main: { flex: 1, paddingLeft: CLOSED_OFFSET },
});

const panelStyles = lazyObject(() =>
  StyleSheet.create({
    tapToClose: { ...StyleSheet.absoluteFill, zIndex: 40 },
    panel: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      zIndex: 50,
      backgroundColor: colors.paper,
      shadowColor: colors.black,
      shadowOpacity: 0.35,
      shadowRadius: 10,
      shadowOffset: { width: 2, height: 0 },
      elevation: 12,
    },
    closed: { shadowOpacity: 0, elevation: 0 },
  }),
);
