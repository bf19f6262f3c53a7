import { useEffect, useRef, useState } from 'react';
import {
  type ActivityIndicatorProps,
  Pressable,
  type StyleProp,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { firstDrawStyles } from '../lib/firstDrawStyles';
import { colors, fontSizes, radii, spacing } from '../theme';
import { Text } from './Text';

export type ButtonPreset = 'primary' | 'outline' | 'teal' | 'dark' | 'whatsapp' | 'light';

export interface ButtonProps {
  label: string;
  /**
   * What a tap does. When it returns a promise (a request on its way), the
   * button is busy and takes no tap until the promise settles: one request per tap.
   */
  onPress: () => unknown;
  preset?: ButtonPreset;
  /** Busy by the screen's say, on top of the button's own wait for a returned promise. */
  busy?: boolean;
  disabled?: boolean;
  /** The name a screen reader announces, when it says more than the label. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** Refines the preset's label (a smaller size where the button shares a row). */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

function isPromise(value: unknown): value is Promise<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as Promise<unknown>).then === 'function';
}

/**
 * The app's one button. While busy it is disabled, says so to a screen reader
 * and shows a spinner beside its label; a tap that comes while it is busy or
 * disabled does nothing.
 */
export function Button({
  label,
  onPress,
  preset = 'primary',
  busy = false,
  disabled = false,
  accessibilityLabel,
  style,
  textStyle,
  testID,
}: ButtonProps) {
  const [waiting, setWaiting] = useState(false);
  // A ref as well as state: a second tap can come before the busy look is drawn.
  const inFlight = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const shownBusy = busy || waiting;
  const inactive = disabled || shownBusy;

  const _press = () => {
    if (inactive || inFlight.current) return;
    const result = onPress();
    if (!isPromise(result)) return;
    inFlight.current = true;
    setWaiting(true);
    const settle = () => {
      inFlight.current = false;
      if (mounted.current) setWaiting(false);
    };
    result.then(settle, settle);
  };

  const look = looks[preset];
  return (
    <Pressable
      role="button"
      aria-label={accessibilityLabel ?? label}
      aria-busy={shownBusy}
      aria-disabled={inactive}
      disabled={inactive}
      onPress={_press}
      testID={testID}
      style={({ pressed }) => [styles.button, look.box, pressed && styles.pressed, inactive && styles.inactive, style]}
    >
      <View style={styles.inner}>
        {shownBusy ? <BusyMark color={look.text.color} /> : null}
        <Text style={[styles.label, look.text, textStyle]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/** The spinner's module loads when one is first drawn, so the first screen does not wait for it. */
function BusyMark(props: ActivityIndicatorProps) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ActivityIndicator }: typeof import('react-native') = require('react-native');
  return <ActivityIndicator size="small" aria-hidden {...props} />;
}

// Plain objects: the welcome screen draws buttons in the first script.
const styles = firstDrawStyles({
  button: {
    minHeight: 50,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  inner: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  label: { fontWeight: 'bold', textAlign: 'center', letterSpacing: 0.5 },
  pressed: { opacity: 0.8 },
  inactive: { opacity: 0.6 },
});

const looks = {
  primary: {
    box: { backgroundColor: colors.accent },
    text: { color: colors.ink, fontSize: fontSizes.lg },
  },
  outline: {
    box: { backgroundColor: 'transparent', borderWidth: 2, borderColor: colors.accent },
    text: { color: colors.accentDark, fontSize: fontSizes.lg },
  },
  teal: {
    box: { backgroundColor: colors.teal, borderRadius: radii.md },
    text: { color: colors.paper, fontSize: fontSizes.md },
  },
  dark: {
    box: { backgroundColor: colors.ink, borderRadius: radii.md },
    text: { color: colors.accent, fontSize: fontSizes.md },
  },
  whatsapp: {
    box: { backgroundColor: colors.whatsapp },
    text: { color: colors.paper, fontSize: fontSizes.lg },
  },
  light: {
    box: { backgroundColor: colors.paper, borderWidth: 1, borderColor: colors.line, borderRadius: radii.md },
    text: { color: colors.text, fontSize: fontSizes.md },
  },
} as const;
