import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../theme';

/** The box over an offer list: its title and what the member is to do. */
export function OfferIntro({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.intro}>
      <Text style={styles.introTitle}>{title}</Text>
      <Text style={styles.introText}>{text}</Text>
    </View>
  );
}

interface OfferRowProps {
  /** The offer's icon address; undefined for lists that show none. */
  icon?: string;
  name: string;
  action: string;
  onPress: () => void;
  /** A done offer (an app already installed): its button is greyed out and takes no press. */
  disabled?: boolean;
}

/** One offer: its icon and name, and the button that acts on it. */
export function OfferRow({ icon, name, action, onPress, disabled = false }: OfferRowProps) {
  return (
    <View style={styles.row}>
      {icon === undefined ? null : icon !== '' ? (
        <Image source={{ uri: icon }} style={styles.icon} accessibilityIgnoresInvertColors />
      ) : (
        <View style={styles.icon} />
      )}
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${action} ${name}`}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={[styles.button, disabled && styles.doneButton]}
      >
        <Text style={[styles.buttonText, disabled && styles.doneButtonText]}>{action}</Text>
      </Pressable>
    </View>
  );
}

/** The rows on one card; nothing at all while there are none. */
export function OfferList({ children }: { children: ReactNode[] }) {
  return children.length === 0 ? null : <View style={styles.list}>{children}</View>;
}

const styles = StyleSheet.create({
  intro: { backgroundColor: colors.ink, borderRadius: radii.md, padding: spacing.sm, gap: spacing.xxs },
  introTitle: { color: colors.accent, fontSize: fontSizes.lg, fontWeight: 'bold' },
  introText: { color: colors.onNight, fontSize: fontSizes.sm },
  list: { backgroundColor: colors.paper, borderRadius: radii.md, borderWidth: 1, borderColor: colors.line },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  icon: { width: 40, height: 40, borderRadius: radii.sm, backgroundColor: colors.line },
  name: { flex: 1, color: colors.text, fontSize: fontSizes.sm, fontWeight: '600' },
  button: {
    minWidth: 84,
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.sm,
    backgroundColor: colors.teal,
  },
  buttonText: { color: colors.paper, fontSize: fontSizes.sm, fontWeight: 'bold' },
  doneButton: { backgroundColor: colors.line },
  doneButtonText: { color: colors.muted },
});
