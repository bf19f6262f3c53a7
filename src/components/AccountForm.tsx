/*
 * Wraps React Native primitives in stateless pieces that a screen nests to build a form. None of
 * them keeps a value or calls another, so field contents, checks and navigation stay with the
 * caller and arrive as props. Their looks come from one style sheet at the end, built on the
 * theme. Where a piece accepts a style, it goes last in the array, so it overrides the shared look
 * one property at a time.
 */
import { forwardRef, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { images } from './images';
import { colors, fontSizes, radii, spacing } from '../theme';

// Building blocks of the account screens (sign-in, sponsor check, registration,
// OTP, recovery): one look for every form a newcomer or member fills in.

/** A short form centred on the screen, scrolling when the keyboard leaves too little room. */
export function FormScreen({ children, light = false }: { children: ReactNode; light?: boolean }) {
  // With "handled", a tap on a button or link works while the keyboard is open; by default that
  // first tap would only close the keyboard. The light style comes second and replaces the
  // background colour alone.
  return (
    <ScrollView
      style={[styles.formScreen, light && styles.lightScreen]}
      contentContainerStyle={styles.formContent}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

/** The logo on the dark ground its white lettering needs, whatever the screen's own background. */
export function Logo({ style }: { style?: StyleProp<ViewStyle> }) {
  // The caller's style reaches the band around the picture, not the picture, which keeps its 240
  // by 80 box.
  return (
    <View style={[styles.logoBox, style]}>
      <Image source={images.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Zumbo App" />
    </View>
  );
}

export function Card({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

export function Heading({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.heading, style]} role="heading">
      {children}
    </Text>
  );
}

/**
 * The ref is forwarded to the native input so that a parent can focus it. Style is taken out of
 * the props because the spread below would otherwise replace the merged array.
 */
export const FormInput = forwardRef<TextInput, TextInputProps>(function FormInput({ style, ...props }, ref) {
  // Props are spread last, so a caller can override the defaults, for instance to turn
  // capitalisation back on.
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.muted}
      autoCapitalize="none"
      autoCorrect={false}
      style={[styles.input, style]}
      {...props}
    />
  );
});

export function LinkText({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
}) {
  // The style applies to the text, not the pressable box; hitSlop widens the touch area by 8 on
  // each side without moving the layout.
  return (
    <Pressable role="link" onPress={onPress} style={styles.linkBox} hitSlop={8}>
      <Text style={[styles.link, style]}>{label}</Text>
    </Pressable>
  );
}

/**
 * In formContent, flexGrow lets short content fill the screen and be centred, while longer content
 * still grows and scrolls. The card sets both shadow properties and elevation because older
 * Android drawing uses only the latter.
 */
const styles = StyleSheet.create({
  formScreen: { flex: 1, backgroundColor: colors.ink },
  lightScreen: { backgroundColor: colors.mist },
  formContent: { flexGrow: 1, justifyContent: 'center', padding: spacing.md, paddingBottom: spacing.xxl },
  logoBox: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.ink,
    paddingVertical: spacing.sm,
  },
  logo: { width: 240, height: 80 },
  card: {
    backgroundColor: colors.paper,
    borderRadius: radii.lg,
    padding: spacing.md,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  heading: {
    fontSize: fontSizes.xl,
    fontWeight: 'bold',
    letterSpacing: 1,
    color: colors.ink,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  input: {
    height: 48,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.sm,
    backgroundColor: colors.mist,
    paddingHorizontal: spacing.sm,
    fontSize: fontSizes.md,
    color: colors.text,
    marginBottom: spacing.sm,
  },
  linkBox: { alignSelf: 'center', marginTop: spacing.md, paddingVertical: spacing.xxs },
  link: { color: colors.teal, fontSize: fontSizes.md, fontWeight: 'bold', textAlign: 'center' },
});
