import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../theme';

// Building blocks of the withdrawal and recharge forms: one look for every
// request a member sends from the wallet.

/** The dark band that names the form ("Withdraw Via PayTM"). */
export function TitleBand({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.titleBand} role="heading">
      {children}
    </Text>
  );
}

/** A light band of explanation above or inside a form. */
export function InfoBand({ lines }: { lines: readonly string[] }) {
  return (
    <View style={styles.infoBand}>
      {lines.map((line) => (
        <Text key={line} style={styles.infoText}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** One field of a form with its icon at the left; the child is the input or choice. */
export function IconRow({ icon, children }: { icon: ImageSourcePropType; children: ReactNode }) {
  return (
    <View style={styles.iconRow}>
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <View style={styles.rowBody}>{children}</View>
    </View>
  );
}

/** A text input named by its placeholder, for a member and a screen reader alike. */
export function WalletInput(props: TextInputProps & { placeholder: string }) {
  return (
    <TextInput
      placeholderTextColor={colors.muted}
      autoCapitalize="none"
      autoCorrect={false}
      accessibilityLabel={props.placeholder}
      style={styles.input}
      {...props}
    />
  );
}

/** A plain boxed input (the bank form has no icons). */
export function BoxedInput(props: TextInputProps & { placeholder: string }) {
  return (
    <View style={styles.boxed}>
      <WalletInput {...props} />
    </View>
  );
}

/** The small "NOTE" tab over a box of lines. */
export function NoteBox({ lines }: { lines: readonly string[] }) {
  return (
    <View style={styles.note}>
      <Text style={styles.noteTab}>NOTE</Text>
      <View style={styles.noteBox}>
        {lines.map((line) => (
          <Text key={line} style={styles.noteText}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** A grey box of centred lines. */
export function PlainBox({ lines }: { lines: readonly string[] }) {
  return (
    <View style={styles.plain}>
      {lines.map((line) => (
        <Text key={line} style={styles.plainText}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  titleBand: {
    backgroundColor: colors.night,
    color: colors.paper,
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  infoBand: {
    backgroundColor: colors.paper,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    gap: spacing.xxs,
  },
  infoText: { color: colors.text, fontSize: fontSizes.sm, textAlign: 'center' },
  iconRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.paper,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.md,
    paddingLeft: spacing.xs,
    minHeight: 52,
  },
  icon: { width: 32, height: 32 },
  rowBody: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: spacing.xs },
  input: { flex: 1, minHeight: 48, fontSize: fontSizes.md, color: colors.text, paddingHorizontal: spacing.xxs },
  boxed: {
    backgroundColor: colors.paper,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.md,
    paddingHorizontal: spacing.xs,
  },
  note: { marginTop: spacing.md },
  noteTab: {
    alignSelf: 'flex-start',
    backgroundColor: colors.teal,
    color: colors.paper,
    fontSize: fontSizes.xs,
    fontWeight: 'bold',
    paddingVertical: spacing.xxs,
    paddingHorizontal: spacing.sm,
    borderTopLeftRadius: radii.sm,
    borderTopRightRadius: radii.sm,
  },
  noteBox: {
    backgroundColor: colors.paper,
    borderWidth: 1,
    borderColor: colors.teal,
    borderRadius: radii.sm,
    borderTopLeftRadius: 0,
    padding: spacing.sm,
    gap: spacing.xs,
  },
  noteText: { color: colors.text, fontSize: fontSizes.sm },
  plain: {
    backgroundColor: colors.line,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: spacing.xxs,
    marginTop: spacing.xs,
  },
  plainText: { color: colors.text, fontSize: fontSizes.sm, textAlign: 'center' },
});
