import { type GestureResponderHandlers, PanResponder } from 'react-native';

/** A closed drawer opens to a swipe that starts this close to the left edge. */
const EDGE_WIDTH = 20;

export interface DrawerGestureState {
  disabled: boolean;
  shownOpen: boolean;
  panelWidth: number;
}

export interface DrawerGestureMoves {
  /** Shows the drawer this far open (0 to 1) while the finger moves. */
  follow: (fraction: number) => void;
  /** Slides the drawer open or closed once the finger lifts. */
  settle: (open: boolean) => void;
}

/**
 * The swipe that opens the drawer from the left edge and closes it from
 * anywhere: the drawer follows the finger and settles open past half way.
 * Comes with the screens that enable the drawer, not with the first one.
 */
export function drawerGesture(
  state: () => DrawerGestureState,
  moves: () => DrawerGestureMoves,
): GestureResponderHandlers {
  const fractionAt = (dx: number) => {
    const { panelWidth, shownOpen } = state();
    return Math.min(1, Math.max(0, (shownOpen ? 1 : 0) + dx / panelWidth));
  };
  return PanResponder.create({
    onMoveShouldSetPanResponder: (_event, gesture) => {
      const { disabled, shownOpen } = state();
      if (disabled || Math.abs(gesture.dx) < 8 || Math.abs(gesture.dx) < Math.abs(gesture.dy)) return false;
      // Where the finger came down: until a responder is granted, x0 is not set yet.
      const startX = gesture.moveX - gesture.dx;
      return shownOpen ? gesture.dx < 0 : startX <= EDGE_WIDTH && gesture.dx > 0;
    },
    onPanResponderMove: (_event, gesture) => moves().follow(fractionAt(gesture.dx)),
    onPanResponderRelease: (_event, gesture) => moves().settle(fractionAt(gesture.dx) > 0.5),
    onPanResponderTerminate: () => moves().settle(state().shownOpen),
  }).panHandlers;
}
