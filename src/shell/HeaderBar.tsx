/*
 * Draws the bar with the menu, back and bell controls, taking all it shows from the context it is
 * given. The count becomes a badge text first, and that one text decides both whether the badge is
 * drawn and how the bell is named, so the two cannot differ. Presses go straight back to the
 * context as menu, pop or load calls.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { frameImages } from '../components/frameImages';
import { FramePicture } from '../platform/FramePicture';
import { colors, fontSizes } from '../theme';
import type { ScreenContext } from './ScreenContext';
import { lazyObject } from '../lib/lazyObject';

interface HeaderBarProps {
  /**
   * Only the five operations the bar calls, so it can be drawn with a small object instead of a
   * full screen context.
   */
  context: Pick<ScreenContext, 'openMenu' | 'doLoad' | 'doPop' | 'notificationCount' | 'routeCount'>;
  /** Set only on the notifications screen, so it is never pushed on top of itself. */
  notification?: boolean;
}

/**
 * Null means no badge. A number shows only above zero: 3 gives "3", while 0 and negative numbers
 * give null.
 */
function badgeText(count: number | string): string | null {
  if (typeof count === 'number') return count > 0 ? String(count) : null;
  // "9+" is the one text let through; any other, even "5", counts as no badge.
  return count === '9+' ? count : null;
}

/** Reads the count and the stack depth on every draw; it keeps no state. */
export function HeaderBar({ context, notification = false }: HeaderBarProps) {
  const badge = badgeText(context.notificationCount());
  // With a single route there is nothing beneath to return to, so the control is left out rather
  // than disabled.
  const canGoBack = context.routeCount() > 1;

  return (
    <View style={styles.bar}>
      <FramePicture source={frameImages.logo} style={styles.logo} />
      <Pressable style={styles.menu} accessibilityRole="button" onPress={() => context.openMenu()}>
        <Text style={styles.menuText}>MENU</Text>
      </Pressable>
      {canGoBack && (
        <Pressable
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => context.doPop()}
        >
          <FramePicture source={frameImages.back} style={styles.icon} />
        </Pressable>
      )}
      <View style={styles.space} />
      <Pressable
        style={styles.bell}
        accessibilityRole="button"
        // The name holds what the badge shows, so a screen reader hears the count and a voice command can say it.
        accessibilityLabel={badge === null ? 'Notifications' : `Notifications, ${badge}`}
        onPress={() => {
          // On the notifications screen the bell stays visible and keeps its badge, but a press
          // does nothing.
          if (!notification) context.doLoad('notifications');
        }}
      >
        <FramePicture source={frameImages.bell} style={styles.icon} />
        {badge !== null && (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

// Made when first drawn, not with the first screen.
const styles = lazyObject(() =>
  StyleSheet.create({
    bar: {
      height: 56,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.ink,
      paddingHorizontal: 8,
    },
    logo: {
      position: 'absolute',
      top: 6,
      bottom: 6,
      left: 0,
      right: 0,
      width: '100%',
      height: 44,
    },
    menu: { flex: 2, justifyContent: 'center', height: '100%' },
    menuText: { color: colors.paper, fontWeight: 'bold', fontSize: fontSizes.md },
    back: { flex: 2, justifyContent: 'center', height: '100%' },
    space: { flex: 7 },
    bell: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
    icon: { width: 26, height: 26 },
    badge: {
      position: 'absolute',
      top: 6,
      right: -2,
      minWidth: 18,
      height: 18,
      borderRadius: 9,
      paddingHorizontal: 3,
      backgroundColor: colors.danger,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: colors.paper, fontSize: fontSizes.xxs, fontWeight: 'bold' },
  }),
);
